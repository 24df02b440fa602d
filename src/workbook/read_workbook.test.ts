/*
 * Builds small workbooks in memory, reads them with readWorkbook or decodeWorkbook, and compares
 * the cells, rows and sheets that come out with expected values made by the short helpers below.
 * Cell tests wrap a cell's XML in a one-row sheet that shares one set of styles and strings, so a
 * cell's s attribute and its t="s" value are positions in those arrays, and reordering either
 * array changes what the tests mean. Tests of workbook-wide settings take the builder's entries,
 * replace the XML of one part and zip them again before reading.
 */
import { describe, expect, it } from "vitest";
import {
  buildWorkbook,
  sheetWorkbook,
  type WorkbookInput,
  workbookEntries,
} from "./fixtures/workbook_builder";
import { buildZip } from "./fixtures/zip_builder";
import { type CellValue, readWorkbook } from "./index";
import { decodeWorkbook, sheetRuns } from "./read_workbook";

/**
 * Carries no origin, and toEqual fails if the cell read has one, so a date or time cannot pass for
 * ordinary text.
 */
const text = (value: string): CellValue => ({ kind: "text", text: value });
/**
 * Dates are expected as text, not Date objects. A day number gives a full timestamp such as
 * "2023-03-15T00:00:00.000", while a t="d" cell keeps its stored "2027-03-04".
 */
const date = (value: string): CellValue => ({ kind: "text", text: value, origin: "date" });
/**
 * The time of day alone: 1.25 under "[h]:mm" is expected as "06:00:00", with the whole day
 * dropped.
 */
const time = (value: string): CellValue => ({ kind: "text", text: value, origin: "time" });
/**
 * A bigint, because 9223372036854775807 held as a number would round to 2 ** 63 and the limits of
 * the 64-bit range could not be told apart.
 */
const whole = (value: bigint): CellValue => ({ kind: "whole", value });
/**
 * Differs from whole in both kind and value type, so 7 and 7.0 never compare equal.
 */
const fraction = (value: number): CellValue => ({ kind: "fraction", value });

// styles used below: 0 none, 1 id 14, 2 custom date at 164, 3 custom "General" at 165, 4 id 20, 5 "[h]:mm"
const styled: Omit<WorkbookInput, "sheets"> = {
  numFmts:
    '<numFmt numFmtId="164" formatCode="dd/mm/yyyy\\ hh:mm"/><numFmt numFmtId="165" formatCode="General"/><numFmt numFmtId="166" formatCode="[h]:mm"/>',
  cellXfs: [0, 14, 164, 165, 20, 166],
  sharedStrings: [
    "<t>plain</t>",
    '<r><rPr><b/></rPr><t>rich </t></r><r><t xml:space="preserve">text</t></r><rPh sb="0" eb="1"><t>PHONETIC</t></rPh>',
    "<t>line&#13;\nbreak</t>",
    "<t>under_x005F_x0041_score _x0041_</t>",
    "<t>escaped _x000D_\nbreak</t>",
  ],
};

/**
 * Reads one cell as row 1 of a sheet using the styled workbook. A missing sheet, row or cell gives
 * undefined, which the tests of absent cells rely on.
 */
async function firstCell(cell: string): Promise<CellValue | undefined> {
  const workbook = await readWorkbook(sheetWorkbook(`<row r="1">${cell}</row>`, styled));
  return workbook.sheets[0]?.rows[0]?.cells[0];
}

// Escapes are decoded once, left to right: in "under_x005F_x0041_score _x0041_" the first escape
// yields "_", the "x0041_" after it stays literal, and the last escape yields "A".
describe("cell values", () => {
  // The stored text decides the kind: "7" is whole, while "7.0" and "1E3" are fractions though
  // their values are integers. Times need rounding: 0.5208333333 of a day is 44999.9999971
  // seconds, which must come out as 12:30:00 and not 12:29:59.
  it.each<[string, string, CellValue]>([
    ["stored 7 is a whole number", '<c r="A1"><v>7</v></c>', whole(7n)],
    ["stored 7.0 is a fraction", '<c r="A1"><v>7.0</v></c>', fraction(7)],
    ["a padded, signed whole number", '<c r="A1" t="n"><v> +7 </v></c>', whole(7n)],
    ["a negative whole number", '<c r="A1"><v>-12</v></c>', whole(-12n)],
    [
      "the largest 64-bit number",
      '<c r="A1"><v>9223372036854775807</v></c>',
      whole(9223372036854775807n),
    ],
    [
      "one past 64 bits is a fraction",
      '<c r="A1"><v>9223372036854775808</v></c>',
      fraction(2 ** 63),
    ],
    [
      "the smallest 64-bit number",
      '<c r="A1"><v>-9223372036854775808</v></c>',
      whole(-9223372036854775808n),
    ],
    ["an exponent is a fraction", '<c r="A1"><v>1E3</v></c>', fraction(1000)],
    ["a fraction", '<c r="A1"><v>3.5</v></c>', fraction(3.5)],
    ["date id 14", '<c r="A1" s="1"><v>45000</v></c>', date("2023-03-15T00:00:00.000")],
    [
      "date id 14 with a time part",
      '<c r="A1" s="1"><v>45000.75</v></c>',
      date("2023-03-15T18:00:00.000"),
    ],
    [
      "day 0, a spreadsheet's 1900-01-00",
      '<c r="A1" s="1"><v>0</v></c>',
      date("1899-12-31T00:00:00.000"),
    ],
    [
      "a custom date format at 164",
      '<c r="A1" s="2"><v>1.5</v></c>',
      date("1900-01-01T12:00:00.000"),
    ],
    ["a custom General at 165 leaves the number", '<c r="A1" s="3"><v>42</v></c>', whole(42n)],
    ["time id 20", '<c r="A1" s="4"><v>0.5208333333</v></c>', time("12:30:00")],
    ["an elapsed-time custom format", '<c r="A1" s="5"><v>1.25</v></c>', time("06:00:00")],
    [
      "a formula with a numeric cached value",
      '<c r="A1"><f>SUM(B1:B3)</f><v>6</v></c>',
      { kind: "formula", formula: "SUM(B1:B3)" },
    ],
    [
      "a formula with a text result",
      '<c r="A1" t="str"><f>"a"&amp;"b"</f><v>ab</v></c>',
      text("ab"),
    ],
    ["a boolean", '<c r="A1" t="b"><v>1</v></c>', { kind: "boolean", value: true }],
    ["a false boolean", '<c r="A1" t="b"><v>0</v></c>', { kind: "boolean", value: false }],
    ["an error", '<c r="A1" t="e"><v>#DIV/0!</v></c>', text("#DIV/0!")],
    ["a shared string", '<c r="A1" t="s"><v>0</v></c>', text("plain")],
    ["rich text without its phonetic run", '<c r="A1" t="s"><v>1</v></c>', text("rich text")],
    ["CR LF in a shared string becomes LF", '<c r="A1" t="s"><v>2</v></c>', text("line\nbreak")],
    [
      "_xHHHH_ escapes, _x005F_ keeping the next literal",
      '<c r="A1" t="s"><v>3</v></c>',
      text("under_x0041_score A"),
    ],
    ["an escaped CR before LF", '<c r="A1" t="s"><v>4</v></c>', text("escaped \nbreak")],
    [
      "an inline rich string is all its runs",
      '<c r="A1" t="inlineStr"><is><r><t>كم </t></r><r><t>يساوي 2+2؟</t></r></is></c>',
      text("كم يساوي 2+2؟"),
    ],
    [
      "an inline string leaves out run properties and phonetic runs",
      '<c r="A1" t="inlineStr"><is><r><rPr><b/><rFont val="x"/></rPr><t>rich </t></r><r><t xml:space="preserve">text</t></r><rPh sb="0" eb="1"><t>PHONETIC</t></rPh><phoneticPr fontId="1"/></is></c>',
      text("rich text"),
    ],
    [
      "an inline string makes CR LF a LF",
      '<c r="A1" t="inlineStr"><is><t>line&#13;\nbreak _x000D_\nescaped</t></is></c>',
      text("line\nbreak \nescaped"),
    ],
    [
      "character references in the cell's attributes",
      '<c r="&#65;1" t="&#x73;" s="&#48;"><v>0</v></c>',
      text("plain"),
    ],
    [
      "entities and character references",
      '<c r="A1" t="inlineStr"><is><t>&lt;&amp;&gt;&quot;&apos;&#65;&#x42;</t></is></c>',
      text("<&>\"'AB"),
    ],
    [
      "CDATA",
      '<c r="A1" t="inlineStr"><is><t><![CDATA[<b>&amp;</b>]]></t></is></c>',
      text("<b>&amp;</b>"),
    ],
  ])("%s", async (_, cell, expected) => {
    expect(await firstCell(cell)).toEqual(expected);
  });

  // A bigint has no negative zero, so these stored forms must become fractions even where the text
  // looks like a whole number, as "-0" does.
  it.each([
    ["-0", "whole"],
    ["-0.0", "the strict path"],
    ["-0e0", "an exponent"],
    [" -000 ", "white space"],
    ["-00000000000000000000", "more than 15 digits"],
  ])("%s (%s) reads as −0, as Number reads it", async (stored) => {
    // Both settings must agree, since fastPaths may change how a cell is read but not what it
    // holds.
    for (const fastPaths of [true, false]) {
      const workbook = await decodeWorkbook(
        sheetWorkbook(`<row r="1"><c r="A1"><v>${stored}</v></c></row>`, styled),
        { fastPaths },
      );
      const cell = workbook.sheets[0]?.rows[0]?.cells[0];
      // Checked by itself first, so that a whole 0n fails with a clear message about its kind.
      expect(cell?.kind).toBe("fraction");
      // Object.is is needed because === holds 0 and -0 equal. For a cell of another kind the first
      // argument is false, which fails too, and the stored text is passed as the message to show
      // which setting's input failed.
      expect(Object.is(cell?.kind === "fraction" && cell.value, -0), stored).toBe(true);
    }
  });

  // The array index doubles as the shared string index, so each pair names the same string twice:
  // once as XML to put inline and once as a position in the table.
  it.each((styled.sharedStrings ?? []).map((si, index) => [si, index] as const))(
    "the inline string <is>%s</is> reads as the same shared string",
    async (si, index) => {
      // The string's XML goes inside the is element untouched, so runs, phonetic text, character
      // references and escapes all pass through the inline reader.
      const inline = await firstCell(`<c r="A1" t="inlineStr"><is>${si}</is></c>`);
      // Both sides come from the reader, so this proves that the two ways agree; the exact texts
      // are pinned by the table of cell values above.
      expect(inline).toEqual(await firstCell(`<c r="A1" t="s"><v>${index}</v></c>`));
    },
  );

  // The text keeps the kind visible: without the added ".0", a fraction 7 and a whole 7 would look
  // the same to whoever reads it.
  it("a whole number shows its digits and a fraction always a point", async () => {
    const { cellText } = await import("./index");
    expect(cellText(whole(7n))).toBe("7");
    expect(cellText(fraction(7))).toBe("7.0");
    // The sum of 0.1 and 0.2 is not the double nearest 0.3, so its digits must be shown in full
    // and not rounded to "0.3".
    expect(cellText(fraction(0.1 + 0.2))).toBe("0.30000000000000004");
  });

  // A style or a type alone does not make a cell: the first has a date style but no v element, the
  // second declares an inline string but has no is element.
  it.each([
    ["no value", '<c r="A1" s="1"/>'],
    ["an empty inline string holder", '<c r="A1" t="inlineStr"/>'],
  ])("a cell with %s is absent", async (_, cell) => {
    expect(await firstCell(cell)).toBeUndefined();
  });
});

describe("number formats kept for the owner's check", () => {
  // styles: 0 none, 1 currency at 164, 2 built-in 0.00, 3 built-in 10 (0.00%), 4 "@" text, 5 id 14
  const formats: Omit<WorkbookInput, "sheets"> = {
    numFmts: '<numFmt numFmtId="164" formatCode="[$$-409]#,##0.00"/>',
    cellXfs: [0, 164, 2, 10, 49, 14],
  };
  // Seven cells, A to G, in row 2. G2 is a typed date with no style, so it must yield a date but
  // no format code, while F2 gets its date from style 5.
  const row =
    '<row r="2"><c r="A2"><v>7</v></c><c r="B2" s="1"><v>3.5</v></c><c r="C2" s="2"><v>3</v></c>' +
    '<c r="D2" s="3"><v>0.25</v></c><c r="E2" s="4" t="inlineStr"><is><t>نص</t></is></c>' +
    '<c r="F2" s="5"><v>46450</v></c><c r="G2" t="d"><v>2027-03-04</v></c></row>';

  // Run with fast paths on and off, because the format codes have to be collected whichever way a
  // cell is read.
  it.each([true, false])(
    "gives each styled cell its format code, the values unchanged (fast paths %s)",
    async (fastPaths) => {
      const { decodeWorkbook } = await import("./read_workbook");
      const bytes = sheetWorkbook(row, formats);
      const read = await decodeWorkbook(bytes, { numberFormats: true, fastPaths });
      const kept = read.sheets[0]?.rows[0];
      // Positions match the columns. The code at 164 comes from numFmts and the others from the
      // built-in table, such as id 10 for "0.00%". Columns A and G use style 0, General, which has
      // no code; toEqual accepts either a hole or undefined there.
      expect(kept?.formats).toEqual([
        undefined,
        "[$$-409]#,##0.00",
        "0.00",
        "0.00%",
        "@",
        "m/d/yyyy",
        undefined,
      ]);
      // A format must not alter the value: 3 under "0.00" stays whole, and 0.25 under "0.00%"
      // stays 0.25 rather than 25.
      expect(kept?.cells).toEqual([
        whole(7n),
        fraction(3.5),
        whole(3n),
        fraction(0.25),
        text("نص"),
        date("2027-03-04T00:00:00.000"),
        date("2027-03-04"),
      ]);
    },
  );

  // Row 3 is added with one unstyled cell, so the same bytes hold a row that has formats to keep
  // and one that has none.
  it("keeps no formats unless asked, nor for a row of General cells", async () => {
    const bytes = sheetWorkbook(`${row}<row r="3"><c r="A3"><v>8</v></c></row>`, formats);
    const plain = (await readWorkbook(bytes)).sheets[0]?.rows ?? [];
    // Row 2 does have styled cells, so undefined here shows that the option, not the content,
    // decides.
    expect(plain.map((r) => r.formats)).toEqual([undefined, undefined]);
    const asked = (await readWorkbook(bytes, { numberFormats: true })).sheets[0]?.rows ?? [];
    expect(asked[0]?.formats).toHaveLength(7);
    // A formats array holding just undefined would fail this comparison; for a General row the
    // property has to be missing or undefined as a whole.
    expect(asked[1]).toEqual({ number: 3, cells: [whole(8n)] });
  });
});

describe("layout", () => {
  // Row 3 is stored before row 1, and its two cells lie far apart, so neither rows nor cells can
  // be placed by counting.
  it("places cells and rows by reference, leaving holes absent", async () => {
    const workbook = await readWorkbook(
      sheetWorkbook(
        '<row r="3"><c r="C3"><v>1</v></c><c r="AA3"><v>2</v></c></row><row r="1"><c r="B1"><v>3</v></c></row>',
      ),
    );
    const rows = workbook.sheets[0]?.rows ?? [];
    // Rows come out in ascending number, not in the order stored.
    expect(rows.map((row) => row.number)).toEqual([1, 3]);
    expect(rows[1]?.cells[2]).toEqual(whole(1n));
    // Column letters count in base 26 from A = 1: AA is 1 * 26 + 1 = 27, which is index 26 counted
    // from zero.
    expect(rows[1]?.cells[26]).toEqual(whole(2n));
    // The in operator tells a true hole from a stored undefined, which reading the element or
    // comparing with toEqual would not.
    expect(1 in (rows[1]?.cells ?? [])).toBe(false);
    expect(rows[0]?.cells[1]).toEqual(whole(3n));
  });

  // A cell without a reference follows the one before it: the first goes to A, the second names
  // C1, and the third lands in D, index 3.
  it("follows document order where references are missing", async () => {
    const workbook = await readWorkbook(
      sheetWorkbook(
        '<row><c><v>1</v></c><c r="C1"><v>2</v></c><c><v>3</v></c></row><row><c><v>4</v></c></row>',
      ),
    );
    const rows = workbook.sheets[0]?.rows ?? [];
    // The first row's length is 4 because index 1 is a hole that still counts. The second row has
    // no number, so it takes the one after row 1.
    expect(rows.map((row) => [row.number, row.cells.length])).toEqual([
      [1, 4],
      [2, 1],
    ]);
    expect(rows[0]?.cells[3]).toEqual(whole(3n));
  });

  it("parses elements with a namespace prefix", async () => {
    const workbook = await readWorkbook(prefixedWorkbook());
    expect(workbook.sheets[0]?.rows[0]?.cells[0]).toEqual(text("prefixed"));
  });

  // The part names run against the tab order: sorting by sheet1, sheet2, sheet3 would put "first
  // part" first, but it is expected last.
  it("reads sheets in tab order, whatever their part names, hidden ones included", async () => {
    const workbook = await readWorkbook(
      buildWorkbook({
        sheets: [
          {
            name: "second part",
            part: "worksheets/sheet2.xml",
            rows: '<row r="1"><c r="A1"><v>2</v></c></row>',
          },
          {
            name: "hidden",
            part: "worksheets/sheet3.xml",
            hidden: true,
            rows: '<row r="1"><c r="A1"><v>3</v></c></row>',
          },
          {
            name: "first part",
            part: "worksheets/sheet1.xml",
            rows: '<row r="1"><c r="A1"><v>1</v></c></row>',
          },
        ],
      }),
    );
    expect(
      workbook.sheets.map((sheet) => [sheet.name, sheet.hidden, sheet.rows[0]?.cells[0]]),
    ).toEqual([
      ["second part", false, whole(2n)],
      ["hidden", true, whole(3n)],
      ["first part", false, whole(1n)],
    ]);
  });

  // Package shares a buffer among deflated parts of at least 1 MiB when there are two or more, and
  // the bytes of one are valid only until the next is read. Text or cells taken too late would
  // therefore show another part's content.
  it("reads large parts inflated one after another into one buffer, each whole", async () => {
    // the shared strings and two sheets of over 1 MiB each: an all-ASCII sheet, read from its
    // bytes, and a larger one of inline Arabic texts
    const count = 25_000;
    // A row with five-digit numbers takes 87 bytes, so the sheet comes to about 2 MB. Lowering the
    // count far enough would bring the parts under 1 MiB, where each has its own buffer and the
    // test loses its point. Column B names string i, so every shared string is checked.
    const numbers = Array.from(
      { length: count },
      (_, i) =>
        `<row r="${i + 1}"><c r="A${i + 1}"><v>${i}</v></c><c r="B${i + 1}" t="s"><v>${i}</v></c></row>`,
    ).join("");
    // The Arabic letters make the part non-ASCII, so its text is decoded as soon as the part is
    // inflated instead of being read from the bytes.
    const inline = Array.from(
      { length: count },
      (_, i) =>
        `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>نص ${i}</t></is></c></row>`,
    ).join("");
    const workbook = await readWorkbook(
      buildWorkbook({
        sheets: [
          { name: "numbers", rows: numbers },
          { name: "inline", rows: inline },
        ],
        sharedStrings: Array.from({ length: count }, (_, i) => `<t>سؤال رقم ${i} من الأسئلة</t>`),
      }),
    );
    const [first, second] = workbook.sheets;
    // Whole sheets are compared, not samples, because bytes overwritten in the shared buffer could
    // damage any stretch of rows.
    expect(first?.rows.map((row) => row.cells)).toEqual(
      Array.from({ length: count }, (_, i) => [whole(BigInt(i)), text(`سؤال رقم ${i} من الأسئلة`)]),
    );
    expect(second?.rows.map((row) => row.cells)).toEqual(
      Array.from({ length: count }, (_, i) => [text(`نص ${i}`)]),
    );
  });

  // The name is used as a sheet name, a part name and a string at once. In a plain object used as
  // a map, assigning to that key sets the prototype instead of adding an entry, and the lookup
  // goes wrong.
  it("is not fooled by parts and strings named __proto__", async () => {
    const workbook = await readWorkbook(
      buildWorkbook({
        sheets: [
          {
            name: "__proto__",
            part: "__proto__",
            rows: '<row r="1"><c r="A1" t="s"><v>0</v></c></row>',
          },
        ],
        sharedStrings: ["<t>__proto__</t>"],
      }),
    );
    expect(workbook.sheets[0]?.name).toBe("__proto__");
    expect(workbook.sheets[0]?.rows[0]?.cells[0]).toEqual(text("__proto__"));
    // A fresh object gains a kind only if the read wrote to Object.prototype, which would affect
    // every object in the process.
    expect(({} as Record<string, unknown>).kind).toBeUndefined();
  });
});

/** Every element with an "x:" prefix, as some writers save it; no root relationships. */
function prefixedWorkbook(): Uint8Array {
  // Bound to the prefix x, so the tags read "x:row" and "x:c"; a reader that compares raw tag
  // names with "row" would find nothing.
  const main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
  // Used twice: as the namespace of the r:id attribute and as the start of the relationship types
  // for the worksheet and the shared strings.
  const rel = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
  // The two targets take both forms that resolveTarget handles from "xl/workbook.xml":
  // "/xl/worksheets/sheet1.xml" starts at the package root, while "sharedStrings.xml" is joined to
  // the folder "xl".
  return buildZip([
    {
      name: "xl/workbook.xml",
      data: `<x:workbook xmlns:x="${main}" xmlns:r="${rel}"><x:sheets><x:sheet name="Q" sheetId="1" r:id="s1"/></x:sheets></x:workbook>`,
    },
    {
      name: "xl/_rels/workbook.xml.rels",
      data: `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="s1" Type="${rel}/worksheet" Target="/xl/worksheets/sheet1.xml"/><Relationship Id="t" Type="${rel}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    },
    {
      name: "xl/sharedStrings.xml",
      data: `<x:sst xmlns:x="${main}"><x:si><x:t>prefixed</x:t></x:si></x:sst>`,
    },
    {
      name: "xl/worksheets/sheet1.xml",
      data: `<x:worksheet xmlns:x="${main}"><x:sheetData><x:row r="1"><x:c r="A1" t="s"><x:v>0</x:v></x:c></x:row></x:sheetData></x:worksheet>`,
    },
  ]);
}

describe("the shared string table's declared count", () => {
  /** A workbook whose table holds "a" and "b" and declares `uniqueCount`, and whose cell A1 names string `index`. */
  function declaring(uniqueCount: string, index: number): Uint8Array {
    // The map replaces the table's XML but adds no entry, so this depends on the builder writing a
    // part named exactly xl/sharedStrings.xml even when it is given no strings.
    const entries = workbookEntries({
      sheets: [{ name: "Q", rows: `<row r="1"><c r="A1" t="s"><v>${index}</v></c></row>` }],
    }).map((entry) =>
      entry.name === "xl/sharedStrings.xml"
        ? {
            ...entry,
            data: `<sst uniqueCount="${uniqueCount}"><si><t>a</t></si><si><t>b</t></si></sst>`,
          }
        : entry,
    );
    return buildZip(entries);
  }

  // The true count, two too low, one far too high and two that are no number. The %j in the title
  // prints quotes, so the empty value stays visible.
  it.each(["2", "0", "1", "1000000", "x", ""])("is only a hint (%j)", async (uniqueCount) => {
    // Index 1 is the last string of the table, so a reader that stopped at a declared 0 or 1 would
    // lose it.
    const workbook = await readWorkbook(declaring(uniqueCount, 1));
    expect(workbook.sheets[0]?.rows[0]?.cells).toEqual([text("b")]);
    // Index 2 must fail even when the table declares 1000000: the limit, and the number in the
    // message, come from the strings actually found.
    await expect(readWorkbook(declaring(uniqueCount, 2))).rejects.toThrow(
      "shared string index 2 is out of range (2 strings)",
    );
  });
});

describe("dates as a spreadsheet shows them", () => {
  // Reads a day number under style 1, built-in format 14. The optional workbookPr element is
  // inserted just before the sheets element, which picks the date system.
  async function dateCell(stored: string, workbookPr = ""): Promise<CellValue | undefined> {
    // Entry data may also be bytes, so the typeof check is needed before replace can be called on
    // it.
    const entries = workbookEntries({
      sheets: [{ name: "Q", rows: `<row r="1"><c r="A1" s="1"><v>${stored}</v></c></row>` }],
      ...styled,
    }).map((entry) =>
      entry.name === "xl/workbook.xml" && typeof entry.data === "string"
        ? { ...entry, data: entry.data.replace("<sheets>", `${workbookPr}<sheets>`) }
        : entry,
    );
    return (await readWorkbook(buildZip(entries))).sheets[0]?.rows[0]?.cells[0];
  }

  // Day 60 is a 29 February that 1900 did not have, so the offset shifts there: day 59 is 59 days
  // after 31 December 1899, but day 61 is only 60 days after it. In 59.999999999999 the missing
  // part is about 0.00009 ms, so rounding to milliseconds has to come before the day is chosen.
  it.each([
    ["1", "1900-01-01T00:00:00.000"],
    ["1.25", "1900-01-01T06:00:00.000"],
    ["31", "1900-01-31T00:00:00.000"],
    ["59", "1900-02-28T00:00:00.000"],
    ["59.999999999999", "1900-02-29T00:00:00.000"], // rounds to the millisecond into day 60
    ["60", "1900-02-29T00:00:00.000"], // the day the 1900 system counts though it never was
    ["60.5", "1900-02-29T12:00:00.000"],
    ["61", "1900-03-01T00:00:00.000"],
    ["61.75", "1900-03-01T18:00:00.000"],
    ["45000", "2023-03-15T00:00:00.000"],
    ["2958465", "9999-12-31T00:00:00.000"],
  ])("day %s of the 1900 system is %s", async (stored, shown) => {
    expect(await dateCell(stored)).toEqual(date(shown));
  });

  // The same day number falls 1462 days later in the 1904 system: 45000 moves from 2023-03-15 to
  // 2027-03-16. Day 0 is 1 January 1904, so day 60 follows 31 days of January and 29 of February,
  // and negative days count backwards. A false, 0 or absent date1904 keeps the 1900 system.
  it.each([
    ['<workbookPr date1904="1"/>', "45000", "2027-03-16T00:00:00.000"],
    ['<workbookPr date1904="true" defaultThemeVersion="124226"/>', "0", "1904-01-01T00:00:00.000"],
    ['<workbookPr date1904="1"/>', "59.5", "1904-02-29T12:00:00.000"], // a real leap day
    ['<workbookPr date1904="1"/>', "60", "1904-03-01T00:00:00.000"],
    ['<workbookPr date1904="1"/>', "-1", "1903-12-31T00:00:00.000"],
    ['<workbookPr date1904="0"/>', "45000", "2023-03-15T00:00:00.000"],
    ['<workbookPr date1904="false"/>', "60", "1900-02-29T00:00:00.000"],
    ["<workbookPr/>", "45000", "2023-03-15T00:00:00.000"],
  ])("%s: day %s is %s", async (workbookPr, stored, shown) => {
    expect(await dateCell(stored, workbookPr)).toEqual(date(shown));
  });

  // inDateSystem1904 changes just the date kind of a style. A1 has a time style, B1 has no style,
  // and C1 stores a calendar date instead of a day count, so there is no start day to shift.
  it("the 1904 system leaves times, numbers and typed dates as they are", async () => {
    const entries = workbookEntries({
      sheets: [
        {
          name: "Q",
          rows: '<row r="1"><c r="A1" s="4"><v>0.5</v></c><c r="B1"><v>45000</v></c><c r="C1" t="d"><v>2027-03-16</v></c></row>',
        },
      ],
      ...styled,
    }).map((entry) =>
      entry.name === "xl/workbook.xml" && typeof entry.data === "string"
        ? { ...entry, data: entry.data.replace("<sheets>", '<workbookPr date1904="1"/><sheets>') }
        : entry,
    );
    const cells = (await readWorkbook(buildZip(entries))).sheets[0]?.rows[0]?.cells;
    expect(cells).toEqual([time("12:00:00"), whole(45000n), date("2027-03-16")]);
  });

  // Guessing either system would move every date by about four years, so the read must reject,
  // naming the part, the value and the accepted forms.
  it("refuses a date1904 that is no boolean", async () => {
    await expect(dateCell("1", '<workbookPr date1904="yes"/>')).rejects.toThrow(
      'part xl/workbook.xml: a bad date1904 value "yes" (true, false, 1 or 0)',
    );
  });
});

describe("a share of the sheets", () => {
  // Each expected list gives the run number of the sheet at that position. A run may stay empty:
  // two sheets of 10 in three runs get 0 and 2. Their midpoints, 5 and 15 of 20, scaled by 3 are
  // 0.75 and 2.25, which fits those numbers. With sizes all zero there is nothing to divide by,
  // and run 0 takes everything.
  it.each<[string, number[], number, number[]]>([
    ["one run", [5, 5, 5], 1, [0, 0, 0]],
    ["two even sheets", [40, 40], 2, [0, 1]],
    ["a big sheet between small ones", [1, 100, 1], 2, [0, 1, 1]],
    ["three sheets in two runs", [10, 10, 10], 2, [0, 1, 1]],
    ["more runs than sheets", [10, 10], 3, [0, 2]],
    ["nothing to share (chart sheets only)", [0, 0], 2, [0, 0]],
  ])("keeps neighbouring sheets together, runs of about even size: %s", (_, sizes, count, runs) => {
    const found = sheetRuns(sizes, count);
    expect(found).toEqual(runs);
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself
    // whatever its order.
    expect([...found].sort((a, b) => a - b)).toEqual(found); // never out of sheet order
  });

  // Each share keeps the full list of sheets, with no rows for those it does not own, so a sheet
  // has the same position in every share.
  it("reads its sheets' cells alone and lists the others, the shares together the whole", async () => {
    const bytes = buildWorkbook({
      sheets: [
        { name: "A", rows: '<row r="1"><c r="A1"><v>1</v></c></row>' },
        { name: "B", rows: '<row r="1"><c r="A1"><v>2</v></c></row>' },
      ],
    });
    const whole = await decodeWorkbook(bytes);
    // Two sheets of equal size in two shares, so share n owns sheet n; the last check depends on
    // that pairing.
    const shares = await Promise.all(
      [0, 1].map((index) => decodeWorkbook(bytes, { share: { index, count: 2 } })),
    );
    expect(
      shares.map((book) => book.sheets.map((sheet) => [sheet.name, sheet.rows.length])),
    ).toEqual([
      [
        ["A", 1],
        ["B", 0],
      ],
      [
        ["A", 0],
        ["B", 1],
      ],
    ]);
    // Taking sheet n from share n rebuilds the workbook, and it must equal a single full read in
    // names, flags and cells, not just in row counts.
    expect(shares.map((book, n) => book.sheets[n])).toEqual(whole.sheets);
  });
});
