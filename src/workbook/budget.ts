import { WorkbookError, type WorkbookPlace } from "./errors";

/**
 * What one read may cost, so that a small hostile file cannot make the reader inflate or build
 * far more than its size suggests (a sheet part listed many times, many small parts, millions of
 * tiny cells). Work is counted in bytes: every inflated byte of a part, the text decoded from it
 * (`textCost`), plus a fixed cost for every cell, row and shared string built from them, roughly
 * what each takes in memory. The allowance
 * grows with the file, since the parts of a real workbook inflate to a few times its size.
 */

export const maxSheets = 256;
export const baseAllowance = 48 * 1024 * 1024;
export const allowancePerByte = 32; // per byte of the file
export const cellCost = 32; // a cell slot and its value
export const rowCost = 96; // a row and its cell list
export const stringCost = 48; // a shared string and its value

/**
 * What the text decoded from a part of `bytes` inflated bytes may hold, charged before it is
 * made: a part all ASCII is a text of a byte a character; any other may be one of two bytes a
 * character (a single letter beyond Latin-1 makes it so), and has at most a character a byte
 * (Arabic letters take two bytes each, so its text is shorter: `refund` gives back the rest).
 */
export function textCost(bytes: number, ascii: boolean): number {
  return ascii ? bytes : 2 * bytes;
}

export class WorkBudget {
  readonly limit: number;
  used = 0;
  peak = 0; // the most `used` has been: refunds come after the work they were charged for
  beforeSheets = 0; // `used` once every part but the sheets was read: what each share of a read repeats

  constructor(fileSize: number) {
    this.limit = baseAllowance + allowancePerByte * fileSize;
  }

  /** Adds `units` of work, failing once the file has cost more than it may. */
  charge(units: number, place: WorkbookPlace): void {
    this.used += units;
    if (this.used > this.peak) this.peak = this.used;
    if (this.used > this.limit) {
      throw new WorkbookError(
        `reading the workbook would take more than ${this.limit} units of work, far more than a file of its size needs (a zip bomb?)`,
        place,
        "tooLarge",
      );
    }
  }

  /** Gives back `units` charged ahead for what turned out to cost less. */
  refund(units: number): void {
    this.used -= units;
  }
}
