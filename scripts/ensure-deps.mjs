#!/usr/bin/env node
// @ts-check
// Installs what the project needs before `npm start` / `npm test`, using nothing but Node itself:
// the npm packages when missing or stale, and (with --browser) Debian's Chromium for browser tests
// and poppler-utils, whose pdftotext the documents' text test reads the PDFs with.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./node/chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

// Vite and its bundler need Node 20.19 at least. Vitest and pdf.js name 22.13+ or 24 as their
// line; on 20 they run (vitest.config.ts adds the one function missing there) and npm warns.
const [major = 0, minor = 0] = process.versions.node.split(".").map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(
    `Node.js ${process.versions.node} is too old for Velmora: use 22.13 or later (20.19 also works).`,
  );
  process.exit(1);
}
const stamp = join(root, "node_modules", ".velmora-deps");

/**
 * Runs a command in the project folder, its output shown; stops the set-up when it fails.
 * @param {string} command
 * @param {readonly string[]} args
 */
function run(command, args) {
  console.log(`> ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(
      `"${command} ${args.join(" ")}" failed (exit ${result.status ?? result.signal}).`,
    );
    process.exit(1);
  }
}

function dependencyHash() {
  const hash = createHash("sha256");
  for (const file of ["package.json", "package-lock.json"]) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  return hash.digest("hex");
}

function ensurePackages() {
  const wanted = dependencyHash();
  const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
  if (have === wanted && existsSync(join(root, "node_modules", ".bin", "vite"))) return;
  console.log(
    "Installing the npm packages (once, and again after they change; npm's EBADENGINE warnings on Node 20 are harmless)…",
  );
  run(
    "npm",
    existsSync(join(root, "package-lock.json")) ? ["ci", "--no-audit", "--no-fund"] : ["install"],
  );
  writeFileSync(stamp, `${dependencyHash()}\n`);
}

function canApt() {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync("apt-get", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

let aptUpdated = false;
// The package lists are brought up to date first: without it Debian installs the Chromium of its
// main list, older than the one its security list carries.
/** @param {string} pkg */
function aptInstall(pkg) {
  if (!aptUpdated) run("apt-get", ["update", "-qq"]);
  aptUpdated = true;
  run("apt-get", ["install", "-y", "-qq", pkg]);
}

function hasPdftotext() {
  return spawnSync("pdftotext", ["-v"], { stdio: "ignore" }).error === undefined;
}

function ensurePdftotext() {
  if (hasPdftotext()) return;
  if (canApt()) {
    console.log("Installing poppler-utils (pdftotext) for the documents' text test…");
    aptInstall("poppler-utils");
    if (hasPdftotext()) return;
  }
  // Not fatal: the test says it was skipped, and why.
  console.warn(
    "pdftotext was not found, so the documents' text test will be skipped. Install it with:  sudo apt-get install -y poppler-utils",
  );
}

/**
 * Says which Chromium the browser tests drive: they are tried on more than one version.
 * @param {string} path
 */
function reportChromium(path) {
  const result = spawnSync(path, ["--version"], { encoding: "utf8", timeout: 20_000 });
  const version = /\d+(\.\d+)+/.exec(result.stdout ?? "")?.[0];
  console.log(`Chromium in use: ${path} (${version ?? "version not known"})`);
}

function ensureChromium() {
  const found = findChromium();
  if (found) {
    reportChromium(found);
    return;
  }
  if (canApt()) {
    console.log("Installing Debian's Chromium for the browser tests…");
    aptInstall("chromium");
    const installed = findChromium();
    if (installed) {
      reportChromium(installed);
      return;
    }
  }
  console.error(
    [
      "The browser tests need Chromium, and none was found on PATH.",
      "Install it with:  sudo apt-get install -y chromium",
      "or point VELMORA_CHROMIUM at a Chromium or Chrome executable.",
    ].join("\n"),
  );
  process.exit(1);
}

// Run as a script (not imported): the file is the one Node was started with.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes("--browser")) {
    ensureChromium();
    ensurePdftotext();
  }
}
