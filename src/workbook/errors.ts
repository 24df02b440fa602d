/** Where in the workbook a fault was found; every field optional. */
export interface WorkbookPlace {
  readonly part?: string; // zip entry name, e.g. "xl/worksheets/sheet1.xml"
  readonly sheet?: string; // sheet name as the workbook lists it
  readonly cell?: string; // cell reference, e.g. "B3"
}

/** The one error a workbook read fails with: what is wrong, and where. */
export class WorkbookError extends Error {
  override name = "WorkbookError";
  readonly part: string | undefined;
  readonly sheet: string | undefined;
  readonly cell: string | undefined;

  constructor(detail: string, place: WorkbookPlace = {}) {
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
