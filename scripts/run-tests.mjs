#!/usr/bin/env node
// @ts-check
// Runs every check as its own step (lint, types, unit tests, build, browser tests) and ends with
// one line "N passed, N failed" over all test runners. Exits non-zero when any step failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./node/chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, "test-results", "summary");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const bin = (/** @type {string} */ name) => join(root, "node_modules", ".bin", name);

/** @type {string[]} */
const failedSteps = [];
let passed = 0;
let failed = 0;

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @param {Record<string, string>} [env] added to this process's environment
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/**
 * A named step of the run: a failure is listed at the end, and the run goes on.
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @param {Record<string, string>} [env]
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const ok = run(command, args, env);
  if (!ok) failedSteps.push(name);
  return ok;
}

/**
 * The totals in the runners' JSON reports, each read as possibly missing.
 * @typedef {Partial<{ numPassedTests: number, numFailedTests: number, numFailedTestSuites: number }>} VitestTotals
 * @typedef {{ stats?: Partial<{ expected: number, unexpected: number, flaky: number }> }} PlaywrightTotals
 */

/**
 * A runner's JSON report, or null when it wrote none (or half of one).
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

console.log("\n=== lint and format ===");
// Biome, then the headless folders' import rule; both run, so one report shows every fault
const linted = [
  run(bin("biome"), ["ci", "--colors=off", "."]),
  run(process.execPath, [join(root, "scripts", "lint", "headless_imports.mjs")]),
];
if (linted.includes(false)) failedSteps.push("lint and format");
step("type check (app)", bin("tsc"), ["--noEmit", "-p", "tsconfig.app.json"]);
step("type check (scripts and tests)", bin("tsc"), ["--noEmit", "-p", "tsconfig.node.json"]);

const vitestJson = join(out, "vitest.json");
step("unit tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
const unit = /** @type {VitestTotals | null} */ (readJson(vitestJson));
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
} else {
  failed += 1;
}

if (step("build", bin("vite"), ["build", "--logLevel", "warn"])) {
  const e2eJson = join(out, "playwright.json");
  step("browser tests", bin("playwright"), ["test"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    VELMORA_CHROMIUM: findChromium() ?? "",
  });
  const e2e = /** @type {PlaywrightTotals | null} */ (readJson(e2eJson));
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else if (existsSync(join(root, "e2e"))) {
    failed += 1;
  }
} else {
  failed += 1;
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Both are checked because a failed lint or type check adds nothing to the failed count, so "0
// failed" can still exit with 1.
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
