import { digitZero, upperA, upperZ } from "./xml_chars";

/** Cell references as a worksheet writes them: "A1" to "XFD1048576". */

export const maxColumns = 16_384; // A to XFD
export const maxRows = 1_048_576;

/**
 * The cell that the reference in src[start, end) names, as `row * maxColumns + column` (column
 * 0-based, row 1-based), or -1 unless it is one to three capital letters then a row number
 * without a leading zero, both in range. Nothing else is allowed: no lower case, no "$", no space.
 */
export function parseCellReference(src: string, start = 0, end = src.length): number {
  let i = start;
  let column = 0;
  for (
    let c = src.charCodeAt(i);
    i < end && c >= upperA && c <= upperZ && i - start < 3;
    c = src.charCodeAt(++i)
  ) {
    column = column * 26 + c - upperA + 1;
  }
  const digits = i;
  let row = 0;
  for (; i < end; i++) {
    const digit = src.charCodeAt(i) - digitZero;
    if (digit < 0 || digit > 9) break;
    row = row * 10 + digit;
  }
  if (i < end || i === digits || end - digits > 7 || src.charCodeAt(digits) === digitZero)
    return -1;
  if (column === 0 || column > maxColumns || row < 1 || row > maxRows) return -1;
  return row * maxColumns + column - 1;
}

/** The 0-based column of a parsed reference. */
export function referenceColumn(reference: number): number {
  return reference % maxColumns;
}

/** The row number of a parsed reference. */
export function referenceRow(reference: number): number {
  return Math.floor(reference / maxColumns);
}
