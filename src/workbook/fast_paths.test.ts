import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { canonical, makeCase, random } from "./fixtures/fuzz";
import { fuzzSeeds } from "./fixtures/fuzz_seeds";
import { sheetWorkbook } from "./fixtures/workbook_builder";
import { WorkbookError } from "./index";
import { decodeWorkbook } from "./read_workbook";

/** What a read gives: the workbook in canonical form, or the refusal's message. */
async function outcome(bytes: Uint8Array, fastPaths: boolean): Promise<string> {
  try {
    return canonical(await decodeWorkbook(bytes, { fastPaths }));
  } catch (error) {
    if (error instanceof WorkbookError) return `refused: ${error.message}`;
    throw error;
  }
}

async function expectSame(bytes: Uint8Array, what: string): Promise<string> {
  const fast = await outcome(bytes, true);
  expect(fast, what).toBe(await outcome(bytes, false));
  return fast;
}

// Cell and row pieces, most of them written the way the fast paths take, the rest just off it
const references = ["A1", "B1", "C1", "J1", "A2", "AA1", "XFD1", "A0", "a1", "1A", "A01", "A&#49;"];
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
const styles = ["", "", ' s="0"', ' s="1"', ' s="2"', ' s="9"', ' s="x"', ' s=" 1 "'];
const values = ["0", "1", "2", "12", " 3 ", "-4", "1.5", "1E3", "", "x", "true", "a&amp;b"];
// type and value pairs that read
const readable = [
  ["", "12"],
  ["", "100001"],
  ["", "-4"],
  ["", "1.5"],
  [' t="s"', "0"],
  [' t="s"', "3"],
  [' t="n"', " 3 "],
  [' t="b"', "1"],
  [' t="str"', "x"],
  [' t="e"', "#N/A"],
  [' t="d"', "2024-01-01"],
];
const attributeForms = [
  (r: string, rest: string) => ` r="${r}"${rest}`,
  (r: string, rest: string) => `${rest} r="${r}"`,
  (_: string, rest: string) => rest,
  (r: string, rest: string) => ` r='${r}'${rest}`,
  (r: string, rest: string) => `\tr="${r}"${rest}`,
  (r: string, rest: string) => ` r="${r}"${rest} r="${r}"`,
  (r: string, rest: string) => ` r="${r}"${rest} x14ac:y="1"`,
];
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
  const rng = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)] as T;
  const plain = rng() < 0.5; // half the sheets keep to the common shapes
  let rows = "";
  for (let row = 1; row <= 1 + Math.floor(rng() * 4); row++) {
    let cells = "";
    for (let n = 0; n < 1 + Math.floor(rng() * 5); n++) {
      const column = String.fromCharCode(65 + n);
      // an unusual sheet gives some cells one unusual piece, so that each piece shows alone
      const odd = plain || rng() < 0.4 ? -1 : Math.floor(rng() * 6);
      const reference = odd === 0 ? pick(references) : `${column}${row}`;
      const attributes = (odd === 1 ? pick(attributeForms) : attributeForms[0]) as (
        r: string,
        rest: string,
      ) => string;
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
    rows +=
      rng() < 0.1 ? open(row).replace(">", "/>") : `${open(row)}${cells}</row>${pick(["", "\n"])}`;
  }
  // a character beyond ASCII anywhere in the part leaves the byte-level paths out
  return rng() < 0.3 ? `${rows}<!-- ملاحظة -->` : rows;
}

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
});
