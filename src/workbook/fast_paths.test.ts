/*
 * Reads the same bytes twice, with fastPaths on and off, and requires the same canonical workbook
 * or the same refusal message. The inputs are seed files, mutated cases, and sheets or whole sheet
 * parts put together from lists of fragments by a seeded generator, so a failure can be repeated
 * from its seed. Where an input may be refused, the tests also count both outcomes, since a run of
 * refusals alone would say little about reading.
 */
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { canonical, makeCase } from "./fixtures/fuzz";
import { fuzzSeeds } from "./fixtures/fuzz_seeds";
import { seededRandom } from "./fixtures/seeded_random.mjs";
import { sheetWorkbook, workbookEntries } from "./fixtures/workbook_builder";
import { buildZip } from "./fixtures/zip_builder";
import { WorkbookError } from "./index";
import { decodeWorkbook } from "./read_workbook";

/** What a read gives: the workbook in canonical form, or the refusal's message. */
async function outcome(bytes: Uint8Array, fastPaths: boolean): Promise<string> {
  try {
    return canonical(await decodeWorkbook(bytes, { fastPaths }));
  } catch (error) {
    // A refusal is a result to compare, message included. An error of another kind is thrown on,
    // so it fails the test even when both reads would meet it.
    if (error instanceof WorkbookError) return `refused: ${error.message}`;
    throw error;
  }
}

/**
 * The general path supplies the expected value, and `what` names the input when the two differ.
 * The outcome is returned so that callers can count refusals.
 */
async function expectSame(bytes: Uint8Array, what: string): Promise<string> {
  const fast = await outcome(bytes, true);
  expect(fast, what).toBe(await outcome(bytes, false));
  return fast;
}

// Cell and row pieces, most of them written the way the fast paths take, the rest just off it
const references = ["A1", "B1", "C1", "J1", "A2", "AA1", "XFD1", "A0", "a1", "1A", "A01", "A&#49;"];
/**
 * Repeating an entry raises its odds: t="s" comes up in 2 of 9 draws.
 */
const types = [
  "",
  ' t="s"',
  ' t="s"',
  ' t="n"',
  ' t="b"',
  ' t="str"',
  ' t="e"',
  ' t="d"',
  ' t="q"',
];
/**
 * Ordinary cells draw from the first five only. The tests define three cell formats, so indexes 0
 * to 2 exist and 9 points past the end.
 */
const styles = ["", "", ' s="0"', ' s="1"', ' s="2"', ' s="9"', ' s="x"', ' s=" 1 "'];
const values = [
  "0",
  "1",
  "2",
  "12",
  " 3 ",
  "-4",
  "1.5",
  "1E3",
  "",
  "x",
  "true",
  "a&amp;b",
  "1.2.3",
];
// Edges of number syntax: seventeen significant digits, then signs with no digit after them.
values.push("1234567890123456.5", "-.", "+");
// type and value pairs that read
const readable = [
  ["", "12"],
  ["", "100001"],
  ["", "-4"],
  ["", "1.5"],
  ["", "-12.75"],
  ["", "+0.1"],
  ["", "5."],
  ["", ".5"],
  [' t="s"', "0"],
  [' t="s"', "3"],
  [' t="n"', " 3 "],
  [' t="b"', "1"],
  [' t="str"', "x"],
  [' t="e"', "#N/A"],
  [' t="d"', "2024-01-01"],
];
/**
 * Cells without an odd attribute form use the first entry. The third drops the reference
 * altogether, and the sixth writes r twice, which XML forbids.
 */
const attributeForms = [
  (r: string, rest: string) => ` r="${r}"${rest}`,
  (r: string, rest: string) => `${rest} r="${r}"`,
  (_: string, rest: string) => rest,
  (r: string, rest: string) => ` r='${r}'${rest}`,
  (r: string, rest: string) => `\tr="${r}"${rest}`,
  (r: string, rest: string) => ` r="${r}"${rest} r="${r}"`,
  (r: string, rest: string) => ` r="${r}"${rest} x14ac:y="1"`,
];
/**
 * The order matters: generatedSheet draws ordinary content from the first three entries and
 * recognises the third, by identity, as the sign to write a self-closed cell. A new form belongs
 * after them.
 */
const contents = [
  (v: string) => `<v>${v}</v>`,
  (v: string) => `<v>${v}</v>`,
  () => "",
  (v: string) => `<v>${v}</v >`,
  (v: string) => `<f>A1</f><v>${v}</v>`,
  (v: string) => `<is><t>${v}</t></is>`,
  (v: string) => `<v>${v}\r\n</v>`,
  (v: string) => `<v><![CDATA[${v}]]></v>`,
  (v: string) => `<v>${v}]</v>`,
  (v: string) => `<v>${v}\u0001</v>`,
  (v: string) => `<v>${v}</w>`,
];

/**
 * Plain sheets use the first three forms only. The others vary the number, quotes, spacing and
 * attribute names, or leave the number out.
 */
const rowForms = [
  (r: number) => `<row r="${r}">`,
  (r: number) => `<row r="${r}" spans="1:5" x14ac:dyDescent="0.25">`,
  (r: number) => `<row r="${r}" spans="1:5" ht="20" customHeight="1">`,
  () => "<row>",
  (r: number) => `<row r="${r}" r="${r}">`,
  (r: number) => `<row r='${r}'>`,
  (r: number) => `<row r="${r}"  spans="1:5">`,
  (r: number) => `<row r="${r}" a:b:c="1">`,
  (r: number) => `<row r="${r}" :a="1">`,
  (r: number) => `<row r="${r}" a:="1">`,
  (r: number) => `<row r="${r}" x="a&amp;b">`,
  (r: number) => `<row r="0${r}">`,
  (r: number) => `<row r="${r}" x="a	b">`,
];

/** A sheet of a few rows of cells drawn from the pieces above. */
function generatedSheet(seed: number): string {
  // All choices come from this one stream, so adding, removing or reordering a draw changes what
  // every seed generates from that point on.
  const rng = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)] as T;
  const plain = rng() < 0.5; // half the sheets keep to the common shapes
  let rows = "";
  // The bound is drawn again at each test of the loop, so short sheets are commoner: row 1 is
  // certain, row 2 follows with a chance of 3/4, row 3 then 1/2 and row 4 then 1/4. A fifth row
  // cannot occur.
  for (let row = 1; row <= 1 + Math.floor(rng() * 4); row++) {
    let cells = "";
    // This bound is redrawn in the same way, giving one to five cells, in columns A to E.
    for (let n = 0; n < 1 + Math.floor(rng() * 5); n++) {
      const column = String.fromCharCode(65 + n);
      // an unusual sheet gives some cells one unusual piece, so that each piece shows alone
      const odd = plain || rng() < 0.4 ? -1 : Math.floor(rng() * 6);
      // `odd` picks the single piece to vary: 0 the reference, 1 the attribute form, 2 the type, 3
      // the style, 4 the content, 5 the value. At -1 none of them is.
      const reference = odd === 0 ? pick(references) : `${column}${row}`;
      const attributes = (odd === 1 ? pick(attributeForms) : attributeForms[0]) as (
        r: string,
        rest: string,
      ) => string;
      // Type and value are drawn as a pair that reads. An odd type or value replaces one half
      // only, so t="s" can end up with the value "x".
      const [type, readableValue] = pick(readable) as [string, string];
      const rest = `${odd === 2 ? pick(types) : type}${odd === 3 ? pick(styles) : pick(styles.slice(0, 5))}`;
      const content = (odd === 4 ? pick(contents) : pick(contents.slice(0, 3))) as (
        v: string,
      ) => string;
      const value = odd === 5 ? pick(values) : readableValue;
      cells +=
        content === contents[2]
          ? `<c${attributes(reference, rest)}/>`
          : `<c${attributes(reference, rest)}>${content(value)}</c>`;
    }
    const open = (plain ? pick(rowForms.slice(0, 3)) : pick(rowForms)) as (r: number) => string;
    // About one row in ten is self-closed, and the cells built for it are dropped. Each row form
    // has a single ">", at its end, so the replacement hits the right one.
    rows +=
      rng() < 0.1 ? open(row).replace(">", "/>") : `${open(row)}${cells}</row>${pick(["", "\n"])}`;
  }
  // a character beyond ASCII anywhere in the part leaves the byte-level paths out
  return rng() < 0.3 ? `${rows}<!-- ملاحظة -->` : rows;
}

const main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const markup = "http://schemas.openxmlformats.org/markup-compatibility/2006";
// What surrounds the rows of a sheet part, most of it written plainly (the tokens an all-ASCII
// part reads from its bytes), the rest just off that: each list's first entries are plain.
const prologs = [
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n',
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n',
  "",
  "<?xml version='1.0'?>",
  '<?xml  version="1.0"?> \n\t',
  '<?xml version="1.0" encoding="ISO-8859-1"?>',
  '<?xml version="1.0"?><?xml version="1.0"?>',
  ' <?xml version="1.0"?>',
  '<?XML version="1.0"?>',
  '<?xml version="1.0"\u000b?>', // white space to a regular expression, a control character to XML
  '<?xml version="1.0"',
  '<?xml version="1.0" standalone="maybe"?>',
  '<?xml-stylesheet href="a"?>',
  '<!-- c --><?xml version="1.0"?>',
  '<?xml version="1.0"?><!-- c -->\n<?pi x?>',
  '<?xml version="1.0"?><!DOCTYPE worksheet>',
  "x",
];
/**
 * The first three pairs count as plain. Some later pairs do not match, or have no closing tag, on
 * purpose; after the self-closed root, the rest of the part falls outside the root element.
 */
const roots: (readonly [open: string, close: string])[] = [
  [`<worksheet xmlns="${main}">`, "</worksheet>"],
  [
    `<worksheet xmlns="${main}" xmlns:mc="${markup}" mc:Ignorable="x14ac" xmlns:x14ac="u">`,
    "</worksheet>",
  ],
  [`<x:worksheet xmlns:x="${main}">`, "</x:worksheet>"],
  ["<worksheet>", "</worksheet>"],
  [`<worksheet\nxmlns="${main}">`, "</worksheet>"],
  [`<worksheet xmlns='${main}'>`, "</worksheet >"],
  [`<worksheet  xmlns="${main}" >`, "</worksheet\n>"],
  [`<worksheet xmlns="${main}" xmlns="${main}">`, "</worksheet>"],
  [`<worksheet xmlns="${main}" a:b:c="1">`, "</worksheet>"],
  [`<workbook xmlns="${main}">`, "</workbook>"],
  ["<worksheet>", "</worksheets>"],
  ["<worksheet>", "</work>"],
  ["<worksheet>", "</x:worksheet>"],
  ["<worksheet>", ""],
  [`<worksheet xmlns="${main}"/>`, ""],
];
/**
 * The first twelve entries count as plain, a number generatedPart passes when it draws, so a new
 * plain piece means changing it there too. 253 nested elements and 64 attributes are on the plain
 * side; 254 and 65, one more of each, are among the rest.
 */
const pieces = [
  '<dimension ref="A1:C3"/>',
  '<sheetViews><sheetView workbookViewId="0" rightToLeft="1"/></sheetViews>',
  '<sheetFormatPr defaultRowHeight="15" x14ac:dyDescent="0.25"/>',
  '<cols><col min="1" max="2" width="10.5" customWidth="1"/></cols>',
  '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>',
  "<sheetPr><tabColor rgb=\"FF00B050\"/><outlinePr summaryBelow='0'/></sheetPr>",
  "<a>plain text, (with) signs: 1+1=2 ~ | ? ' \"</a>",
  "\n  ",
  '<a b="x\'y"/><a b="1"/>',
  '<a:b xmlns:a="u"><a:c/></a:b>',
  `${"<a>".repeat(253)}${"</a>".repeat(253)}`,
  `<a${Array.from({ length: 64 }, (_, i) => ` a${i}="${i}"`).join("")}/>`,
  "<!-- note -->",
  "<a>text &amp; more</a>",
  "<a>x]]>y</a>",
  "<a>x]y</a>",
  "<a>a\r\nb</a>",
  "<a>\u0001</a>",
  "<a>\u007f</a>",
  "<a></b>",
  "<a ></a >",
  "<a/ >",
  "<a:b:c/>",
  "<:a/>",
  "<a:/>",
  "<1a/>",
  '<a b="&#x41;"/>',
  "<a><![CDATA[x]]></a>",
  "<?pi data?>",
  '<a b="<"/>',
  '<a b="1" b="2"/>',
  '<a b="\t"/>',
  "<a b=1/>",
  "<a\u0001/>",
  `${"<a>".repeat(254)}${"</a>".repeat(254)}`,
  `<a${Array.from({ length: 65 }, (_, i) => ` a${i}="${i}"`).join("")}/>`,
  "</a>",
  "<a>",
];
const epilogs = ["", "\n", "\r\n \t", " <!-- c -->", "<?pi?>", "<x/>", "x", "&amp;"];
const plainRows =
  '<row r="1" spans="1:2"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>12</v></c></row><row r="2"><c r="A2" s="1"><v>1.5</v></c></row>';

/** A whole sheet part: rows in a frame drawn from the pieces above. */
function generatedPart(seed: number): string {
  const rng = seededRandom(seed);
  // Half the draws are confined to the first `plain` entries and the other half range over the
  // whole list. For the 8 epilogs, 3 of them plain, a plain one comes up 1/2 + 1/2 × 3/8 = 11/16
  // of the time.
  const pick = <T>(list: readonly T[], plain: number): T =>
    list[Math.floor(rng() * (rng() < 0.5 ? plain : list.length))] as T;
  // Gives zero, one or two pieces, joined; it is called once for the place before the rows and
  // once for the place after.
  const some = (plain: number) =>
    Array.from({ length: Math.floor(rng() * 3) }, () => pick(pieces, plain)).join("");
  const [open, close] = pick(roots, 3);
  // Most parts keep fixed, readable rows, so that the outcome depends on what surrounds them.
  const rows = rng() < 0.7 ? plainRows : generatedSheet(seed);
  // A self-closed sheetData has no room for rows, so they are left out, and the part then has no
  // closing tag for the non-ASCII comment to follow.
  const data = pick(["<sheetData>", "<sheetData >", "<sheetData/>"], 1);
  const body = data === "<sheetData/>" ? data : `${data}${rows}</sheetData>`;
  const part = `${pick(prologs, 3)}${open}${some(12)}${body}${some(12)}${close}${pick(epilogs, 3)}`;
  // a character beyond ASCII anywhere in the part leaves the byte-level paths out
  return rng() < 0.15 ? part.replace("</sheetData>", "</sheetData><!-- ملاحظة -->") : part;
}

/**
 * Indexes 0 to 3 exist, which is why the readable t="s" cells use 0 and 3. The texts cover a plain
 * string, an escape, rich-text runs and a line break that XML normalises.
 */
const sharedStrings = [
  "<t>one</t>",
  "<t>two &amp; three</t>",
  "<r><t>ri</t></r><r><t>ch</t></r>",
  "<t>x\r\ny</t>",
];

describe("the fast paths read exactly what the general path reads", () => {
  let seeds: Record<string, Uint8Array>;
  beforeAll(async () => {
    seeds = await fuzzSeeds(join(import.meta.dirname, "../.."));
  });

  it("on the seed files", async () => {
    // Two equal refusals would satisfy expectSame, so the seeds must also be shown to read.
    for (const [name, bytes] of Object.entries(seeds))
      expect(await expectSame(bytes, name)).not.toMatch(/^refused/);
  });

  it("on mutants and rewrites of the seed files", async () => {
    let refused = 0;
    for (let index = 0; index < 150; index++) {
      const fuzzCase = makeCase(seeds, 20_251_220, index);
      if (
        (
          await expectSame(fuzzCase.bytes, `case ${index}: ${fuzzCase.steps.join(", ")}`)
        ).startsWith("refused")
      )
        refused++;
    }
    expect(refused).toBeGreaterThan(15); // both outcomes were compared
    // With 150 cases, at most 134 refusals leave at least 16 that were read.
    expect(refused).toBeLessThan(135);
  }, 120_000);

  it("on generated sheets of plain and unusual cells", async () => {
    const outcomes = { read: 0, refused: 0 };
    for (let seed = 1; seed <= 400; seed++) {
      const rows = generatedSheet(seed);
      const result = await expectSame(
        sheetWorkbook(rows, { sharedStrings, cellXfs: [0, 14, 0] }),
        rows,
      );
      outcomes[result.startsWith("refused") ? "refused" : "read"]++;
    }
    expect(outcomes.read).toBeGreaterThan(40);
    expect(outcomes.refused).toBeGreaterThan(40);
  }, 60_000);

  it("on generated sheet parts, their rows in plain and unusual surroundings", async () => {
    const outcomes = { read: 0, refused: 0 };
    for (let seed = 1; seed <= 600; seed++) {
      const part = generatedPart(seed);
      // The builder makes a complete workbook around an empty sheet, then that sheet's entry gets
      // the generated part as its data. The other entries stay as built, so only the sheet part
      // varies.
      const entries = workbookEntries({
        sheets: [{ name: "Q", rows: "" }],
        sharedStrings,
        cellXfs: [0, 14, 0],
      }).map((entry) =>
        entry.name === "xl/worksheets/sheet1.xml" ? { ...entry, data: part } : entry,
      );
      const result = await expectSame(buildZip(entries), part);
      outcomes[result.startsWith("refused") ? "refused" : "read"]++;
    }
    expect(outcomes.read).toBeGreaterThan(100);
    expect(outcomes.refused).toBeGreaterThan(100);
  }, 60_000);
});
