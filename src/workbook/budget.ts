import { WorkbookError, type WorkbookPlace } from "./errors";

/**
 * What one read may cost, so that a small hostile file cannot make the reader inflate or build
 * far more than its size suggests (a sheet part listed many times, many small parts, millions of
 * tiny cells). Work is counted in bytes: every inflated byte of a part, plus a fixed cost for every
 * cell, row and shared string built from them, roughly what each takes in memory. The allowance
 * grows with the file, since the parts of a real workbook inflate to a few times its size.
 */

export const maxSheets = 256;
export const baseAllowance = 48 * 1024 * 1024;
export const allowancePerByte = 32; // per byte of the file
export const cellCost = 32; // a cell slot and its value
export const rowCost = 96; // a row and its cell list
export const stringCost = 48; // a shared string and its value

export class WorkBudget {
  readonly limit: number;
  used = 0;

  constructor(fileSize: number) {
    this.limit = baseAllowance + allowancePerByte * fileSize;
  }

  /** Adds `units` of work, failing once the file has cost more than it may. */
  charge(units: number, place: WorkbookPlace): void {
    this.used += units;
    if (this.used > this.limit) {
      throw new WorkbookError(
        `reading the workbook would take more than ${this.limit} units of work, far more than a file of its size needs (a zip bomb?)`,
        place,
      );
    }
  }
}
