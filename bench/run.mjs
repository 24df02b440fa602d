// @ts-check
// Times our workbook reader against established readers and an unzip-and-scan floor, each read in a
// fresh process: node bench/run.mjs [runs] [--reader bundle.mjs]. Prints medians, peak memory and
// ratios, and our reader's time in a worker of Debian's Chromium beside them. --reader times another
// bundle of our reader in Node (an earlier commit's, for a "before" figure).
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { requireChromium } from "../scripts/node/chromium.mjs";
import { ensureWorkbooks, sizes } from "./generate.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}bench/out`;
const args = process.argv.slice(2);
const readerFlag = args.indexOf("--reader");
// The first plain number, unless it is the bundle --reader names.
const runs = Number(
  args.find((arg, i) => /^\d+$/.test(arg) && (readerFlag < 0 || i !== readerFlag + 1)) ?? 5,
);
const readerArg = readerFlag >= 0 ? args[readerFlag + 1] : undefined;
if (readerFlag >= 0 && readerArg === undefined) throw new Error("--reader needs a bundle's path");
const reader = readerArg === undefined ? `${out}/reader.mjs` : resolve(readerArg);
const readers = /** @type {const} */ ([
  "ours",
  "ours, js inflate",
  "native floor",
  "floor",
  "read-excel-file",
  "xlsx",
  "exceljs",
]);
/** @typedef {(typeof readers)[number]} ReaderName */
/** @type {readonly ReaderName[]} */
const peers = ["read-excel-file", "xlsx", "exceljs"];
/** @typedef {{ ms: number, peakMiB: number, rows: number }} Sample one timed read (bench/worker.mjs) */

/**
 * `value`, which the tables above hold for every size and reader.
 * @template T
 * @param {T | undefined} value
 * @param {string} what
 * @returns {T}
 */
function known(value, what) {
  if (value === undefined) throw new Error(`no ${what}`);
  return value;
}

execFileSync(
  `${root}node_modules/.bin/rolldown`,
  // One file, so module loading stays out of the timing.
  ["src/workbook/index.ts", "-o", `${out}/reader.mjs`, "-f", "esm", "-p", "neutral"],
  {
    cwd: root,
    stdio: "ignore",
  },
);
// Node's zlib, as the owner's tools and the build hand it to the reader (bench/worker.mjs).
execFileSync(
  `${root}node_modules/.bin/rolldown`,
  ["scripts/node/native_inflate.ts", "-o", `${out}/native-inflate.mjs`, "-f", "esm", "-p", "node"],
  { cwd: root, stdio: "ignore" },
);
execFileSync(
  `${root}node_modules/.bin/rolldown`,
  [
    "bench/browser-reader-entry.ts",
    "-o",
    `${out}/browser-reader.js`,
    "-f",
    "iife",
    "-p",
    "browser",
  ],
  { cwd: root, stdio: "ignore" },
);
const files = await ensureWorkbooks(out);

/**
 * Our reader's times in Chromium (CPU 1×), each read in a fresh worker as the game reads a bank:
 * what the page waits for, beside the Node figures.
 * @param {string} file
 * @returns {Promise<number[]>}
 */
async function browserTimes(file) {
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async ({ code, base64, runs }) => {
        const binary = atob(base64);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        const url = URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
        /** @type {number[]} */
        const times = [];
        for (let run = 0; run < runs; run++) {
          const worker = new Worker(url);
          /** @type {{ ms: number }} */
          const reply = await new Promise((resolve, reject) => {
            worker.onmessage = (event) => resolve(event.data);
            worker.onerror = (event) => reject(new Error(event.message));
            worker.postMessage(bytes.slice());
          });
          worker.terminate();
          times.push(reply.ms);
        }
        return times;
      },
      {
        code: readFileSync(`${out}/browser-reader.js`, "utf8"),
        base64: readFileSync(file).toString("base64"),
        runs,
      },
    );
  } finally {
    await browser.close();
  }
}

/**
 * @param {ReaderName} name
 * @param {string} file
 * @returns {Sample}
 */
function readOnce(name, file) {
  const line = execFileSync(
    process.execPath,
    [
      "--expose-gc",
      "--max-old-space-size=8192",
      `${root}bench/worker.mjs`,
      name,
      file,
      pathToFileURL(reader).href,
    ],
    {
      cwd: root,
      encoding: "utf8",
    },
  );
  return JSON.parse(line.trim().split("\n").at(-1) ?? "");
}

/** @param {readonly number[]} values */
const median = (values) =>
  known([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)], "sample");
/** @type {Map<number, Record<ReaderName, Sample>>} */
const results = new Map();
for (const rows of sizes) {
  const file = known(files[rows], `workbook of ${rows} rows`);
  /** @type {Map<ReaderName, Sample[]>} */
  const samples = new Map(readers.map((reader) => [reader, []]));
  // rounds interleave the readers so that a busy machine slows all of them alike
  for (let round = 0; round < runs; round++)
    for (const reader of readers) samples.get(reader)?.push(readOnce(reader, file));
  const figures = (/** @type {ReaderName} */ reader) => {
    const taken = known(samples.get(reader), reader);
    return {
      ms: median(taken.map((s) => s.ms)),
      peakMiB: Math.max(...taken.map((s) => s.peakMiB)),
      rows: known(taken[0], reader).rows,
    };
  };
  // Every reader has its figures.
  results.set(
    rows,
    /** @type {Record<ReaderName, Sample>} */ (
      Object.fromEntries(readers.map((reader) => [reader, figures(reader)]))
    ),
  );
}

// the worker bundle is always this tree's reader (--reader changes only the Node figures)
/** @type {Map<number, number>} */
const browser = new Map();
for (const rows of sizes)
  browser.set(rows, median(await browserTimes(known(files[rows], `workbook of ${rows} rows`))));

if (readerFlag >= 0) console.log(`ours: ${reader}`);
for (const rows of sizes) {
  const r = known(results.get(rows), `figures for ${rows} rows`);
  const inBrowser = known(browser.get(rows), `browser figures for ${rows} rows`);
  const fastestPeer = peers.reduce((best, peer) => (r[peer].ms < r[best].ms ? peer : best));
  console.log(`\n${rows} question rows (median of ${runs} fresh processes)`);
  console.log("reader            median ms   × floor  × native floor  peak RSS MiB");
  const native = r["native floor"].ms;
  for (const reader of readers) {
    const { ms, peakMiB } = r[reader];
    console.log(
      `${reader.padEnd(16)} ${ms.toFixed(1).padStart(10)} ${(ms / r.floor.ms).toFixed(2).padStart(9)} ${(ms / native).toFixed(2).padStart(15)} ${peakMiB.toFixed(1).padStart(13)}`,
    );
  }
  console.log(
    `ours: ${(r[fastestPeer].ms / r.ours.ms).toFixed(2)}× faster than the fastest peer (${fastestPeer}), ` +
      `${(r.ours.ms / native).toFixed(2)}× the native floor (zlib), ${(r.ours.ms / r.floor.ms).toFixed(2)}× the floor (fflate); ` +
      `peak memory ${r.ours.peakMiB.toFixed(1)} MiB vs lowest peer ${Math.min(...peers.map((p) => r[p].peakMiB)).toFixed(1)} MiB`,
  );
  console.log(
    `ours in Chromium's worker (this tree's reader, CPU 1×, fresh worker each): ${inBrowser.toFixed(1)} ms, ` +
      `${(inBrowser / native).toFixed(2)}× the native floor`,
  );
}
