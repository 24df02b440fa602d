// Writes question workbooks of the sizes the benchmark reads, with exceljs (shared strings, Arabic text).
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import ExcelJS from "exceljs";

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
 * Steps through the 16 words by 13, which shares no factor with 16, so the first 16 words of a
 * phrase never repeat. Seed 1 with length 2 takes indexes 7 and 4 and gives "في القديمة 1". The
 * word pattern recurs every 16 seeds; the seed at the end keeps the texts distinct.
 */
function phrase(seed, length) {
  const parts = [];
  for (let i = 0; i < length; i++) parts.push(words[(seed * 7 + i * 13) % words.length]);
  return `${parts.join(" ")} ${seed}`;
}

export async function workbookBytes(rows) {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("الأسئلة", { views: [{ rightToLeft: true }] });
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
  for (let n = 1; n <= rows; n++) {
    sheet.addRow([
      n,
      `${phrase(n, 8)}؟`,
      phrase(n + 1, 2),
      phrase(n + 2, 2),
      phrase(n + 3, 2),
      phrase(n + 4, 2),
      phrase(n + 5, 6),
      branches[n % branches.length],
      `موضوع ${n % 40}`,
      (n % 3) + 1,
    ]);
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

export const sizes = [500, 10000, 100000];

export async function ensureWorkbooks(dir) {
  mkdirSync(dir, { recursive: true });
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
