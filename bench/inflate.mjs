// @ts-check
// Measures, in Chromium and in Node, our inflater against DecompressionStream("deflate-raw") entry
// by entry, on the packaged question bank and (after npm run bench) the 100 000-row workbook:
//   node bench/inflate.mjs
// The reader picks the inflater per entry size from these figures (nativeInflateFrom in zip.ts).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { requireChromium } from "../scripts/node/chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}bench/out`;
execFileSync(
  `${root}node_modules/.bin/rolldown`,
  ["bench/inflate-entry.ts", "-o", `${out}/inflate-entry.js`, "-f", "iife", "-p", "browser"],
  { cwd: root, stdio: "ignore" },
);
const files = [`${root}owner/questions.xlsx`, `${out}/questions-100000.xlsx`].filter(existsSync);
/** @typedef {import("./inflate-entry.ts").EntryTimes} EntryTimes */

/** @param {readonly number[]} values */
const median = (values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} KiB`;

/**
 * @param {string} where
 * @param {string} file
 * @param {EntryTimes[]} entries
 */
function report(where, file, entries) {
  console.log(
    `\n${where}, ${file.slice(root.length)} (cold = first run; warm = median of the rest)`,
  );
  console.log(
    "entry                        zipped → inflated    ours cold / warm   native cold / warm   faster (warm)",
  );
  for (const e of entries) {
    const [ours, native] = [median(e.ours.slice(1)), median(e.native.slice(1))];
    console.log(
      `${e.name.padEnd(28)} ${kb(e.compressed).padStart(8)} → ${kb(e.size).padStart(9)}   ${(e.ours[0] ?? Number.NaN).toFixed(1).padStart(6)} / ${ours.toFixed(1).padStart(6)} ms   ${(e.native[0] ?? Number.NaN).toFixed(1).padStart(6)} / ${native.toFixed(1).padStart(6)} ms   ${ours <= native ? "ours" : "native"} ×${(Math.max(ours, native) / Math.min(ours, native)).toFixed(2)}`,
    );
  }
}

/**
 * Where inflate-entry.js puts its probe, in the page and here.
 * @typedef {{ probe: (bytes: Uint8Array) => Promise<EntryTimes[]> }} ProbeGlobal
 */

for (const throttle of [1, 4]) {
  const browser = await chromium.launch({ executablePath: requireChromium() });
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.addScriptTag({ path: `${out}/inflate-entry.js` });
  for (const file of files) {
    const entries = await page.evaluate(async (base64) => {
      const binary = atob(base64);
      const data = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
      return /** @type {ProbeGlobal} */ (/** @type {unknown} */ (globalThis)).probe(data);
    }, readFileSync(file).toString("base64"));
    report(`Chromium, CPU ${throttle}×`, file, entries);
  }
  await browser.close();
}

await import(`${out}/inflate-entry.js`);
const { probe } = /** @type {ProbeGlobal} */ (/** @type {unknown} */ (globalThis));
for (const file of files) report("Node", file, await probe(new Uint8Array(readFileSync(file))));
