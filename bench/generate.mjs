// @ts-check
// Writes question workbooks of the sizes the benchmark reads, with exceljs (shared strings, Arabic text).
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import ExcelJS from "exceljs";
import { unzipSync, zipSync } from "fflate";

const words = [
  "سؤال",
  "عن",
  "تاريخ",
  "المدينة",
  "القديمة",
  "والنهر",
  "الكبير",
  "في",
  "الشمال",
  "ماذا",
  "كان",
  "اسم",
  "الملك",
  "الذي",
  "بنى",
  "السور",
];
const branches = ["التاريخ", "الجغرافيا", "العلوم", "الإملاء", "الأدب"];

/**
 * A made-up phrase of `length` words, the same for the same seed.
 * @param {number} seed
 * @param {number} length
 */
function phrase(seed, length) {
  const parts = [];
  for (let i = 0; i < length; i++) parts.push(words[(seed * 7 + i * 13) % words.length]);
  return `${parts.join(" ")} ${seed}`;
}

/**
 * A workbook of `rows` questions. `playable`: the dictation topics are ages, so that the owner
 * check passes it and a build takes it. `stored`: its parts are stored uncompressed, a file of
 * many megabytes from few rows (about 620 bytes a row). `sheets`: the rows spread over that many
 * sheets (one sheet holds about 160 000 of these rows).
 * @param {number} rows
 * @param {{ playable?: boolean, stored?: boolean, sheets?: number }} [options]
 * @returns {Promise<Uint8Array>}
 */
export async function workbookBytes(rows, { playable = false, stored = false, sheets = 1 } = {}) {
  const workbook = new ExcelJS.Workbook();
  for (let part = 0; part < sheets; part++) {
    const first = Math.floor((rows * part) / sheets) + 1;
    addQuestions(
      workbook,
      sheets > 1 ? `الأسئلة ${part + 1}` : "الأسئلة",
      first,
      Math.floor((rows * (part + 1)) / sheets),
      playable,
    );
  }
  const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
  return stored ? zipSync(unzipSync(bytes), { level: 0 }) : bytes;
}

/**
 * A sheet of the questions numbered `first` to `last`, under a header row.
 * @param {ExcelJS.Workbook} workbook
 * @param {string} name
 * @param {number} first
 * @param {number} last
 * @param {boolean} playable
 */
function addQuestions(workbook, name, first, last, playable) {
  const sheet = workbook.addWorksheet(name, { views: [{ rightToLeft: true }] });
  sheet.addRow([
    "الرقم",
    "السؤال",
    "الصحيح",
    "خطأ ١",
    "خطأ ٢",
    "خطأ ٣",
    "الفائدة",
    "الفرع",
    "الموضوع",
    "المستوى",
  ]);
  for (let n = first; n <= last; n++) {
    sheet.addRow([
      n,
      `${phrase(n, 8)}؟`,
      phrase(n + 1, 2),
      phrase(n + 2, 2),
      phrase(n + 3, 2),
      phrase(n + 4, 2),
      phrase(n + 5, 6),
      branches[n % branches.length],
      playable && branches[n % branches.length] === "الإملاء"
        ? `${8 + (n % 4)} ${9 + (n % 4)}`
        : `موضوع ${n % 40}`,
      (n % 3) + 1,
    ]);
  }
}

export const sizes = [500, 10000, 100000];

/**
 * The benchmark's workbooks in `dir`, written where missing: the path of each, by its rows.
 * @param {string} dir
 * @returns {Promise<Record<number, string>>}
 */
export async function ensureWorkbooks(dir) {
  mkdirSync(dir, { recursive: true });
  /** @type {Record<number, string>} */
  const paths = {};
  for (const rows of sizes) {
    const path = `${dir}/questions-${rows}.xlsx`;
    // A workbook already on disk is kept as it is, so a change to the rows or words shows only
    // after the old file is deleted.
    if (!existsSync(path)) writeFileSync(path, await workbookBytes(rows));
    paths[rows] = path;
  }
  return paths;
}
