/*
 * Checks that reading a workbook is bounded by a budget of work and a cap on sheets, not just by
 * the size of the file. The first group builds compact files that expand greatly and expects a
 * `WorkbookError` naming the cause, then reads two large but legitimate workbooks to show that the
 * limits leave them room. The second group reads single parts through `Package` and compares the
 * units charged to a `WorkBudget` with sums worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { baseAllowance, maxSheets, WorkBudget } from "./budget";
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
import { buildZip } from "./fixtures/zip_builder";
import { readWorkbook, WorkbookError } from "./index";
import { Package } from "./package";

/**
 * Gives back the error for its message to be checked. If the read succeeds, `error` holds the
 * workbook itself and the instance check fails the test.
 */
async function refusal(bytes: Uint8Array): Promise<WorkbookError> {
  const error = await readWorkbook(bytes).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(WorkbookError);
  return error as WorkbookError;
}

// Sizes here are the smallest that show each fault; bench/amplification.mjs times the full ones.
describe("a small file cannot make the reader build far more than its size", () => {
  // Each case holds a builder, not bytes, so a large fixture is made only when its own test runs.
  // The patterns also pin the order of the checks: 200 repeats are reported as a duplicate, 5000
  // as too many sheets, so the count is tested first.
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
    // Keeps the case honest: the input must be under 1 MiB, so the refusal comes from what it
    // expands to.
    expect(input.length).toBeLessThan(1024 * 1024);
    expect((await refusal(input)).message).toMatch(message);
  });

  it("the cap on sheets still lets that many distinct sheets be read", async () => {
    // Each sheet's one cell holds the sheet's own index, so the last value shows that the last
    // sheet was really read.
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
      // Index of this row's first string, taken before its six are added: row 1 points at 0 to 5,
      // row 2 at 6 to 11.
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

describe("the work budget counts what a part's read holds", () => {
  const ascii = "<t>plain</t>".repeat(100); // 1200 bytes, a text of a byte a character
  const arabic = "<t>سؤال</t>".repeat(100); // 1500 bytes, 1100 characters of two bytes
  const latin = "<t>é</t>".repeat(100); // 900 bytes, 800 characters, counted at two bytes
  // The parts share one archive, yet the totals below cover just the part that is read.
  const bytes = buildZip([
    { name: "ascii.xml", data: ascii },
    { name: "arabic.xml", data: arabic },
    { name: "latin.xml", data: latin },
  ]);

  // Units are the inflated bytes plus the text, at one a character for pure ASCII and two
  // otherwise: 2400, 1500 + 2200 = 3700, and 900 + 1600 = 2500.
  it.each([
    ["an all-ASCII part", "ascii.xml", 1200, 1200 + 1200],
    ["a part of Arabic text", "arabic.xml", 1100, 1500 + 2 * 1100],
    ["a part with a letter beyond ASCII", "latin.xml", 800, 900 + 2 * 800],
  ])("%s: its inflated bytes and its text", async (_, name, characters, units) => {
    const budget = new WorkBudget(bytes.length);
    expect(await new Package(bytes, budget).text(name)).toHaveLength(characters);
    expect(budget.used).toBe(units);
  });

  it("an all-ASCII part read from its bytes: its text only once it is made", async () => {
    const budget = new WorkBudget(bytes.length);
    const source = await new Package(bytes, budget).source("ascii.xml");
    expect(budget.used).toBe(1200);
    // The type check narrows `text` to a function; were it anything else, the expression would be
    // false and not equal the text.
    expect(typeof source.text === "function" && source.text()).toBe(ascii);
    expect(budget.used).toBe(2400);
  });

  it("refuses, before decoding, a part whose text would pass the budget", async () => {
    const budget = new WorkBudget(bytes.length);
    // Leaves 4499 units. The real cost of 3700 would fit, but before decoding the character count
    // is unknown, so the bound is one character a byte: 1500 + 2 * 1500 = 4500, one too many.
    budget.used = budget.limit - 1500 - 2 * 1500 + 1; // room for the bytes, not the text at most
    await expect(new Package(bytes, budget).text("arabic.xml")).rejects.toThrow(
      /part arabic\.xml: reading the workbook would take more than/,
    );
  });
});
