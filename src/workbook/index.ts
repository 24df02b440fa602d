import type { Workbook } from "./types";

export { WorkbookError, type WorkbookPlace } from "./errors";
export type { CellValue, Row, Sheet, Workbook } from "./types";
export { cellText, columnName } from "./types";

// The reader's code is loaded on first use (or by preloadWorkbookReader), apart from the first
// screen's: the app needs it only once the splash is up.
let loaded: typeof import("./read_workbook") | undefined;
const reader = async () => {
  loaded ??= await import("./read_workbook");
  return loaded;
};

/** Fetches the reader's code ahead of its first use. */
export function preloadWorkbookReader(): Promise<unknown> {
  return reader();
}

/** Decodes the bytes of an .xlsx file; fails with a WorkbookError, never with a partial workbook. */
export async function readWorkbook(bytes: Uint8Array): Promise<Workbook> {
  return (await reader()).decodeWorkbook(bytes);
}
