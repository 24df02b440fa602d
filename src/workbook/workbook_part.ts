import { END, OPEN, XmlScanner } from "./xml_scanner";

export interface SheetEntry {
  readonly name: string;
  readonly hidden: boolean; // state "hidden" or "veryHidden"
  readonly relationshipId: string;
}

export interface WorkbookInfo {
  readonly sheets: readonly SheetEntry[]; // in tab order
  readonly date1904: boolean; // dates count from 1 January 1904 (day 0), not from 1900
}

/** The sheets the workbook part lists, and the date system of its numbers. */
export function parseWorkbookPart(xml: string, part: string): WorkbookInfo {
  const scanner: XmlScanner = new XmlScanner(xml, part);
  const sheets: SheetEntry[] = [];
  let date1904 = false;
  if (scanner.next() !== OPEN || !scanner.is("workbook"))
    scanner.fail("the root is not <workbook>", "notWorkbook");
  let inSheets = false;
  for (let kind = scanner.next(); kind !== END; kind = scanner.next()) {
    if (kind !== OPEN) continue;
    // a depth-3 element belongs to the latest depth-2 one
    if (scanner.depth === 2) inSheets = scanner.is("sheets");
    if (scanner.depth === 2 && scanner.is("workbookPr")) date1904 = isTrue(scanner, "date1904");
    if (!inSheets || scanner.depth !== 3 || !scanner.is("sheet")) continue;
    const name = scanner.attrText("name");
    const relationshipId = scanner.attrText("id", true);
    if (name === undefined || relationshipId === undefined)
      scanner.fail("a <sheet> without name or r:id");
    const state = scanner.attrText("state");
    sheets.push({ name, hidden: state === "hidden" || state === "veryHidden", relationshipId });
  }
  return { sheets, date1904 };
}

/** An optional boolean attribute (xsd:boolean: "true", "false", "1" or "0"), false when absent. */
function isTrue(scanner: XmlScanner, name: string): boolean {
  const text = scanner.attrText(name)?.trim();
  if (text === undefined || text === "false" || text === "0") return false;
  if (text === "true" || text === "1") return true;
  return scanner.fail(`a bad ${name} value "${text}" (true, false, 1 or 0)`);
}
