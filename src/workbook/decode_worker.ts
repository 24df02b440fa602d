// Decodes one workbook away from the page's main thread: the bytes come in, the workbook or its
// fault goes back, so a big bank never blocks the screen while it is read.
import { WorkbookError, type WorkbookFault, type WorkbookPlace } from "./errors";
import { browserDecoding, decodeWorkbook } from "./read_workbook";
import type { Workbook } from "./types";

export type DecodeReply =
  | { readonly ok: true; readonly workbook: Workbook }
  | {
      readonly ok: false;
      readonly workbookError: boolean; // a WorkbookError, to be made again on the other side
      readonly message: string;
      readonly place: WorkbookPlace;
      readonly reason: WorkbookFault; // "damaged" for an error that is no WorkbookError
    };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(reply: DecodeReply): void;
};

scope.onmessage = async (event) => {
  try {
    scope.postMessage({ ok: true, workbook: await decodeWorkbook(event.data, browserDecoding()) });
  } catch (error) {
    const known = error instanceof WorkbookError;
    scope.postMessage({
      ok: false,
      workbookError: known,
      message: error instanceof Error ? error.message : String(error),
      place: known ? { part: error.part, sheet: error.sheet, cell: error.cell } : {},
      reason: known ? error.reason : "damaged",
    });
  }
};
