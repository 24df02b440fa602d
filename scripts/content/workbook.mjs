#!/usr/bin/env node
// @ts-check
// Writes the sample owner's workbook owner/questions.xlsx (packaged as assets/database.xlsx) from
// content/questions/*.tsv, laid out as a teacher's workbook:
// a header row, one sheet per #sheet, ids as whole numbers in column A.
import { fileURLToPath } from "node:url";
import ExcelJS from "exceljs";
import { readBankSource } from "./bank_source.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const header = [
  "الرقم",
  "السؤال",
  "الإجابة الصحيحة",
  "خيار 2",
  "خيار 3",
  "خيار 4",
  "ماذا تعلّمت",
  "الفرع",
  "الموضوع",
  "المستوى",
];

const records = readBankSource(root);
const workbook = new ExcelJS.Workbook();
workbook.creator = "Velmora";
workbook.created = new Date(Date.UTC(2026, 0, 1));
workbook.modified = workbook.created;
const sheets = new Map();
for (const r of records) {
  let sheet = sheets.get(r.sheet);
  if (!sheet) {
    sheet = workbook.addWorksheet(r.sheet, {
      views: [{ rightToLeft: true, state: "frozen", ySplit: 1 }],
    });
    sheet.addRow(header).font = { bold: true };
    sheet.columns = [8, 60, 24, 24, 24, 24, 60, 18, 22, 10].map((width) => ({ width }));
    sheets.set(r.sheet, sheet);
  }
  sheet.addRow([
    r.id,
    r.question,
    r.correct,
    r.wrong1,
    r.wrong2,
    r.wrong3,
    r.learned,
    r.branch,
    r.topic,
    r.level,
  ]);
}
await workbook.xlsx.writeFile(`${root}owner/questions.xlsx`);
console.log(`owner/questions.xlsx: ${records.length} questions on ${sheets.size} sheets`);
