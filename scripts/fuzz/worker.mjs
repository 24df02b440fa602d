// @ts-check
// The body of a fuzzing thread: loads scripts/fuzz/worker.ts through Vite's runner and starts it.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const { module } = await runnerImport(fileURLToPath(new URL("./worker.ts", import.meta.url)), {
  configFile: false,
  logLevel: "silent",
});
await module.start();
