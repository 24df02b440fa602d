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
}

/** Decodes a whole .xlsx file in memory: every sheet in tab order, every cell typed. */
export async function decodeWorkbook(
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<Workbook> {
  const fastPaths = options.fastPaths ?? true;
  const budget = new WorkBudget(bytes.length);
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
  // the parts read below that may be large: the shared strings and the worksheets (not charts)
  const large = sheetEntries.flatMap((entry) => {
    const relationship = relationships.get(entry.relationshipId);
    return relationship !== undefined && isType(relationship, "worksheet")
      ? [relationship.target]
      : [];
  });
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

  // Each sheet is read once: a part (or relationship) listed twice would be read again and again.
  const seenIds = new Set<string>();
  const seenParts = new Set<string>();
  const sheets: Sheet[] = [];
  for (const entry of sheetEntries) {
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
    if (isType(relationship, "worksheet")) {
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

/** The office document the package's root relationships name, else the usual part name. */
async function findWorkbookPart(pkg: Package): Promise<string> {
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

function partText(pkg: Package, relationship: Relationship): Promise<string> {
  return pkg.text(target(pkg, relationship));
}

function partSource(pkg: Package, relationship: Relationship, sheet: string): Promise<PartSource> {
  return pkg.source(target(pkg, relationship, sheet));
}

function target(pkg: Package, relationship: Relationship, sheet?: string): string {
  if (!pkg.has(relationship.target)) {
    throw new WorkbookError("a relationship points to a part that is missing", {
      part: relationship.target,
      sheet,
    });
  }
  return relationship.target;
}
