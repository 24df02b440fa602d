/*
 * Reads a styles part in one pass over its tokens, collecting declared format codes by id and the
 * format id of each cell style. Both lists are joined only after the scan, so the order of the two
 * sections does not matter. Malformed input throws through the scanner.
 */
import { builtInFormatCode, builtInFormatKind, formatCodeKind } from "./number_formats";
import { END, OPEN, XmlScanner } from "./xml_scanner";

export interface StylesInfo {
  readonly kinds: Uint8Array; // number kind (plain, date, time) by index in <cellXfs>
  readonly codes: ReadonlyArray<string | undefined>; // format code by index; undefined: General
}

/** The kind and the format code of each cell style, by its index in <cellXfs>. */
export function parseStyles(xml: string, part: string): StylesInfo {
  const scanner: XmlScanner = new XmlScanner(xml, part);
  if (scanner.next() !== OPEN || !scanner.is("styleSheet"))
    scanner.fail("the root is not <styleSheet>");
  const customCodes = new Map<number, string>();
  const styleFormats: number[] = [];
  let section = "";
  for (let kind = scanner.next(); kind !== END; kind = scanner.next()) {
    if (kind !== OPEN) continue;
    // An <xf> under another section, such as <cellStyleXfs>, must not be counted, or later indexes
    // would shift.
    if (scanner.depth === 2) section = scanner.localName(); // depth-3 elements belong to it
    if (scanner.depth !== 3) continue;
    if (section === "numFmts" && scanner.is("numFmt")) {
      const id = formatId(scanner);
      customCodes.set(id, scanner.attrText("formatCode") ?? "");
    } else if (section === "cellXfs" && scanner.is("xf")) {
      // A missing numFmtId still pushes an entry, 0, to keep positions aligned with <cellXfs>.
      styleFormats.push(scanner.attr("numFmtId") < 0 ? 0 : formatId(scanner));
    }
  }
  const kinds = new Uint8Array(styleFormats.length);
  const codes = styleFormats.map((id, index) => {
    // Below 164 a declared code leaves the kind unchanged, though it still wins for the code; an
    // undeclared 164 gets kind 0.
    const custom = id < 164 ? undefined : customCodes.get(id);
    kinds[index] =
      id < 164 ? builtInFormatKind(id) : custom === undefined ? 0 : formatCodeKind(custom);
    const code = customCodes.get(id) ?? builtInFormatCode(id);
    return code === undefined || /^general$/i.test(code) ? undefined : code;
  });
  return { kinds, codes };
}

function formatId(scanner: XmlScanner): number {
  const text = scanner.attrText("numFmtId");
  // Nine digits at most keep the id an exact integer.
  if (text === undefined || !/^\s*[0-9]{1,9}\s*$/.test(text))
    scanner.fail(`a bad numFmtId "${text ?? ""}"`);
  return Number(text);
}
