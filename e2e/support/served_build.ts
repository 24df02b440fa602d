import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

export const root = fileURLToPath(new URL("../..", import.meta.url));

/** A port nobody listens on now. */
export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });

/** Builds the app from an owner folder into `outDir`. */
export async function buildApp(outDir: string, owner: string): Promise<void> {
  await promisify(execFile)(
    join(root, "node_modules", ".bin", "vite"),
    // Other specs build at the same time, each into a folder of its own.
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
    { cwd: root, env: { ...process.env, VELMORA_OWNER: owner } },
  );
}

/** Serves `dir` with the project's server on a free port; resolves once it listens. */
export async function serveDir(dir: string): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(process.execPath, ["scripts/serve.mjs", "--dir", dir, "--port", `${port}`], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    server.once("exit", (code) => reject(new Error(`the server stopped (${code})`)));
    server.stdout?.on("data", (chunk: Buffer) => {
      const served = /http:\/\/localhost:\d+\//.exec(chunk.toString());
      if (served) resolve(served[0]);
    });
  });
  return { url, server };
}
