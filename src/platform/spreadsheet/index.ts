// Placeholder until the reader lands: the public surface the loader builds on.
import type { Workbook } from "./types";

export type { CellValue, Row, Sheet, Workbook } from "./types";
export { cellText, columnName } from "./types";

export class WorkbookError extends Error {
  override name = "WorkbookError";
}

export async function readWorkbook(_bytes: Uint8Array): Promise<Workbook> {
  throw new WorkbookError("workbook reader not built yet");
}
