import { decodeWorkbook } from "./read_workbook";
import type { Workbook } from "./types";

export { WorkbookError, type WorkbookPlace } from "./errors";
export type { CellValue, Row, Sheet, Workbook } from "./types";
export { cellText, columnName } from "./types";

/** Decodes the bytes of an .xlsx file; fails with a WorkbookError, never with a partial workbook. */
export async function readWorkbook(bytes: Uint8Array): Promise<Workbook> {
  return decodeWorkbook(bytes);
}
