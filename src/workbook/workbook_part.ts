/*
 * Collects the sheets of a workbook part in document order, in one pass over its tokens, each with
 * the relationship id that leads to its own part.
 */
import { END, OPEN, XmlScanner } from "./xml_scanner";

export interface SheetEntry {
  readonly name: string;
  readonly hidden: boolean; // state "hidden" or "veryHidden"
  readonly relationshipId: string;
}

/** The sheets the workbook part lists, in tab order. */
export function parseWorkbookPart(xml: string, part: string): SheetEntry[] {
  const scanner: XmlScanner = new XmlScanner(xml, part);
  const sheets: SheetEntry[] = [];
  if (scanner.next() !== OPEN || !scanner.is("workbook"))
    scanner.fail("the root is not <workbook>");
  let inSheets = false;
  for (let kind = scanner.next(); kind !== END; kind = scanner.next()) {
    if (kind !== OPEN) continue;
    // a depth-3 element belongs to the latest depth-2 one
    if (scanner.depth === 2) inSheets = scanner.is("sheets");
    if (!inSheets || scanner.depth !== 3 || !scanner.is("sheet")) continue;
    const name = scanner.attrText("name");
    // Asks for a prefixed id, so a plain id attribute is passed over; the prefix itself isn't
    // compared.
    const relationshipId = scanner.attrText("id", true);
    if (name === undefined || relationshipId === undefined)
      scanner.fail("a <sheet> without name or r:id");
    const state = scanner.attrText("state");
    // Without a state attribute the comparison is with undefined, so the sheet counts as visible.
    sheets.push({ name, hidden: state === "hidden" || state === "veryHidden", relationshipId });
  }
  return sheets;
}
