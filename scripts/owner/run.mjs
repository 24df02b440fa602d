#!/usr/bin/env node
// Runs the owner's commands (scripts/owner/main.ts) under Node: node scripts/owner/run.mjs check|cv|poster …
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const { module } = await runnerImport(`${root}scripts/owner/main.ts`, {
  configFile: false,
  logLevel: "silent",
});
process.exitCode = await module.main(root, process.argv.slice(2));
