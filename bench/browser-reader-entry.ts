// Worker-side probe for run.mjs: reads one workbook as the game's decoding worker does (the
// browser's DecompressionStream for the largest entries) and replies with the time of the read.
import { browserDecoding } from "../src/platform/bank_reading";
import { decodeWorkbook } from "../src/workbook/read_workbook";

self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  const start = performance.now();
  const book = await decodeWorkbook(event.data, browserDecoding());
  const ms = performance.now() - start;
  self.postMessage({ ms, rows: book.sheets.reduce((n, sheet) => n + sheet.rows.length, 0) });
};
