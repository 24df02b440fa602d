/*
 * Configures the browser tests: Playwright starts the project's server, waits until its URL
 * answers, then runs the specs under e2e against it in the Chromium that requireChromium names.
 */
import { defineConfig } from "@playwright/test";
import { requireChromium } from "./scripts/node/chromium.mjs";

/**
 * One value feeds baseURL, the server command and the URL waited for, so they stay in step. As
 * reuseExistingServer is false, a port already being served stops the run.
 */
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
      executablePath: requireChromium(),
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
