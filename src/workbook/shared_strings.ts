import { unescapeText } from "./cell_values";
import type { CellValue } from "./types";
import { CLOSE, END, OPEN, XmlScanner } from "./xml_scanner";

/**
 * The shared string table, each string ready as a cell value (cells that name the same string
 * share it). Rich text is the concatenation of its runs; phonetic runs are left out.
 */
export function parseSharedStrings(xml: string, part: string): CellValue[] {
  const scanner: XmlScanner = new XmlScanner(xml, part);
  if (scanner.next() !== OPEN || !scanner.is("sst")) scanner.fail("the root is not <sst>");
  const strings: CellValue[] = [];
  let text = "";
  for (let kind = scanner.next(); kind !== END; kind = scanner.next()) {
    const depth = scanner.depth;
    if (kind === OPEN) {
      if (depth === 2) {
        if (!scanner.is("si")) scanner.skipElement();
        else if (scanner.plainChild("t"))
          strings.push({
            kind: "text",
            text: stringText(scanner.src.slice(scanner.textStart, scanner.textEnd)),
          });
        else text = "";
      } else if (scanner.is("t")) {
        text += scanner.readText();
      } else if (depth !== 3 || !scanner.is("r")) {
        scanner.skipElement(); // rPh, rPr, phoneticPr, extensions
      }
    } else if (kind === CLOSE && depth === 1) {
      strings.push({ kind: "text", text: stringText(text) });
    }
  }
  return strings;
}

function stringText(raw: string): string {
  const text = unescapeText(raw);
  return text.indexOf("\r\n") < 0 ? text : text.replaceAll("\r\n", "\n");
}
