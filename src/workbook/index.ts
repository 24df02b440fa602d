import type { DecodeReply } from "./decode_worker";
import { WorkbookError } from "./errors";
import { browserDecoding, decodeWorkbook } from "./read_workbook";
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
 * Decodes the bytes of an .xlsx file; fails with a WorkbookError, never with a partial workbook.
 * In a page the decoding runs in a worker, so the screen stays responsive while a bank is read.
 */
export async function readWorkbook(
  bytes: Uint8Array,
  options: ReadOptions = {},
): Promise<Workbook> {
  // the owner's check, off the page: read here and now, with what it asked to keep
  const { numberFormats, inflater } = options;
  if (numberFormats) return decodeWorkbook(bytes, { numberFormats, nativeInflate: inflater });
  if (typeof Worker === "function" && typeof document !== "undefined") return readInWorker(bytes);
  return decodeWorkbook(bytes, { nativeInflate: inflater });
}

/** The fault the worker reported, as the error the reader would have thrown. */
function faultOf(reply: Extract<DecodeReply, { ok: false }>): Error {
  if (!reply.workbookError) return new Error(reply.message);
  const error = new WorkbookError("", reply.place, reply.reason);
  error.message = reply.message; // the worker's text already names the place
  return error;
}

function readInWorker(bytes: Uint8Array): Promise<Workbook> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./decode_worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      console.warn("The workbook is read on the page: no worker could be started.", error);
      resolve(decodeWorkbook(bytes, browserDecoding()));
      return;
    }
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.workbook);
      else reject(faultOf(event.data));
    };
    // A worker that cannot load (its code missing offline) leaves the reading to the page.
    worker.onerror = (event) => {
      worker.terminate();
      console.warn("The workbook is read on the page: its worker failed.", event.message);
      resolve(decodeWorkbook(bytes, browserDecoding()));
    };
    worker.postMessage(bytes);
  });
}
