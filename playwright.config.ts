import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

function chromium(): string {
  if (process.env.VELMORA_CHROMIUM) return process.env.VELMORA_CHROMIUM;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium was not found on PATH; install it (apt-get install -y chromium).");
  }
}

const port = Number(process.env.VELMORA_E2E_PORT ?? 4391);

export default defineConfig({
  testDir: "e2e",
  // Pictures for a person to look at are taken on request (npm run screenshots), not in every run.
  testIgnore: process.env.VELMORA_SCREENSHOTS ? [] : ["**/*-look.spec.ts"],
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 780, height: 360 },
    locale: "ar",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium(),
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${port}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
