import { maxSheets, WorkBudget } from "./budget";
import { WorkbookError } from "./errors";
import { inDateSystem1904 } from "./number_formats";
import { Package, type PartSource, relationshipsPart } from "./package";
import { isType, parseRelationships, type Relationship } from "./relationships";
import { parseSharedStrings } from "./shared_strings";
import { parseSheetPart } from "./sheet_part";
import { parseStyles } from "./styles_part";
import type { CellValue, Row, Sheet, Workbook } from "./types";
import { parseWorkbookPart } from "./workbook_part";
import type { NativeInflate } from "./zip";

const defaultWorkbookPart = "xl/workbook.xml";

export interface DecodeOptions {
  readonly fastPaths?: boolean; // false reads every cell and string on the general path (for tests)
  readonly numberFormats?: boolean; // keep each cell's number format code (Row.formats)
  // large entries by the platform's DecompressionStream (true: for a browser, where it is the
  // faster), or every deflated entry by an inflater handed in (Node's zlib, for the owner's tools)
  readonly nativeInflate?: NativeInflate;
  // the cells of this share of the worksheets alone (see SheetShare); every sheet by default
  readonly share?: SheetShare;
  // the budget the read charges, for a caller that wants to see what it used; a fresh one for
  // the file by default
  readonly budget?: WorkBudget;
}

/**
 * A share of a workbook's worksheets, for reading a large workbook in parallel: the sheets are cut
 * into `count` runs of neighbouring sheets, of about the same declared size, and the read takes the
 * cells of run `index` alone. Every other sheet comes back listed, without rows; everything else
 * (the workbook, its relationships, styles and shared strings, and every check made of the sheet
 * list) is read as for the whole workbook. A read of run `index` fails wherever the read of the
 * whole would have failed on that run, so runs that all succeed are the whole workbook's read.
 */
export interface SheetShare {
  readonly index: number;
  readonly count: number;
}

/** Decodes a whole .xlsx file in memory: every sheet in tab order, every cell typed. */
export async function decodeWorkbook(
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<Workbook> {
  const fastPaths = options.fastPaths ?? true;
  const budget = options.budget ?? new WorkBudget(bytes.length);
  const pkg = new Package(bytes, budget, options.nativeInflate ?? false);
  const workbookPart = await findWorkbookPart(pkg);
  const { sheets: sheetEntries, date1904 } = parseWorkbookPart(
    await pkg.text(workbookPart),
    workbookPart,
  );
  if (sheetEntries.length === 0)
    throw new WorkbookError("the workbook lists no sheet", { part: workbookPart });
  if (sheetEntries.length > maxSheets) {
    throw new WorkbookError(
      `the workbook lists ${sheetEntries.length} sheets, more than ${maxSheets}`,
      { part: workbookPart },
      "tooLarge",
    );
  }
  const relsPart = relationshipsPart(workbookPart);
  const relationships = pkg.has(relsPart)
    ? parseRelationships(await pkg.text(relsPart), relsPart, workbookPart)
    : new Map();
  const related = (kind: string): Relationship | undefined =>
    [...relationships.values()].find((relationship) => isType(relationship, kind));

  const stringsRel = related("sharedStrings");
  const worksheets = sheetEntries.map((entry) => {
    const relationship = relationships.get(entry.relationshipId);
    return relationship !== undefined && isType(relationship, "worksheet")
      ? relationship.target
      : undefined;
  });
  const runs = sheetRuns(
    worksheets.map((part) => (part === undefined ? 0 : pkg.declaredSize(part))),
    options.share?.count ?? 1,
  );
  const mine = (at: number) => (runs[at] as number) === (options.share?.index ?? 0);
  // the parts read below that may be large: the shared strings and the worksheets (not charts)
  const large = worksheets.filter((part, at): part is string => part !== undefined && mine(at));
  if (stringsRel !== undefined) large.push(stringsRel.target);
  pkg.shareBuffer(large);

  const stylesRel = related("styles");
  const stylesInfo =
    stylesRel === undefined
      ? { kinds: new Uint8Array(0), codes: [] }
      : parseStyles(await partText(pkg, stylesRel), stylesRel.target);
  const styles = date1904 ? inDateSystem1904(stylesInfo.kinds) : stylesInfo.kinds;
  const formats = options.numberFormats ? stylesInfo.codes : undefined;
  const strings: CellValue[] =
    stringsRel === undefined
      ? []
      : parseSharedStrings(await partText(pkg, stringsRel), stringsRel.target, budget, fastPaths);

  budget.beforeSheets = budget.used;
  // Each sheet is read once: a part (or relationship) listed twice would be read again and again.
  const seenIds = new Set<string>();
  const seenParts = new Set<string>();
  const sheets: Sheet[] = [];
  for (const [at, entry] of sheetEntries.entries()) {
    const where = { part: workbookPart, sheet: entry.name };
    if (seenIds.has(entry.relationshipId))
      throw new WorkbookError(
        `relationship ${entry.relationshipId} is listed for two sheets`,
        where,
      );
    seenIds.add(entry.relationshipId);
    const relationship = relationships.get(entry.relationshipId);
    if (relationship === undefined) {
      throw new WorkbookError(
        `relationship ${entry.relationshipId} of the sheet points nowhere`,
        where,
      );
    }
    const partKey = relationship.target.toLowerCase();
    if (seenParts.has(partKey)) {
      throw new WorkbookError(
        `the sheet part ${relationship.target} is listed for two sheets`,
        where,
      );
    }
    seenParts.add(partKey);
    let rows: Row[] = []; // a chart sheet holds no cells
    if (isType(relationship, "worksheet") && mine(at)) {
      const { text, bytes, ascii } = await partSource(pkg, relationship, entry.name);
      rows = parseSheetPart(text, {
        name: entry.name,
        part: relationship.target,
        strings,
        styles,
        formats,
        budget,
        fastPaths,
        asciiBytes: ascii ? bytes : undefined,
      });
    }
    sheets.push({ name: entry.name, hidden: entry.hidden, rows });
  }
  return { sheets };
}

/**
 * The run (of `count`) each sheet of `sizes` falls in: neighbouring sheets together, each run
 * about the same share of the whole size, a sheet in the run where its middle lies.
 */
export function sheetRuns(sizes: readonly number[], count: number): number[] {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  let before = 0;
  return sizes.map((size) => {
    const middle = before + size / 2;
    before += size;
    return total === 0 ? 0 : Math.min(count - 1, Math.floor((count * middle) / total));
  });
}

/** The office document the package's root relationships name, else the usual part name. */
async function findWorkbookPart(pkg: Package): Promise<string> {
  // The first office document relationship decides. If its part is missing that is an error, with
  // no second try at the default name, which serves only when no such relationship exists.
  if (pkg.has("_rels/.rels")) {
    for (const relationship of parseRelationships(
      await pkg.text("_rels/.rels"),
      "_rels/.rels",
      "",
    ).values()) {
      if (isType(relationship, "officeDocument")) return present(pkg, relationship.target);
    }
  }
  return present(pkg, defaultWorkbookPart);
}

function present(pkg: Package, part: string): string {
  if (!pkg.has(part))
    throw new WorkbookError(
      "the workbook part is missing (not a spreadsheet?)",
      { part },
      "notWorkbook",
    );
  return part;
}

/**
 * Not async, so a missing target throws at once instead of rejecting; the caller's own async body
 * turns either into a rejected promise.
 */
function partText(pkg: Package, relationship: Relationship): Promise<string> {
  return pkg.text(target(pkg, relationship));
}

function partSource(pkg: Package, relationship: Relationship, sheet: string): Promise<PartSource> {
  return pkg.source(target(pkg, relationship, sheet));
}

/**
 * Checks for the part before the package does, because the package's own error could not name the
 * sheet.
 */
function target(pkg: Package, relationship: Relationship, sheet?: string): string {
  if (!pkg.has(relationship.target)) {
    throw new WorkbookError("a relationship points to a part that is missing", {
      part: relationship.target,
      sheet,
    });
  }
  return relationship.target;
}
