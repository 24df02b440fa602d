/*
 * Checks the reader against files made by other software: a workbook saved by LibreOffice, kept as
 * a fixture, and one that exceljs writes to memory during the test. Both results are flattened
 * into names, row numbers, cell texts and kinds, so a single comparison covers values, types and
 * holes.
 */
import { readFileSync } from "node:fs";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { cellText, readWorkbook, type Workbook } from "./index";

/** Each sheet as [row number, cell texts...], absent cells as null, plus the kinds of the cells. */
const layout = (workbook: Workbook) =>
  workbook.sheets.map((sheet) => ({
    name: sheet.name,
    hidden: sheet.hidden,
    rows: sheet.rows.map((row) => [
      row.number,
      ...Array.from(row.cells, (cell) => (cell === undefined ? null : cellText(cell))),
    ]),
    kinds: sheet.rows.map((row) => Array.from(row.cells, (cell) => cell?.kind ?? "-").join(" ")),
  }));

describe("workbooks saved by spreadsheet programs", () => {
  it("reads a workbook saved by LibreOffice, whose default style is a custom General", async () => {
    // The path is resolved against this module, so the test does not depend on the directory it is
    // started from.
    const bytes = new Uint8Array(
      readFileSync(new URL("./fixtures/libreoffice.xlsx", import.meta.url)),
    );
    // The kinds are compared beside the texts because the text alone is ambiguous: "2" could be a
    // whole number or a string. A null in a row and a "-" in its kinds mark the same hole.
    expect(layout(await readWorkbook(bytes))).toEqual([
      {
        name: "الأسئلة",
        hidden: false,
        rows: [
          [
            1,
            "الرقم",
            "السؤال",
            "الصحيح",
            "خطأ",
            "خطأ",
            "خطأ",
            "الفائدة",
            "الفرع",
            "الموضوع",
            "المستوى",
          ],
          [
            2,
            "1",
            "ما عاصمة مصر؟",
            "القاهرة",
            "الإسكندرية",
            "أسوان",
            "طنطا",
            "القاهرة على النيل",
            "الجغرافيا",
            "العواصم",
            "2",
          ],
          [3, "2", "كم يوما في الأسبوع؟", "7", "5", "6", "8", null, "العلوم", "الأيام", "1"],
          [4, "تاريخ", "2024-01-15T06:30:00.000", "3.25", "true", "C2+1"],
        ],
        kinds: [
          "text text text text text text text text text text",
          "whole text text text text text text text text whole",
          "whole text whole whole whole whole - text text whole",
          "text text fraction boolean formula",
        ],
      },
      {
        name: "مخفي",
        hidden: true,
        rows: [[1, "3", "سؤال مخفي", "نعم", "لا", "ربما", "أبدا", null, "الأدب", "الشعر"]],
        kinds: ["whole text text text text text - text text"],
      },
    ]);
  });

  it("reads a workbook written by exceljs, custom date and number formats included", async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet("بنك", { views: [{ rightToLeft: true }] });
    // Months count from 0 in Date.UTC, so the first date is 29 February 2020 at noon. The second
    // falls on 1899-12-30, day 0 of the serial count, so only its time of day is left: 8:15:30, or
    // 29730 of 86400 seconds.
    sheet.addRow([
      7,
      "سؤال",
      2.5,
      new Date(Date.UTC(2020, 1, 29, 12)),
      new Date(Date.UTC(1899, 11, 30, 8, 15, 30)),
      42,
      1952,
    ]);
    sheet.getCell("D1").numFmt = "dd/mm/yyyy hh:mm";
    // The bracketed locale is skipped, and the hour makes the "m" minutes, so the cell reads as a
    // time and not a date.
    sheet.getCell("E1").numFmt = "[$-409]h:mm:ss AM/PM";
    // Two decimals in the format change only the display: the stored 42 stays a whole number.
    sheet.getCell("F1").numFmt = "0.00";
    // The quoted text is skipped, so its "y" does not turn 1952 into a date.
    sheet.getCell("G1").numFmt = '"year "0';
    // Takes up row number 2 without any cells; the result has no entry for it and goes from row 1
    // to row 3.
    sheet.addRow([]);
    // The runs of the rich text are expected joined into one string, and the formula as "A1*2"
    // rather than its result 14.
    sheet.addRow([
      8,
      { richText: [{ text: "غني " }, { font: { bold: true }, text: "بالخط" }] },
      { formula: "A1*2", result: 14 },
      false,
    ]);
    const workbook = await readWorkbook(new Uint8Array(await book.xlsx.writeBuffer()));
    expect(layout(workbook)).toEqual([
      {
        name: "بنك",
        hidden: false,
        rows: [
          [1, "7", "سؤال", "2.5", "2020-02-29T12:00:00.000", "08:15:30", "42", "1952"],
          [3, "8", "غني بالخط", "A1*2", "false"],
        ],
        kinds: ["whole text fraction text text whole whole", "whole text formula boolean"],
      },
    ]);
  });
});
