/*
 * Runs the PDF byte checks on tiny hand-written documents, each holding just the dictionaries a
 * case needs.
 */
import { describe, expect, it } from "vitest";
import { countPages, foreignFonts } from "./pdf_checks.mjs";

/**
 * There is no cross-reference table: the checks search the text by pattern and follow no offsets.
 */
const pdf = (...objects: string[]) =>
  Buffer.from(`%PDF-1.4\n${objects.join("\n")}\n%%EOF`, "latin1");

describe("countPages", () => {
  it("counts page objects but not the page tree", () => {
    const doc = pdf(
      "<< /Type /Pages /Count 2 >>",
      "<< /Type /Page /Parent 1 0 R >>",
      "<</Type/Page/Parent 1 0 R>>",
    );
    expect(countPages(doc)).toBe(2);
  });
});

describe("foreignFonts", () => {
  it("accepts Amiri's regular and bold subsets", () => {
    const doc = pdf("<< /BaseFont /AAAAAA+Amiri-Regular >>", "<< /BaseFont /BAAAAA+Amiri-Bold >>");
    expect(foreignFonts(doc)).toEqual([]);
  });

  it.each([
    ["a fallback system font", "<< /BaseFont /CAAAAA+LiberationSerif >>", "CAAAAA+LiberationSerif"],
    ["a synthesised italic face", "<< /BaseFont /DAAAAA+Amiri-Italic >>", "DAAAAA+Amiri-Italic"],
    ["a Type 3 font", "<< /Type /Font /Subtype /Type3 >>", "Type 3"],
  ])("reports %s", (_, object, name) => {
    // An accepted Amiri subset accompanies each case, showing that the foreign font alone is
    // reported.
    expect(foreignFonts(pdf("<< /BaseFont /AAAAAA+Amiri-Regular >>", object))).toEqual([name]);
  });
});
