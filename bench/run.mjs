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
const runs = Number(args.find((arg, i) => /^\d+$/.test(arg) && i !== readerFlag + 1) ?? 5);
const reader = readerFlag >= 0 ? resolve(args[readerFlag + 1]) : `${out}/reader.mjs`;
const readers = [
  "ours",
  "ours, js inflate",
  "native floor",
  "floor",
  "read-excel-file",
  "xlsx",
  "exceljs",
];
const peers = ["read-excel-file", "xlsx", "exceljs"];

execFileSync(
  `${root}node_modules/.bin/rolldown`,
  // One file, so module loading stays out of the timing.
  ["src/workbook/index.ts", "-o", `${out}/reader.mjs`, "-f", "esm", "-p", "neutral"],
  {
    cwd: root,
    stdio: "ignore",
  },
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
        const times = [];
        for (let run = 0; run < runs; run++) {
          const worker = new Worker(url);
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
  return JSON.parse(line.trim().split("\n").pop());
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = {};
for (const rows of sizes) {
  const samples = Object.fromEntries(readers.map((reader) => [reader, []]));
  // rounds interleave the readers so that a busy machine slows all of them alike
  for (let round = 0; round < runs; round++)
    for (const reader of readers) samples[reader].push(readOnce(reader, files[rows]));
  results[rows] = Object.fromEntries(
    readers.map((reader) => [
      reader,
      {
        ms: median(samples[reader].map((s) => s.ms)),
        peakMiB: Math.max(...samples[reader].map((s) => s.peakMiB)),
        rows: samples[reader][0].rows,
      },
    ]),
  );
}

// the worker bundle is always this tree's reader (--reader changes only the Node figures)
const browser = {};
for (const rows of sizes) browser[rows] = median(await browserTimes(files[rows]));

if (readerFlag >= 0) console.log(`ours: ${reader}`);
for (const rows of sizes) {
  const r = results[rows];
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
    `ours in Chromium's worker (this tree's reader, CPU 1×, fresh worker each): ${browser[rows].toFixed(1)} ms, ` +
      `${(browser[rows] / native).toFixed(2)}× the native floor`,
  );
}
