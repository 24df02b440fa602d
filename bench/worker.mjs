// One timed read in a fresh process: node bench/worker.mjs <reader> <file.xlsx> [bundle URL of
// ours]; prints one JSON line.
import { readFileSync } from "node:fs";

const [readerName, file, ourBundle = "./out/reader.mjs"] = process.argv.slice(2);

const readers = {
  async ours() {
    const { readWorkbook } = await import(ourBundle);
    return async (bytes) =>
      (await readWorkbook(bytes)).sheets.reduce((n, sheet) => n + sheet.rows.length, 0);
  },
  async xlsx() {
    const XLSX = (await import("xlsx")).default;
    return async (bytes) => {
      const book = XLSX.read(bytes, { type: "array" });
      let rows = 0;
      for (const name of book.SheetNames)
        rows += XLSX.utils.sheet_to_json(book.Sheets[name], { header: 1 }).length;
      return rows;
    };
  },
  async exceljs() {
    const ExcelJS = (await import("exceljs")).default;
    return async (bytes) => {
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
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
      const parts = unzipSync(bytes);
      let sum = 0;
      for (const name in parts) {
        const part = parts[name];
        for (let i = 0; i < part.length; i++) sum = (sum + part[i]) | 0;
      }
      return sum === 0.5 ? -1 : Object.keys(parts).length; // the sum keeps the pass from being dropped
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

const read = await readers[readerName]();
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
