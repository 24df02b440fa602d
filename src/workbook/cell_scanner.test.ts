/*
 * Tests the scanner's two shortcuts, plainChild and plainElement, against its general path. A
 * shortcut either takes simple markup in one step and stops on the closing token, or returns false
 * and leaves the scanner where next, readText or skipElement can still do the work. Most cases
 * then step on to the `<after/>` element, which shows that the position was neither lost nor
 * overrun. Malformed input must raise the same kind of error whichever path meets it.
 */
import { describe, expect, it } from "vitest";
import { CellScanner } from "./cell_scanner";
import { CLOSE, OPEN } from "./xml_scanner";

/** A scanner standing on the OPEN of <e> in `<root><e>content</e><after/></root>`. */
function atElement(content: string, element = "e"): CellScanner {
  // `<after/>` is the landmark that the tests expect to reach once the element is finished.
  const scanner = new CellScanner(`<root><${element}>${content}</${element}><after/></root>`, "p");
  // The first call opens root and the second opens the element under test.
  scanner.next();
  scanner.next();
  return scanner;
}

describe("plainChild", () => {
  it.each([
    ["digits", "<v>12</v>", "12"],
    ["Arabic text", "<v>سؤال ١</v>", "سؤال ١"],
    ["an empty text", "<v></v>", ""],
    ["tab and line feed", "<v>a\tb\nc</v>", "a\tb\nc"],
  ])("reads %s and closes the element", (_, content, text) => {
    const scanner = atElement(content);
    expect(scanner.plainChild("v")).toBe(true);
    // Depth 1 means that the element is closed and root is still open; `is` now answers for the
    // element, not for its child.
    expect([scanner.kind, scanner.depth, scanner.is("e")]).toEqual([CLOSE, 1, true]);
    expect(scanner.text()).toBe(text);
    expect([scanner.next(), scanner.is("after")]).toEqual([OPEN, true]);
  });

  // The shortcut has to accept `</x:e>` as the end tag, while `is` still matches on the name
  // without its prefix.
  it("matches a prefixed parent's end tag", () => {
    const scanner = atElement("<v>7</v>", "x:e");
    expect(scanner.plainChild("v")).toBe(true);
    expect([scanner.kind, scanner.is("e")]).toEqual([CLOSE, true]);
  });

  // The third column is what the general path must read afterwards. It joins the text of all
  // children, so "1" and "2" in two elements give "12", and it turns CR LF into a single line
  // feed.
  it.each([
    ["a reference", "<v>a&amp;b</v>", "a&b"],
    ["a character reference", "<v>&#65;</v>", "A"],
    ["CR LF", "<v>a\r\nb</v>", "a\nb"],
    ["a bracket", "<v>a]b</v>", "a]b"],
    ["CDATA", "<v><![CDATA[<b>]]></v>", "<b>"],
    ["a comment", "<v>a<!--c-->b</v>", "ab"],
    ["space in the end tag", "<v>1</v >", "1"],
    ["a second child", "<v>1</v><f>2</f>", "12"],
    ["another child name", "<w>1</w>", "1"],
    ["a prefixed child", "<x:v>1</x:v>", "1"],
    ["a child with attributes", '<v a="1">1</v>', "1"],
  ])("leaves %s to the general path", (_, content, text) => {
    const scanner = atElement(content);
    // Declining must not use up any content, or the readText below would come back short.
    expect(scanner.plainChild("v")).toBe(false);
    expect(scanner.readText()).toBe(text);
    expect([scanner.next(), scanner.is("after")]).toEqual([OPEN, true]);
  });

  it("declines a self-closing element", () => {
    const scanner = new CellScanner("<root><e/><after/></root>", "p");
    scanner.next();
    scanner.next();
    expect(scanner.plainChild("v")).toBe(false);
    // The general path reports a self-closing element as an OPEN followed by a CLOSE of the same
    // name.
    expect([scanner.next(), scanner.is("e")]).toEqual([CLOSE, true]);
  });

  it.each([
    ["a wrong end tag", "<root><e><v>1</v></d></root>", /does not close/],
    ["a control character", "<root><e><v>1\u0001</v></e></root>", /control character/],
    ['"]]>" in text', "<root><e><v>]]></v></e></root>", /"]]>" in text/],
    ["an unknown entity", "<root><e><v>&nbsp;</v></e></root>", /entity &nbsp;/],
    ["the end of the document", "<root><e><v>1", /ends inside/],
  ])("still refuses %s", (_, xml, error) => {
    const scanner = new CellScanner(xml, "p");
    scanner.next();
    scanner.next();
    expect(() => {
      // If the shortcut declines, the remaining tokens are read until next returns 0 at the end of
      // the document. The error may therefore come from either path.
      if (!scanner.plainChild("v")) while (scanner.next() !== 0) {}
    }).toThrow(error);
  });
});

/** A scanner inside <row>, before `cells`. */
function inRow(cells: string): CellScanner {
  // One call to next stops on the opening of row, with the cell still unread: plainElement takes
  // the cell's start tag itself, whereas plainChild begins after its parent's.
  const scanner = new CellScanner(`<row>${cells}<after/></row>`, "p");
  scanner.next();
  return scanner;
}

describe("plainElement", () => {
  it.each([
    ["a cell with a value", '<c r="B2" t="s"><v>10</v></c>', ["B2", undefined, "s"], "10"],
    ["a cell with a style", '<c r="A1" s="3"><v>1.5</v></c>', ["A1", "3", undefined], "1.5"],
    ["a self-closing cell", '<c r="C9" s="1"/>', ["C9", "1", undefined], undefined],
    ["a cell without attributes", "<c><v>x</v></c>", [undefined, undefined, undefined], "x"],
  ])("reads %s whole", (_, cell, [r, s, t], value) => {
    const scanner = inRow(cell);
    expect(scanner.plainElement("c", "v")).toBe(true);
    expect([scanner.kind, scanner.depth, scanner.is("c")]).toEqual([CLOSE, 1, true]);
    // A negative slot means that the cell lacks the attribute, so it must not be passed to
    // attrValue.
    const attribute = (slot: number) => (slot < 0 ? undefined : scanner.attrValue(slot));
    expect([attribute(scanner.slotR), attribute(scanner.slotS), attribute(scanner.slotT)]).toEqual([
      r,
      s,
      t,
    ]);
    // A self-closing cell has no text, which the scanner shows as a textStart of -1; an empty
    // string would not tell it from an empty value.
    expect(value === undefined ? scanner.textStart : scanner.text()).toBe(value ?? -1);
    expect([scanner.next(), scanner.is("after")]).toEqual([OPEN, true]);
  });

  // These are well-formed but outside the simple shape the shortcut takes. The `col` case makes
  // sure that a name merely starting with "c" is not taken for `c`.
  it.each([
    ["a prefix", '<x:c r="A1"><x:v>1</x:v></x:c>'],
    ["a tab before an attribute", '<c\tr="A1"><v>1</v></c>'],
    ["single quotes", "<c r='A1'><v>1</v></c>"],
    ["a reference in a value", '<c r="A&#49;"><v>1</v></c>'],
    ["a non-ASCII value", '<c r="A1" q="é"><v>1</v></c>'],
    ["a hyphenated attribute", '<c r="A1" x-y="1"><v>1</v></c>'],
    ["another child", '<c r="A1"><f>1</f></c>'],
    ["another element", '<col r="A1"><v>1</v></col>'],
  ])("leaves a cell with %s to the general path", (_, cell) => {
    const scanner = inRow(cell);
    expect(scanner.plainElement("c", "v")).toBe(false);
    // The next token must be the declined element's own OPEN, proof that the attempt did not move
    // past its start tag.
    expect(scanner.next()).toBe(OPEN);
    scanner.skipElement();
    expect([scanner.next(), scanner.is("after")]).toEqual([OPEN, true]);
  });

  it.each([
    ["an attribute given twice", '<c r="A1" r="A2"><v>1</v></c>', /given twice/],
    ["a wrong end tag", '<c r="A1"><v>1</v></d>', /does not close/],
    ["a control character", '<c r="A1"><v>\u0002</v></c>', /control character/],
  ])("still refuses %s", (_, cell, error) => {
    const scanner = inRow(cell);
    expect(() => {
      // As with plainChild, a declined cell is read to the end, so the refusal may come from the
      // shortcut or from the general path.
      if (!scanner.plainElement("c", "v")) while (scanner.next() !== 0) {}
    }).toThrow(error);
  });
});
