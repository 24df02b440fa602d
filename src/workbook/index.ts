import { decodeWorkbook } from "./read_workbook";
import type { Workbook } from "./types";
import type { Inflater } from "./zip";

export { WorkbookError, type WorkbookFault, type WorkbookPlace } from "./errors";
export { displayedNumber } from "./number_display";
export type { CellValue, Row, Sheet, Workbook } from "./types";
export { cellText, columnName } from "./types";
export type { Inflater } from "./zip";

export interface ReadOptions {
  /** Keep each cell's number format code (`Row.formats`), for telling what a spreadsheet shows. */
  readonly numberFormats?: boolean;
  /** Inflates every deflated entry (Node's zlib, handed in by the owner's tools and the build). */
  readonly inflater?: Inflater;
}

/**
 * Decodes the bytes of an .xlsx file here and now; fails with a WorkbookError, never with a
 * partial workbook. The page reads its question bank in a worker of its own
 * (src/platform/bank_worker.ts), so the screen stays responsive while a bank is read.
 */
export async function readWorkbook(
  bytes: Uint8Array,
  options: ReadOptions = {},
): Promise<Workbook> {
  const { numberFormats, inflater } = options;
  return decodeWorkbook(bytes, { numberFormats: numberFormats === true, nativeInflate: inflater });
}
