import { stringCost, type WorkBudget } from "./budget";
import { CellScanner } from "./cell_scanner";
import { readIndex, unescapeText } from "./cell_values";
import type { CellValue } from "./types";
import { CLOSE, END, OPEN } from "./xml_scanner";

/**
 * The shared string table, each string ready as a cell value (cells that name the same string
 * share it). Rich text is the concatenation of its runs; phonetic runs are left out.
 */
export function parseSharedStrings(
  xml: string,
  part: string,
  budget: WorkBudget,
  fastPaths = true,
): CellValue[] {
  const scanner = new CellScanner(xml, part, fastPaths);
  if (scanner.next() !== OPEN || !scanner.is("sst")) scanner.fail("the root is not <sst>");
  // room for the count the table declares, but at most one slot per 32 characters of the part, so
  // a false count costs little; a table of shorter strings grows past it
  const declaredText = scanner.attrText("uniqueCount") ?? "";
  const declared = readIndex(declaredText, 0, declaredText.length);
  const strings: CellValue[] = new Array(Math.max(0, Math.min(declared, xml.length >> 5)));
  let count = 0;
  const where = { part };
  // where the part's next "_x" (which may start an escape) lies, looked for once across the part
  // rather than in every string
  let nextEscape = xml.indexOf("_x");
  for (;;) {
    // most strings are one plain <si><t>…</t></si>, read whole here
    if (scanner.plainElement("si", "t")) {
      budget.charge(stringCost, where);
      const start = scanner.textStart;
      const end = scanner.textEnd;
      const raw = start < 0 ? "" : xml.slice(start, end);
      if (nextEscape >= 0 && nextEscape < start) nextEscape = xml.indexOf("_x", start);
      // a plain text holds no CR, so only an escape could bring one in
      const text = nextEscape < 0 || nextEscape > end - 2 ? raw : stringText(raw);
      strings[count++] = { kind: "text", text };
      continue;
    }
    const kind = scanner.next();
    if (kind === END) break;
    if (kind !== OPEN) continue;
    if (!scanner.is("si")) scanner.skipElement();
    else {
      budget.charge(stringCost, where);
      strings[count++] = { kind: "text", text: readRichText(scanner) };
    }
  }
  strings.length = count;
  return strings;
}

/**
 * The text of a just-opened string holder (a shared <si> or an inline <is>), leaving it closed:
 * its own <t>, or the concatenation of its runs' <t>, phonetic runs and run properties left out,
 * escapes decoded and each CR LF made a LF.
 */
export function readRichText(scanner: CellScanner): string {
  if (scanner.plainChild("t"))
    return stringText(scanner.src.slice(scanner.textStart, scanner.textEnd));
  const depth = scanner.depth;
  let text = "";
  for (let kind = scanner.next(); kind !== CLOSE || scanner.depth >= depth; kind = scanner.next()) {
    if (kind !== OPEN) continue;
    if (scanner.is("t")) text += scanner.readText();
    else if (scanner.depth !== depth + 1 || !scanner.is("r")) scanner.skipElement(); // rPh, rPr, ...
  }
  return stringText(text);
}

function stringText(raw: string): string {
  const text = unescapeText(raw);
  return text.indexOf("\r\n") < 0 ? text : text.replaceAll("\r\n", "\n");
}
