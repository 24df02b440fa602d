/*
 * Reduces a styles part to one number kind per cell style. A single pass gathers custom format
 * kinds by id and the format id of each style; ids turn into kinds only after the scan, so the
 * result doesn't depend on which section comes first.
 */
import { builtInFormatKind, formatCodeKind } from "./number_formats";
import { END, OPEN, XmlScanner } from "./xml_scanner";

/** Number kind (plain, date, time) of each cell style, by its index in <cellXfs>. */
export function parseStylesPart(xml: string, part: string): Uint8Array {
  const scanner: XmlScanner = new XmlScanner(xml, part);
  if (scanner.next() !== OPEN || !scanner.is("styleSheet"))
    scanner.fail("the root is not <styleSheet>");
  const customKinds = new Map<number, number>();
  const styleFormats: number[] = [];
  let section = "";
  for (let kind = scanner.next(); kind !== END; kind = scanner.next()) {
    if (kind !== OPEN) continue;
    if (scanner.depth === 2) section = scanner.localName(); // depth-3 elements belong to it
    if (scanner.depth !== 3) continue;
    // The section has to match too, since xf elements also occur under cellStyleXfs and would
    // shift the indexes.
    if (section === "numFmts" && scanner.is("numFmt")) {
      const id = formatId(scanner);
      customKinds.set(id, formatCodeKind(scanner.attrText("formatCode") ?? ""));
    } else if (section === "cellXfs" && scanner.is("xf")) {
      styleFormats.push(scanner.attr("numFmtId") < 0 ? 0 : formatId(scanner));
    }
  }
  const kinds = new Uint8Array(styleFormats.length);
  styleFormats.forEach((id, index) => {
    // Id 14 goes to builtInFormatKind, 170 to customKinds; an undeclared 170 gives 0.
    kinds[index] = id < 164 ? builtInFormatKind(id) : (customKinds.get(id) ?? 0);
  });
  return kinds;
}

function formatId(scanner: XmlScanner): number {
  const text = scanner.attrText("numFmtId");
  // Nine digits at most keep the id an exact integer.
  if (text === undefined || !/^\s*[0-9]{1,9}\s*$/.test(text))
    scanner.fail(`a bad numFmtId "${text ?? ""}"`);
  return Number(text);
}
