/*
 * Checks that a reference is packed into one number from which column and row come back unchanged,
 * that malformed or out-of-range text gives -1, and that parsing can be confined to part of a
 * longer string.
 */
import { describe, expect, it } from "vitest";
import { parseCellReference, referenceColumn, referenceRow } from "./cell_reference";

describe("parseCellReference", () => {
  // Letters count in base 26 with A as 1, and one is taken off at the end: AZ is 1 × 26 + 26 - 1 =
  // 51, and BA is 2 × 26 + 1 - 1 = 52.
  it.each<[string, number, number]>([
    ["A1", 0, 1],
    ["B7", 1, 7],
    ["Z1", 25, 1],
    ["AA1", 26, 1],
    ["AZ10", 51, 10],
    ["BA1", 52, 1],
    ["ZZ99", 701, 99],
    ["AAA1", 702, 1],
    ["XFD1", 16_383, 1],
    ["A1048576", 0, 1_048_576],
    ["XFD1048576", 16_383, 1_048_576],
    ["J100001", 9, 100_001],
  ])("%s is column %i, row %i", (text, column, row) => {
    const reference = parseCellReference(text);
    expect([referenceColumn(reference), referenceRow(reference)]).toEqual([column, row]);
  });

  it.each([
    ["", "empty"],
    ["A", "no row"],
    ["12", "no column"],
    ["1A", "digits first"],
    ["A0", "row 0"],
    ["A01", "a leading zero"],
    ["A1048577", "one row too many"],
    ["A12345678", "eight digits"],
    ["XFE1", "one column too many"],
    ["AAAA1", "four letters"],
    ["a1", "lower case"],
    ["$A$1", "an absolute reference"],
    ["A1:B2", "a range"],
    [" A1", "a leading space"],
    ["A1 ", "a trailing space"],
    ["A-1", "a sign"],
    ["A1.0", "a point"],
    ["Ａ1", "a full-width letter"],
  ])("refuses %j (%s)", (text) => {
    expect(parseCellReference(text)).toBe(-1);
  });

  it("reads only its range of the text", () => {
    // B is at index 3 and the closing quote at 6, so [3, 6) is B12 and [3, 5) is B1.
    const src = 'r="B12" s="3"';
    expect(parseCellReference(src, 3, 6)).toBe(parseCellReference("B12"));
    expect(parseCellReference(src, 3, 5)).toBe(parseCellReference("B1"));
    expect(parseCellReference(src, 2, 6)).toBe(-1); // the quote is no letter
  });
});
