/** One cell as the workbook types it (dates, times and errors already turned to text). */
export type CellValue =
  | {
      readonly kind: "text";
      readonly text: string;
      // set when the text stands for a stored date or time (a number under a date or time
      // format, or a cell of date type): what a spreadsheet shows as a date, not what was typed
      readonly origin?: "date" | "time";
    } // strings, errors, dates, times
  | { readonly kind: "boolean"; readonly value: boolean }
  | { readonly kind: "formula"; readonly formula: string } // a formula with a numeric result
  | { readonly kind: "whole"; readonly value: bigint } // stored as plain decimal digits
  | { readonly kind: "fraction"; readonly value: number }; // any other number

export interface Row {
  readonly number: number; // 1-based row number
  readonly cells: ReadonlyArray<CellValue | undefined>; // by column, 0 = A; holes are absent cells
  // Only when read with `numberFormats`, and only for a row that has one: the number format code
  // of each cell whose style gives one other than General, by column like `cells`.
  readonly formats?: ReadonlyArray<string | undefined>;
}

export interface Sheet {
  readonly name: string;
  readonly hidden: boolean;
  readonly rows: readonly Row[]; // ascending row number; rows without any cell may be left out
}

export interface Workbook {
  readonly sheets: readonly Sheet[]; // in the workbook's tab order
}

/** The text form of a cell value. */
export function cellText(cell: CellValue): string {
  switch (cell.kind) {
    case "text":
      return cell.text;
    case "boolean":
      return cell.value ? "true" : "false";
    case "formula":
      return cell.formula;
    case "whole":
      return cell.value.toString();
    case "fraction":
      return fractionText(cell.value);
  }
}

/** Shortest text that reads back as the same number, always with a point or an exponent. */
export function fractionText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Column letters of a 0-based column index (0 → "A"). */
export function columnName(index: number): string {
  let name = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}
