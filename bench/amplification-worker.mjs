// @ts-check
// One read of a hostile file in a fresh process: node bench/amplification-worker.mjs <reader.mjs> <file>;
// prints one JSON line with the time, the peak memory and what came of it.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

const [readerPath, file] = process.argv.slice(2);
if (readerPath === undefined || file === undefined)
  throw new Error("usage: node bench/amplification-worker.mjs <reader.mjs> <file>");
/** @type {typeof import("../src/workbook/index.ts")} the reader, bundled */
const { readWorkbook } = await import(pathToFileURL(readerPath).href);
const bytes = new Uint8Array(readFileSync(file));
const start = performance.now();
let outcome;
try {
  const workbook = await readWorkbook(bytes);
  outcome = `read, ${workbook.sheets.reduce((n, sheet) => n + sheet.rows.length, 0)} rows`;
} catch (error) {
  outcome = `refused: ${error instanceof Error ? `${error.name}: ${error.message}` : error}`;
}
const ms = performance.now() - start;
console.log(
  JSON.stringify({ ms, peakMiB: (process.resourceUsage().maxRSS * 1024) / 2 ** 20, outcome }),
);
