import { describe, expect, it } from "vitest";
import { glyphPlacements } from "./pdf_content_stream.mjs";
import { readPdf, streamData, writePdf } from "./pdf_file.mjs";
import { mendRtlTextLayer } from "./pdf_rtl_text.mjs";

// A one-page PDF laid out as Chromium writes one: a two-byte font whose glyph 1 is ب (500 wide),
// 2 a fatha (no advance), 3 an alif (400 wide).
function pdfWith(content: string): Buffer {
  const objects = new Map<number, { offset: number; dict: string; stream: Buffer | null }>();
  const add = (n: number, dict: string, stream: string | null = null) =>
    objects.set(n, {
      offset: n,
      dict: stream === null ? dict : `${dict.slice(0, -2)} /Length ${stream.length}>>`,
      stream: stream === null ? null : Buffer.from(stream, "latin1"),
    });
  add(1, "<</Type /Catalog /Pages 2 0 R>>");
  add(2, "<</Type /Pages /Count 1 /Kids [3 0 R]>>");
  add(
    3,
    "<</Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Resources <</Font <</F1 5 0 R>>>> /Contents 4 0 R>>",
  );
  add(4, "<<>>", content);
  add(
    5,
    "<</Type /Font /Subtype /Type0 /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 7 0 R>>",
  );
  add(6, "<</Type /Font /Subtype /CIDFontType2 /W [1 [500 0 400]] /DW 0>>");
  add(
    7,
    "<<>>",
    "1 beginbfchar\n<0001> <0628>\nendbfchar\n1 beginbfrange\n<0002> <0003> [<064E> <0627>]\nendbfrange\n",
  );
  return writePdf({
    header: Buffer.from("%PDF-1.4\n"),
    objects,
    trailer: "<</Size 8 /Root 1 0 R>>",
  });
}

const contentOf = (pdf: Buffer) => {
  const page = readPdf(pdf).objects.get(4);
  if (!page) throw new Error("no page contents");
  return streamData(page).toString("latin1");
};

const widths = (_font: string, code: string) => ({ "0001": 500, "0003": 400 })[code] ?? 0;

// بَا drawn left to right: the alif alone, then ب with its raised fatha, the letter first, as a
// cluster that ends at the fatha, before the letter's own right edge.
const WORD = [
  "/ReversedChars BMC",
  "/F1 10 Tf",
  "1 0 0 -1 10 50 Tm",
  "(\\000\\003) Tj",
  "/Span<</ActualText <FEFF0628064E> >> BDC",
  "4 0 Td <0001> Tj",
  "1 1 Td <0002> Tj",
  "EMC",
  "EMC",
].join("\n");

describe("mending the text of right-to-left runs", () => {
  const before = `BT\n${WORD}\nET\n`;
  const mended = contentOf(mendRtlTextLayer(pdfWith(before)));

  it("gives the run its text once, reversed as the section reverses its glyphs", () => {
    // Read backwards, the run's text is ب, fatha, alif: the word as written.
    expect(mended.match(/\/ActualText <[^>]*>/g)).toEqual(["/ActualText <FEFF0627064E0628>"]);
  });

  it("starts the run at its leftmost glyph on the baseline and carries its end to the right edge", () => {
    const drawn = mended.match(/<[0-9A-F]{4}> Tj|-?[\d.]+ Tc/g);
    // After the stream's leading mark of a mended stream: the alif first; the fatha last, spaced
    // so that its advance ends where the ب does (4 + 5).
    expect(drawn).toEqual(["0 Tc", "<0003> Tj", "<0001> Tj", "4 Tc", "<0002> Tj", "0 Tc"]);
  });

  it("moves no glyph", () => {
    expect(glyphPlacements(mended, widths)).toEqual(glyphPlacements(before, widths));
    expect(glyphPlacements(before, widths)).toHaveLength(3);
  });

  it("leaves a mended file as it is, and a file without such runs untouched", () => {
    const once = mendRtlTextLayer(pdfWith(before));
    expect(mendRtlTextLayer(once)).toBe(once);
    const plain = pdfWith("BT\n/F1 10 Tf\n1 0 0 -1 10 50 Tm\n<0001> Tj\nET\n");
    expect(mendRtlTextLayer(plain)).toBe(plain);
  });

  it("gives no text to a run painted outside the clip, and keeps the text of the one shown", () => {
    const offPage = WORD.replace("1 0 0 -1 10 50 Tm", "1 0 0 -1 10 150 Tm");
    const content = `q\n0 0 200 100 re\nW n\nBT\n${WORD}\nET\nBT\n${offPage}\nET\nQ\n`;
    const texts = contentOf(mendRtlTextLayer(pdfWith(content))).match(/\/ActualText <[^>]*>/g);
    expect(texts).toEqual(["/ActualText <FEFF0627064E0628>", "/ActualText <FEFF>"]);
  });

  it("leaves a run alone when it holds anything it does not know", () => {
    const odd = WORD.replace("EMC\nEMC", "EMC\n0 0 m\nEMC");
    const content = `BT\n${odd}\nET\n`;
    expect(contentOf(mendRtlTextLayer(pdfWith(content)))).toBe(content);
  });
});
