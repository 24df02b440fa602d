// Node's zlib handed to the reader must read every workbook exactly as the reader's own inflater
// does, the fast paths (which lean on its ASCII test) included; its refusals (size, checksum, broken
// streams) are tried with the other inflaters' in src/workbook/zip.test.ts.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { longTexts, manyCells } from "../../src/workbook/fixtures/amplification.ts";
import { decodeWorkbook } from "../../src/workbook/read_workbook.ts";
import { nodeInflater } from "./native_inflate.ts";

const file = (path: string) =>
  new Uint8Array(readFileSync(new URL(`../../${path}`, import.meta.url)));

describe("the workbook read with Node's zlib", () => {
  it.each([
    ["the sample owner's bank", () => file("owner/questions.xlsx")],
    ["a LibreOffice workbook", () => file("src/workbook/fixtures/libreoffice.xlsx")],
    ["an ASCII sheet of fractions", () => manyCells(2000)],
    ["two large parts beyond ASCII (one shared buffer)", () => longTexts(2, 2)],
  ])("is the one our inflater reads: %s", async (_, bytes) => {
    for (const options of [{}, { fastPaths: false }, { numberFormats: true }]) {
      const ours = await decodeWorkbook(bytes(), options);
      expect(await decodeWorkbook(bytes(), { ...options, nativeInflate: nodeInflater })).toEqual(
        ours,
      );
    }
  });
});
