// @ts-check
// Times the reader on small hostile files (each under 1 MiB) and on the 100 000-row benchmark file,
// each read in a fresh process: node bench/amplification.mjs [runs] [--reader bundle.mjs].
// Prints the median time, the peak memory (maxRSS, Node itself included) and the outcome.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureWorkbooks } from "./generate.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}bench/out`;
const args = process.argv.slice(2);
const readerFlag = args.indexOf("--reader");
// The first plain number, unless it is the bundle --reader names.
const runs = Number(
  args.find((arg, i) => /^\d+$/.test(arg) && (readerFlag < 0 || i !== readerFlag + 1)) ?? 3,
);
/**
 * Bundles `entry` (from the project's root) into `file` for Node.
 * @param {string} entry
 * @param {string} file
 */
const rolldown = (entry, file) =>
  execFileSync(
    `${root}node_modules/.bin/rolldown`,
    [entry, "-o", file, "-f", "esm", "-p", "node"],
    {
      cwd: root,
      stdio: "ignore",
    },
  );

let reader = `${out}/reader.mjs`;
if (readerFlag >= 0) reader = args[readerFlag + 1] ?? reader;
else if (!args.includes("--write")) rolldown("src/workbook/index.ts", reader);
// The files are written by a child process: a child's peak memory as Linux reports it starts from
// its parent's at the fork, so the parent that spawns the timed reads must stay small.
const dir = `${out}/amplification`;
if (args.includes("--write")) {
  rolldown("src/workbook/fixtures/amplification.ts", `${out}/amplification-fixtures.mjs`);
  /** @type {typeof import("../src/workbook/fixtures/amplification.ts")} the fixtures, bundled */
  const { reproducers } = await import(pathToFileURL(`${out}/amplification-fixtures.mjs`).href);
  mkdirSync(dir, { recursive: true });
  /** @type {Record<string, string>} */
  const names = {};
  for (const [name, make] of Object.entries(reproducers)) {
    const path = `${dir}/${name.replace(/[^a-z0-9]+/gi, "-")}.xlsx`;
    names[name] = path;
    writeFileSync(path, make());
  }
  await ensureWorkbooks(out);
  writeFileSync(`${dir}/files.json`, JSON.stringify(names));
  process.exit(0);
}
execFileSync(process.execPath, [fileURLToPath(import.meta.url), "--write"], { stdio: "inherit" });
/** @type {Record<string, string>} written above by this same script */
const files = JSON.parse(readFileSync(`${dir}/files.json`, "utf8"));
files["benchmark, 100 000 rows"] = `${out}/questions-100000.xlsx`;

/** @param {readonly number[]} values */
const median = (values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
console.log(`reader ${reader}, median of ${runs} fresh processes`);
console.log("file                                     KiB    median ms  peak MiB  outcome");
for (const [name, file] of Object.entries(files)) {
  /** @type {{ ms: number, peakMiB: number, outcome: string }[]} */
  const samples = [];
  for (let run = 0; run < runs; run++) {
    try {
      const line = execFileSync(
        process.execPath,
        [`${root}bench/amplification-worker.mjs`, reader, file],
        { encoding: "utf8", timeout: 300_000, maxBuffer: 1 << 24 },
      );
      samples.push(JSON.parse(line.trim().split("\n").at(-1) ?? ""));
    } catch (error) {
      samples.push({
        ms: Number.NaN,
        peakMiB: Number.NaN,
        outcome: `crashed: ${String(error instanceof Error ? error.message : error).split("\n")[0]}`,
      });
    }
  }
  const kib = (statSync(file).size / 1024).toFixed(0);
  console.log(
    `${name.padEnd(38)} ${kib.padStart(6)} ${median(samples.map((s) => s.ms))
      .toFixed(0)
      .padStart(12)} ${Math.max(...samples.map((s) => s.peakMiB))
      .toFixed(0)
      .padStart(9)}  ${samples[0]?.outcome.slice(0, 110)}`,
  );
}
