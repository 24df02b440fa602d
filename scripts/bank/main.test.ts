/*
 * Calls the bank check's `main` directly and compares its exit status and printed text for a good
 * bank, a broken one and a missing file. Console output goes into `printed` instead of the
 * terminal, so each test calls `capture` before `main`.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildWorkbook } from "../../src/workbook/fixtures/workbook_builder";
import { main } from "./main";

const root = join(import.meta.dirname, "../..");
const dir = mkdtempSync(join(tmpdir(), "velmora-bank-"));
const file = (name: string, bytes: Uint8Array) => {
  writeFileSync(join(dir, name), bytes);
  return join(dir, name);
};
/**
 * One question in row 2: its number in A2, its text in B2, four answers in C2 to F2. The broken
 * bank is made by swapping the text for a space, hence the error expected at B2.
 */
const questionRow =
  '<row r="2"><c r="A2"><v>1</v></c><c r="B2" t="inlineStr"><is><t>سؤال؟</t></is></c>' +
  ["C", "D", "E", "F"]
    .map((c) => `<c r="${c}2" t="inlineStr"><is><t>جواب ${c}</t></is></c>`)
    .join("") +
  "</row>";

describe("npm run check-bank", () => {
  const printed: string[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptied in place because the array is shared by all tests; an earlier report left in it
    // would break the `JSON.parse` below.
    printed.length = 0;
  });
  const capture = () => {
    vi.spyOn(console, "log").mockImplementation((text: string) => void printed.push(text));
    vi.spyOn(console, "error").mockImplementation((text: string) => void printed.push(text));
  };

  it("checks the packaged bank by default and exits 0 when it has no error", async () => {
    capture();
    expect(await main(root, [])).toBe(0);
    expect(printed.join("\n")).toMatch(/^فحص بنك الأسئلة: .*(database|questions)\.xlsx/);
  });

  it("exits 1 on errors and gives the report as JSON on request", async () => {
    capture();
    const broken = file(
      "broken.xlsx",
      buildWorkbook({ sheets: [{ name: "Q", rows: questionRow.replace("سؤال؟", " ") }] }),
    );
    expect(await main(root, ["--json", broken])).toBe(1);
    const report = JSON.parse(printed.join("\n"));
    expect(report.ok).toBe(false);
    expect(report.errors[0].place).toBe("الورقة «Q»، الصف 2، الخلية B2");
  });

  it("exits 2 for a file that is not there", async () => {
    capture();
    expect(await main(root, [join(dir, "missing.xlsx")])).toBe(2);
    expect(printed.join("\n")).toContain("غير موجود");
  });
});
