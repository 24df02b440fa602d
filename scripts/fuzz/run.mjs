#!/usr/bin/env node
// Runs a fuzzing campaign (scripts/fuzz/main.ts) under Node: node scripts/fuzz/run.mjs --cases N --seed S
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const { module } = await runnerImport(`${root}scripts/fuzz/main.ts`, {
  configFile: false,
  logLevel: "silent",
});
process.exitCode = await module.main(root, process.argv.slice(2));
