#!/usr/bin/env node
// Runs the owner's bank check (scripts/bank/main.ts) under Node: node scripts/bank/run.mjs [--json] [file]
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const { module } = await runnerImport(`${root}scripts/bank/main.ts`, {
  configFile: false,
  logLevel: "silent",
});
process.exitCode = await module.main(root, process.argv.slice(2));
