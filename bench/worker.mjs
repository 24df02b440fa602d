// @ts-check
// One timed read in a fresh process: node bench/worker.mjs <reader> <file.xlsx> [bundle URL of
// ours]; prints one JSON line.

import { readFileSync } from "node:fs";
import { inflateRawSync } from "node:zlib";

const [readerName = "", file = "", ourBundle = "./out/reader.mjs"] = process.argv.slice(2);
// Node's zlib for our reader, as the owner's tools hand it in: bundled by bench/run.mjs.
const nativeInflateBundle = "./out/native-inflate.mjs";

/** @typedef {typeof import("../src/workbook/index.ts")} Reader our reader, bundled */
/** @typedef {(bytes: Uint8Array) => Promise<number>} ReadRows one read, to the rows it found */

/**
 * One plain pass over every byte, the least a reader of the cells must do after inflating.
 * @param {readonly Uint8Array[]} parts
 */
function scan(parts) {
  let sum = 0;
  for (const part of parts) for (let i = 0; i < part.length; i++) sum = (sum + (part[i] ?? 0)) | 0;
  return sum;
}

/**
 * Every entry of a zip archive inflated by zlib, from its central directory (no checks).
 * @param {Uint8Array} bytes
 */
function inflateAllNatively(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const count = view.getUint16(end + 10, true);
  /** @type {Uint8Array[]} */
  const parts = [];
  for (let i = 0, at = view.getUint32(end + 16, true); i < count; i++) {
    const method = view.getUint16(at + 10, true);
    const compressed = view.getUint32(at + 20, true);
    const local = view.getUint32(at + 42, true);
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const data = bytes.subarray(start, start + compressed);
    parts.push(method === 8 ? inflateRawSync(data) : data);
    at +=
      46 +
      view.getUint16(at + 28, true) +
      view.getUint16(at + 30, true) +
      view.getUint16(at + 32, true);
  }
  return parts;
}

/** @type {Record<string, () => Promise<ReadRows>>} */
const readers = {
  // as the owner's tools and the build read: Node's zlib handed in (an older bundle ignores it)
  async ours() {
    /** @type {Reader} */
    const { readWorkbook } = await import(ourBundle);
    /** @type {typeof import("../scripts/node/native_inflate.ts")} */
    const { nodeInflater } = await import(nativeInflateBundle);
    return async (bytes) =>
      (await readWorkbook(bytes, { inflater: nodeInflater })).sheets.reduce(
        (n, sheet) => n + sheet.rows.length,
        0,
      );
  },
  // as a browser's worker reads: our JavaScript inflater (the platform's for the largest entries)
  async "ours, js inflate"() {
    /** @type {Reader} */
    const { readWorkbook } = await import(ourBundle);
    return async (bytes) =>
      (await readWorkbook(bytes)).sheets.reduce((n, sheet) => n + sheet.rows.length, 0);
  },
  async xlsx() {
    const XLSX = (await import("xlsx")).default;
    return async (bytes) => {
      const book = XLSX.read(bytes, { type: "array" });
      let rows = 0;
      for (const name of book.SheetNames) {
        const sheet = book.Sheets[name];
        if (sheet) rows += XLSX.utils.sheet_to_json(sheet, { header: 1 }).length;
      }
      return rows;
    };
  },
  async exceljs() {
    const ExcelJS = (await import("exceljs")).default;
    return async (bytes) => {
      const book = new ExcelJS.Workbook();
      const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      // exceljs takes a Node Buffer; its types name their own Buffer after ArrayBuffer.
      await book.xlsx.load(/** @type {ArrayBuffer} */ (/** @type {unknown} */ (file)));
      let rows = 0;
      book.eachSheet((sheet) =>
        sheet.eachRow((row) => {
          if (Array.isArray(row.values)) rows++;
        }),
      );
      return rows;
    };
  },
  async "read-excel-file"() {
    const readXlsxFile = (await import("read-excel-file/node")).default;
    return async (bytes) => {
      const sheets = await readXlsxFile(
        Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      );
      return sheets.reduce((n, sheet) => n + sheet.data.length, 0);
    };
  },
  async floor() {
    const { unzipSync } = await import("fflate");
    return async (bytes) => {
      const parts = Object.values(unzipSync(bytes));
      return scan(parts) === 0.5 ? -1 : parts.length; // the sum keeps the pass from being dropped
    };
  },
  async "native floor"() {
    return async (bytes) => {
      const parts = inflateAllNatively(bytes);
      return scan(parts) === 0.5 ? -1 : parts.length;
    };
  },
};

/**
 * This process's own peak resident memory. The kernel's high-water mark belongs to the address
 * space made at exec, so it cannot carry the parent's peak, as maxRSS (ru_maxrss) can across
 * fork/exec; where /proc is missing, maxRSS is the fallback.
 */
function peakBytes() {
  try {
    const hwm = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"));
    if (hwm) return Number(hwm[1]) * 1024;
  } catch {
    // not Linux: fall through
  }
  return process.resourceUsage().maxRSS * 1024;
}

const readerOf = readers[readerName];
if (readerOf === undefined)
  throw new Error(`no reader "${readerName}": one of ${Object.keys(readers).join(", ")}`);
const read = await readerOf();
const bytes = new Uint8Array(readFileSync(file));
globalThis.gc?.();
const before = process.memoryUsage().rss;
const start = performance.now();
const rows = await read(bytes);
const ms = performance.now() - start;
const peak = peakBytes();
console.log(
  JSON.stringify({
    reader: readerName,
    ms,
    rows,
    peakMiB: peak / 2 ** 20,
    growthMiB: (peak - before) / 2 ** 20,
  }),
);
