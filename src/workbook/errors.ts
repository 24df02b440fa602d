/** Where in the workbook a fault was found; every field optional. */
export interface WorkbookPlace {
  readonly part?: string; // zip entry name, e.g. "xl/worksheets/sheet1.xml"
  readonly sheet?: string; // sheet name as the workbook lists it
  readonly cell?: string; // cell reference, e.g. "B3"
}

/**
 * What kind of fault a read met, for choosing what a player is told (the English text is for
 * the developer and may change freely):
 * - "notWorkbook": no zip archive, or a zip that holds no readable workbook (or hides it encrypted);
 * - "tooLarge": past one of the reader's limits on size, entries, sheets or work;
 * - "badLevel": a question's level is no whole number;
 * - "empty": the workbook holds no question;
 * - "damaged": anything else the reader refuses (broken archive, broken XML, bad cells).
 */
export type WorkbookFault = "notWorkbook" | "tooLarge" | "badLevel" | "empty" | "damaged";

/** The one error a workbook read fails with: what is wrong, where, and of what kind. */
export class WorkbookError extends Error {
  override name = "WorkbookError";
  readonly part: string | undefined;
  readonly sheet: string | undefined;
  readonly cell: string | undefined;

  constructor(
    detail: string,
    place: WorkbookPlace = {},
    readonly reason: WorkbookFault = "damaged",
  ) {
    super(placeText(place) + detail);
    this.part = place.part;
    this.sheet = place.sheet;
    this.cell = place.cell;
  }
}

function placeText({ part, sheet, cell }: WorkbookPlace): string {
  const bits: string[] = [];
  if (part !== undefined) bits.push(`part ${part}`);
  if (sheet !== undefined) bits.push(`sheet "${sheet}"`);
  if (cell !== undefined) bits.push(`cell ${cell}`);
  return bits.length === 0 ? "" : `${bits.join(", ")}: `;
}

/** A read's fault as it crosses from a worker to the page (an error itself cannot be posted). */
export interface FaultReply {
  readonly ok: false;
  readonly workbookError: boolean; // a WorkbookError, to be made again on the other side
  readonly message: string;
  readonly place: WorkbookPlace;
  readonly reason: WorkbookFault; // "damaged" for an error that is no WorkbookError
}

/** The reply that tells `error` to the other side. */
export function faultReply(error: unknown): FaultReply {
  const known = error instanceof WorkbookError;
  return {
    ok: false,
    workbookError: known,
    message: error instanceof Error ? error.message : String(error),
    place: known ? { part: error.part, sheet: error.sheet, cell: error.cell } : {},
    reason: known ? error.reason : "damaged",
  };
}

/** The fault a worker reported, as the error the reader would have thrown. */
export function faultOf(reply: FaultReply): Error {
  if (!reply.workbookError) return new Error(reply.message);
  const error = new WorkbookError("", reply.place, reply.reason);
  error.message = reply.message; // the worker's text already names the place
  return error;
}
