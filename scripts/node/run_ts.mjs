#!/usr/bin/env node
// @ts-check
// Runs one of the project's TypeScript command-line modules under Node, through Vite's module
// runner (it takes the extensionless imports the app's modules use):
//   node scripts/node/run_ts.mjs scripts/owner/main.ts check|cv|poster …
// The module is named from the project's root and exports main(root, args), which returns the
// exit status. The runner is closed once the module is loaded, so nothing it imports may load
// code lazily with import() (see loadCheck in scripts/owner/vite_plugin.ts).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const [name, ...args] = process.argv.slice(2);
const file = name === undefined ? undefined : resolve(root, name);
if (file === undefined || !existsSync(file)) {
  console.error(
    `${name === undefined ? "No module given" : `No module at ${name}`}: node scripts/node/run_ts.mjs <module.ts> [arguments…], the module named from the project's root.`,
  );
  process.exit(2);
}
const { module } = await runnerImport(file, { configFile: false, logLevel: "silent" });
if (typeof module.main !== "function") {
  console.error(`${name} exports no main(root, args) to run.`);
  process.exit(2);
}
process.exitCode = await module.main(root, args);
