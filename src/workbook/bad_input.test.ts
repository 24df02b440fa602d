/*
 * Feeds readWorkbook one broken file per case and checks that it rejects with a WorkbookError
 * whose message names the problem. Most cases start from a small good workbook and change one
 * thing, so that this change is what the reader meets: a part's text or bytes, a zip entry's
 * header fields, or a few bytes of the finished archive. The cases run from the zip container
 * through the package and its XML to single cells.
 */
import { describe, expect, it } from "vitest";
import { sheetWorkbook, workbookEntries } from "./fixtures/workbook_builder";
import { buildZip, type ZipInput } from "./fixtures/zip_builder";
import { readWorkbook, WorkbookError } from "./index";

/**
 * Valid on its own, so a case that damages the archive around it fails because of that damage and
 * not because of the sheet.
 */
const rows = '<row r="1"><c r="A1"><v>1</v></c></row>';
/**
 * Builds a new list on each call, so no case sees another's changes. The sheet name "Q" appears in
 * the expected messages. The two declared-size cases take their data by position, from index 1,
 * and that text has to be longer than 50 bytes and shorter than 5000 for them to mean what they
 * say.
 */
const good = () =>
  workbookEntries({ sheets: [{ name: "Q", rows }], sharedStrings: ["<t>one</t>"] });

/** The good workbook with one entry's text replaced (or the entry dropped, for undefined). */
function withPart(name: string, data: string | undefined): Uint8Array {
  // Returning an empty array drops the entry; the spread keeps its other fields and its place. A
  // name that matches nothing leaves the good workbook as it was, and the case then fails for want
  // of an error.
  const entries = good().flatMap((entry) =>
    entry.name !== name ? [entry] : data === undefined ? [] : [{ ...entry, data }],
  );
  return buildZip(entries);
}

/**
 * Replaces the whole sheet part, so the fragment may be malformed XML or carry a bad row number.
 */
const sheet = (inside: string) =>
  withPart("xl/worksheets/sheet1.xml", `<worksheet><sheetData>${inside}</sheetData></worksheet>`);
/**
 * Puts the fragment in row 1 of a workbook with a single shared string. Index 0 is therefore the
 * last valid one and index 1 the first out of range, and a cell A2 lies outside its row.
 */
const cell = (xml: string) =>
  sheetWorkbook(`<row r="1">${xml}</row>`, { sharedStrings: ["<t>only</t>"] });

/**
 * Changes a copy and leaves the caller's bytes alone. The copy has a buffer of its own starting at
 * offset 0, so positions in the view are positions in the file.
 */
function patched(bytes: Uint8Array, change: (view: DataView) => void): Uint8Array {
  const copy = bytes.slice();
  change(new DataView(copy.buffer));
  return copy;
}

function endRecord(bytes: Uint8Array): number {
  // The byte offset keeps positions relative to `bytes` even when it is a window on a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // A zip end record takes at least 22 bytes, so the search starts at the last place one can fit
  // and moves towards the front. Input shorter than that skips the loop and reaches the throw.
  for (let at = bytes.length - 22; at >= 0; at--)
    if (view.getUint32(at, true) === 0x06054b50) return at;
  throw new Error("no end record");
}

/**
 * An archive of this entry has no workbook part, so its cases match only if the container's fault
 * is reported before the missing workbook.
 */
const tiny: ZipInput = { name: "a.txt", data: "a" };
/**
 * 200 KiB of one byte value deflates far beyond 100:1 and is well over the 100 KiB from which the
 * ratio counts.
 */
const zeros = new Uint8Array(200 * 1024);
/**
 * Properly closed, so depth is the one thing wrong: inside worksheet and extLst the innermost
 * element is at level 302, past the cap of 256.
 */
const deep = `${"<x>".repeat(300)}${"</x>".repeat(300)}`;

describe("a damaged or hostile file fails with a WorkbookError", () => {
  // Each row gives a title, a function that builds the file when the test runs, and a pattern for
  // part of the message. Several inputs sit just past a limit: 1001 entries, 64 MiB plus one byte,
  // 10,000,001 characters. The two long-text cases use method 0, because a run of one letter would
  // deflate beyond 100:1 and could meet the ratio limit instead. "XL/workbook.xml" counts as a
  // duplicate because entry names are compared without regard to case.
  it.each<[string, () => Uint8Array, RegExp]>([
    // the container
    ["not a zip", () => new TextEncoder().encode("id,question\n1,what?\n"), /not a zip archive/],
    ["an empty file", () => new Uint8Array(0), /not a zip archive/],
    ["a truncated zip", () => sheetWorkbook(rows).slice(0, 300), /end record is missing/],
    [
      "a zip whose central directory lies past its end record",
      () => {
        const bytes = sheetWorkbook(rows);
        // The field 16 bytes into the end record holds where the central directory starts. Setting
        // it to the file's length points just past the last byte.
        return patched(bytes, (view) => view.setUint32(endRecord(bytes) + 16, bytes.length, true));
      },
      /truncated/,
    ],
    [
      "the end record missing",
      () => {
        const bytes = sheetWorkbook(rows);
        // Wipes the record's signature and nothing else, so the file keeps its full length but a
        // search for the record finds nothing.
        return patched(bytes, (view) => view.setUint32(endRecord(bytes), 0, true));
      },
      /end record is missing/,
    ],
    [
      "compression method 12",
      () => buildZip([{ ...tiny, method: 12 }]),
      /part a\.txt: compression method 12/,
    ],
    [
      "a ZIP64 sentinel without its extra field",
      () => buildZip([{ ...tiny, zip64Sentinel: true }]),
      /ZIP64 size sentinel/,
    ],
    [
      "a declared size above 64 MiB",
      () => buildZip([{ ...tiny, declaredSize: 64 * 1024 * 1024 + 1 }]),
      /part a\.txt: declared inflated size 67108865 exceeds/,
    ],
    [
      "a ratio above 100:1 over 100 KiB",
      () => buildZip([{ name: "xl/workbook.xml", data: zeros }]),
      /ratio above 100:1/,
    ],
    [
      "a stream longer than declared",
      () =>
        withPartEntry({ name: "xl/workbook.xml", data: good()[1]?.data ?? "", declaredSize: 50 }),
      /part xl\/workbook\.xml: the entry's data does not match its declared size/,
    ],
    [
      "a stream shorter than declared",
      () =>
        withPartEntry({ name: "xl/workbook.xml", data: good()[1]?.data ?? "", declaredSize: 5000 }),
      /does not match its declared size/,
    ],
    [
      "a broken deflate stream",
      () =>
        withPartEntry({
          name: "xl/workbook.xml",
          data: "<workbook/>",
          compressed: new Uint8Array([0xff, 0xff, 0xff]),
        }),
      /part xl\/workbook\.xml: a broken deflate stream/,
    ],
    [
      "1001 entries",
      () =>
        buildZip(Array.from({ length: 1001 }, (_, n) => ({ name: `f${n}`, data: "", method: 0 }))),
      /1001 entries, more than 1000/,
    ],
    [
      "a duplicate entry name",
      () => buildZip([...good(), { name: "XL/workbook.xml", data: "<x/>" }]),
      /occurs twice/,
    ],
    // the package
    [
      "no workbook part",
      () => withPart("xl/workbook.xml", undefined),
      /part xl\/workbook\.xml: the workbook part is missing/,
    ],
    [
      "a sheet relationship that points nowhere",
      () =>
        withPart(
          "xl/workbook.xml",
          '<workbook xmlns:r="r"><sheets><sheet name="Q" sheetId="1" r:id="nope"/></sheets></workbook>',
        ),
      /sheet "Q": relationship nope of the sheet points nowhere/,
    ],
    [
      "a relationship to a missing part",
      () =>
        withPart(
          "xl/_rels/workbook.xml.rels",
          '<Relationships><Relationship Id="rIdSheet1" Type="x/worksheet" Target="worksheets/gone.xml"/></Relationships>',
        ),
      /part xl\/worksheets\/gone\.xml, sheet "Q": a relationship points to a part that is missing/,
    ],
    [
      "a workbook with no sheet",
      () => withPart("xl/workbook.xml", "<workbook><sheets/></workbook>"),
      /lists no sheet/,
    ],
    // the XML
    [
      "a DOCTYPE with entity expansion",
      () =>
        withPart(
          "xl/sharedStrings.xml",
          '<?xml version="1.0"?><!DOCTYPE sst [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><sst><si><t>&b;</t></si></sst>',
        ),
      /part xl\/sharedStrings\.xml: a DOCTYPE declaration, which is refused/,
    ],
    [
      "an external entity",
      () =>
        withPart("xl/workbook.xml", '<!DOCTYPE workbook SYSTEM "file:///etc/passwd"><workbook/>'),
      /DOCTYPE/,
    ],
    ["mismatched end tags", () => sheet("<row></c>"), /end tag <\/c> does not close <row>/],
    ["an unquoted attribute", () => sheet("<row r=1/>"), /unquoted attribute value/],
    [
      "an unknown entity",
      () => sheet('<row r="1"><c r="A1" t="str"><v>&nbsp;</v></c></row>'),
      /entity &nbsp; is unknown/,
    ],
    [
      "a bare ampersand",
      () => sheet('<row r="1"><c r="A1" t="str"><v>a & b</v></c></row>'),
      /"&" that starts no reference/,
    ],
    [
      "a character reference to NUL",
      () => sheet('<row r="1"><c r="A1" t="str"><v>&#0;</v></c></row>'),
      /&#0; is not allowed/,
    ],
    ["an attribute given twice", () => sheet('<row r="1" r="2"/>'), /attribute given twice/],
    [
      "two root elements",
      () => withPart("xl/workbook.xml", "<workbook/><workbook/>"),
      /second root element/,
    ],
    [
      "text after the root",
      () => withPart("xl/workbook.xml", "<workbook/>junk"),
      /text outside the root/,
    ],
    [
      "an unclosed element",
      () => withPart("xl/workbook.xml", "<workbook><sheets>"),
      /ends inside an element/,
    ],
    [
      "an unclosed comment",
      () => withPart("xl/workbook.xml", "<workbook><!-- never closed"),
      /unclosed comment/,
    ],
    [
      "invalid UTF-8",
      () => withPartBytes("xl/workbook.xml", new Uint8Array([60, 119, 0xff, 62])),
      /not valid UTF-8/,
    ],
    [
      "nesting deeper than the cap",
      () =>
        withPart(
          "xl/worksheets/sheet1.xml",
          `<worksheet><extLst>${deep}</extLst><sheetData/></worksheet>`,
        ),
      /nested deeper than 256/,
    ],
    [
      "more than 10 million characters of text",
      () =>
        withPartEntry({
          name: "xl/sharedStrings.xml",
          data: `<sst><si><t>${"a".repeat(10_000_001)}</t></si></sst>`,
          method: 0,
        }),
      /text longer than 10000000 characters/,
    ],
    [
      "more than 10 million characters of text in a sheet read from its bytes",
      () =>
        withPartEntry({
          name: "xl/worksheets/sheet1.xml",
          data: `<worksheet><sheetPr>${"a".repeat(10_000_001)}</sheetPr><sheetData/></worksheet>`,
          method: 0,
        }),
      /text longer than 10000000 characters/,
    ],
    // the cells
    [
      "a shared string index out of range",
      () => cell('<c r="B1" t="s"><v>1</v></c>'),
      /sheet "Q", cell B1: shared string index 1 is out of range/,
    ],
    [
      "a shared string index that is no number",
      () => cell('<c r="B1" t="s"><v>x</v></c>'),
      /cell B1: the shared string index "x" is not a number/,
    ],
    [
      'a t="n" cell holding no number',
      () => cell('<c r="C1" t="n"><v>seven</v></c>'),
      /cell C1: the stored number "seven" is no number/,
    ],
    [
      "an empty number",
      () => cell('<c r="C1"><v></v></c>'),
      /cell C1: the stored number "" is no number/,
    ],
    ["a bad boolean", () => cell('<c r="C1" t="b"><v>2</v></c>'), /boolean cell holding "2"/],
    ["an unknown cell type", () => cell('<c r="C1" t="q"><v>2</v></c>'), /unknown cell type t="q"/],
    [
      "cell reference A0",
      () => cell('<c r="A0"><v>1</v></c>'),
      /cell A0: a bad cell reference "A0"/,
    ],
    [
      "cell reference XFD1048577",
      () => sheet('<row><c r="XFD1048577"><v>1</v></c></row>'),
      /bad cell reference "XFD1048577"/,
    ],
    ["cell reference XFE1", () => cell('<c r="XFE1"><v>1</v></c>'), /bad cell reference "XFE1"/],
    ["cell reference 1A", () => cell('<c r="1A"><v>1</v></c>'), /bad cell reference "1A"/],
    [
      "a cell outside its row",
      () => cell('<c r="A2"><v>1</v></c>'),
      /cell A2: the cell lies outside its row 1/,
    ],
    [
      "a cell given twice",
      () => cell('<c r="A1"><v>1</v></c><c r="A1"><v>2</v></c>'),
      /cell A1: the cell is given twice/,
    ],
    ["a bad row number", () => sheet('<row r="0"><c><v>1</v></c></row>'), /bad row number "0"/],
    [
      "a style index out of range",
      () => cell('<c r="A1" s="7"><v>1</v></c>'),
      /style index 7 is out of range/,
    ],
  ])("%s", async (_, bytes, message) => {
    // A read that succeeds puts the workbook in `error`, which the next check rejects.
    const error = await readWorkbook(bytes()).catch((caught: unknown) => caught);
    // Comes before the message check so that a stray TypeError or RangeError cannot pass for a
    // refusal.
    expect(error).toBeInstanceOf(WorkbookError);
    expect((error as WorkbookError).message).toMatch(message);
  });
});

/**
 * Swaps the entry as a whole, unlike withPart, which changes its text alone. A case can thus set
 * the method, the declared size or the raw compressed bytes, and anything it leaves out is not
 * taken over from the good entry. The name must match exactly, or nothing is replaced.
 */
function withPartEntry(replacement: ZipInput): Uint8Array {
  return buildZip(good().map((entry) => (entry.name === replacement.name ? replacement : entry)));
}

/**
 * Takes bytes because a string could not carry the fault: encoding it would always give valid
 * UTF-8, in which 0xff cannot occur.
 */
function withPartBytes(name: string, data: Uint8Array): Uint8Array {
  return withPartEntry({ name, data });
}
