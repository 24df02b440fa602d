// Node's zlib handed to the reader must read every workbook exactly as the reader's own inflater
// does, the fast paths (which lean on its ASCII test) included; its refusals (size, checksum, broken
// streams) are tried with the other inflaters' in src/workbook/zip.test.ts.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { longTexts, manyCells } from "../../src/workbook/fixtures/amplification.ts";
import { below, pick, seededRandom } from "../../src/workbook/fixtures/seeded_random.mjs";
import { workbookEntries } from "../../src/workbook/fixtures/workbook_builder.ts";
import { buildZip } from "../../src/workbook/fixtures/zip_builder.ts";
import { type DecodeOptions, decodeWorkbook } from "../../src/workbook/read_workbook.ts";
import { nodeInflater } from "./native_inflate.ts";

/**
 * Reads the same input in two ways and compares the results, so no expected workbook is written
 * out by hand. Whole workbooks are decoded once with the reader's own inflater and once with
 * `nodeInflater` passed as `nativeInflate`. Its `utf8Text` is then held against a fatal
 * `TextDecoder`, first on chosen byte sequences and then on seeded random ones. The final case
 * joins the two halves by comparing whole decodes, error messages included, of a workbook with
 * good and with broken text.
 */
const file = (path: string) =>
  new Uint8Array(readFileSync(new URL(`../../${path}`, import.meta.url)));

describe("the workbook read with Node's zlib", () => {
  // Rows hold functions rather than bytes, so each decode gets a fresh array and neither can be
  // affected by what the other did to its input.
  it.each([
    ["the sample owner's bank", () => file("owner/questions.xlsx")],
    ["a LibreOffice workbook", () => file("src/workbook/fixtures/libreoffice.xlsx")],
    ["an ASCII sheet of fractions", () => manyCells(2000)],
    ["two large parts beyond ASCII (one shared buffer)", () => longTexts(2, 2)],
  ])("is the one our inflater reads: %s", async (_, bytes) => {
    for (const options of [{}, { fastPaths: false }, { numberFormats: true }]) {
      const ours = await decodeWorkbook(bytes(), options);
      // Spreading `options` leaves the inflater as the only difference between the two decodes.
      expect(await decodeWorkbook(bytes(), { ...options, nativeInflate: nodeInflater })).toEqual(
        ours,
      );
    }
  });
});

describe("Node's UTF-8 decoding handed in", () => {
  const utf8Text = nodeInflater.utf8Text as (bytes: Uint8Array) => string | undefined;
  // Without `fatal`, broken bytes would turn into replacement characters instead of an error. The
  // decoder also drops a leading byte order mark but keeps a later one, and `utf8Text` must do
  // both.
  const fatal = new TextDecoder("utf-8", { fatal: true });
  const expected = (bytes: Uint8Array) => {
    try {
      return fatal.decode(bytes);
    } catch {
      // A refusal becomes `undefined`, the value `utf8Text` must give for it, so accepted and
      // refused input go through one comparison.
      return undefined;
    }
  };
  // Strings are encoded and number arrays go in as they are, which lets broken sequences stand
  // inside ordinary text: `bytes("a", [0x80], "b")` gives 61 80 62 in hex.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(
      parts.flatMap((part) =>
        typeof part === "string" ? [...new TextEncoder().encode(part)] : part,
      ),
    );

  it.each([
    ["ASCII", bytes("<t>A1</t>")],
    ["Arabic", bytes("<t>سؤال ١؟</t>")],
    ["a character beyond the BMP (a surrogate pair)", bytes("<t>\u{1F600}x</t>")],
    ["a byte order mark", bytes([0xef, 0xbb, 0xbf], "<t>أ</t>")],
    ["a byte order mark before ASCII", bytes([0xef, 0xbb, 0xbf], "<t/>")],
    ["a byte order mark not at the start", bytes("<t>", [0xef, 0xbb, 0xbf], "</t>")],
    ["nothing", bytes()],
    ["a lone continuation byte", bytes("a", [0x80], "b")],
    ["an overlong encoding", bytes([0xc0, 0xaf])],
    ["an overlong three-byte encoding", bytes([0xe0, 0x80, 0xaf])],
    ["an encoded surrogate", bytes([0xed, 0xa0, 0x80])],
    ["a code point above U+10FFFF", bytes([0xf4, 0x90, 0x80, 0x80])],
    ["a sequence cut off at the end", bytes("a", [0xe2, 0x82])],
    ["a byte never used in UTF-8", bytes([0xff])],
    ["a UTF-16 byte order mark", bytes([0xff, 0xfe], "<")],
  ])("reads %s as a fatal TextDecoder does", (_, input) => {
    expect(utf8Text(input)).toBe(expected(input));
  });

  it("reads random byte strings as a fatal TextDecoder does", () => {
    // A fixed seed repeats the same strings on each run, so a failure can be reproduced.
    const random = seededRandom(20270103);
    // lead and continuation bytes of every length, ASCII and bytes never used, in runs
    const pool = [
      0x41, 0x3c, 0x7f, 0x80, 0xbf, 0xc2, 0xd8, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5,
    ];
    for (let n = 0; n < 3000; n++) {
      const input = new Uint8Array(below(random, 12));
      // About half the bytes come from the pool, so multi-byte sequences and their near misses
      // turn up far more often than with evenly spread bytes.
      for (let i = 0; i < input.length; i++)
        input[i] = random() < 0.5 ? (pick(random, pool) as number) : below(random, 256);
      // The message lists the input's bytes, without which a failing round could not be
      // identified.
      expect(utf8Text(input), `${[...input]}`).toBe(expected(input));
    }
  });

  it("refuses a part that is not UTF-8 with the same message", async () => {
    const [text, refused] = [bytes("<t>أ</t>"), bytes("<t>", [0xed, 0xa0, 0x80], "</t>")];
    // The sheet's one cell points at shared string 0, and the shared strings part is replaced by
    // one holding just `si`. It is joined as bytes because a JavaScript string could not carry the
    // broken sequence through encoding.
    const workbook = (si: Uint8Array) =>
      buildZip(
        workbookEntries({
          sheets: [{ name: "Q", rows: '<row r="1"><c r="A1" t="s"><v>0</v></c></row>' }],
        }).map((entry) =>
          entry.name === "xl/sharedStrings.xml"
            ? { name: entry.name, data: bytes("<sst><si>", [...si], "</si></sst>") }
            : entry,
        ),
      );
    // Turns a rejection into its message, so a decoded workbook and a refusal can both be compared
    // with `toEqual`.
    const outcome = (book: Uint8Array, options: DecodeOptions) =>
      decodeWorkbook(book, options).then(
        (read) => read,
        (error: Error) => error.message,
      );
    for (const si of [text, refused]) {
      expect(await outcome(workbook(si), { nativeInflate: nodeInflater })).toEqual(
        await outcome(workbook(si), {}),
      );
    }
    // The loop would also pass if both inflaters accepted the broken text; this pins down that it
    // is refused, and why.
    expect(await outcome(workbook(refused), { nativeInflate: nodeInflater })).toMatch(
      /not valid UTF-8/,
    );
  });
});
