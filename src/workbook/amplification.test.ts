import { describe, expect, it } from "vitest";
import { baseAllowance, maxSheets } from "./budget";
import {
  longTexts,
  manyCells,
  manyRows,
  manySheets,
  manyStrings,
  repeatedSheet,
  repeatedTarget,
} from "./fixtures/amplification";
import { buildWorkbook } from "./fixtures/workbook_builder";
import { readWorkbook, WorkbookError } from "./index";

async function refusal(bytes: Uint8Array): Promise<WorkbookError> {
  const error = await readWorkbook(bytes).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(WorkbookError);
  return error as WorkbookError;
}

// Sizes here are the smallest that show each fault; bench/amplification.mjs times the full ones.
describe("a small file cannot make the reader build far more than its size", () => {
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      "one sheet part listed twice under one relationship",
      () => repeatedSheet(2),
      /part xl\/workbook\.xml, sheet "Q1": relationship rIdSheet1 is listed for two sheets/,
    ],
    [
      "one sheet part listed 200 times",
      () => repeatedSheet(200),
      /relationship rIdSheet1 is listed for two sheets/,
    ],
    [
      "two relationships to one sheet part",
      () => repeatedTarget(2),
      /sheet "Q1": the sheet part xl\/worksheets\/sheet1\.xml is listed for two sheets/,
    ],
    [
      "one sheet listed 5000 times",
      () => repeatedSheet(5000),
      new RegExp(`lists 5000 sheets, more than ${maxSheets}`),
    ],
    [
      "more sheets than the cap",
      () => manySheets(maxSheets + 1),
      new RegExp(`lists ${maxSheets + 1} sheets, more than ${maxSheets}`),
    ],
    ["120 distinct sheets of 100 KiB", () => manySheets(120), /would take more than \d+ units/],
    [
      "half a million one-cell rows",
      () => manyRows(500_000),
      /part xl\/worksheets\/sheet1\.xml, sheet "Q": reading the workbook would take more than/,
    ],
    [
      "1.2 million shared strings",
      () => manyStrings(1_200_000),
      /part xl\/sharedStrings\.xml: reading the workbook would take more than/,
    ],
    ["1.3 million fraction cells", () => manyCells(80_000), /would take more than/],
    [
      // 20 MiB inflated, but 40 MiB more as a text of two bytes a character
      "a 20 MiB sheet of long texts with one Arabic letter",
      () => longTexts(20, 0),
      /part xl\/worksheets\/sheet1\.xml: reading the workbook would take more than/,
    ],
    [
      "20 MiB of long shared strings, each with one Arabic letter",
      () => longTexts(1, 20),
      /part xl\/sharedStrings\.xml: reading the workbook would take more than/,
    ],
  ])("%s is refused", async (_, bytes, message) => {
    const input = bytes();
    expect(input.length).toBeLessThan(1024 * 1024);
    expect((await refusal(input)).message).toMatch(message);
  });

  it("the cap on sheets still lets that many distinct sheets be read", async () => {
    const sheets = Array.from({ length: maxSheets }, (_, n) => ({
      name: `S${n}`,
      rows: `<row r="1"><c r="A1"><v>${n}</v></c></row>`,
    }));
    const workbook = await readWorkbook(buildWorkbook({ sheets }));
    expect(workbook.sheets).toHaveLength(maxSheets);
    expect(workbook.sheets[maxSheets - 1]?.rows[0]?.cells[0]).toEqual({
      kind: "whole",
      value: BigInt(maxSheets - 1),
    });
  });

  it("a real-sized bank with distinct texts fits the budget of its size", async () => {
    // 30 000 questions, every text its own: larger than any bank an owner writes by hand
    const strings: string[] = [];
    let rows = "";
    for (let n = 1; n <= 30_000; n++) {
      const first = strings.length;
      for (const column of "BCDEFG") strings.push(`<t>نص ${column} للسؤال ${n}</t>`);
      rows += `<row r="${n}"><c r="A${n}"><v>${n}</v></c>${[..."BCDEFG"]
        .map((column, i) => `<c r="${column}${n}" t="s"><v>${first + i}</v></c>`)
        .join("")}<c r="J${n}"><v>2</v></c></row>`;
    }
    const bytes = buildWorkbook({ sheets: [{ name: "Q", rows }], sharedStrings: strings });
    expect(bytes.length).toBeLessThan(baseAllowance / 32); // the file adds little allowance
    const workbook = await readWorkbook(bytes);
    expect(workbook.sheets[0]?.rows).toHaveLength(30_000);
  });
});
