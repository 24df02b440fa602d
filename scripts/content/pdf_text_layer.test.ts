// The text a reader gets out of the packaged PDFs (copy, search, screen readers), as pdftotext
// extracts it, must read as the documents were written: every word whole, its marks on its own
// letters, nothing lost.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const pdfDir = join(root, "owner", "pdf");
const srcDir = join(root, "content", "pdf");

const hasPdftotext = spawnSync("pdftotext", ["-v"], { stdio: "ignore" }).error === undefined;
const isRoot = process.getuid?.() === 0;
if (!hasPdftotext && !isRoot) {
  console.warn(
    "Skipping the PDF text test: pdftotext is not installed and this user cannot install it (sudo apt-get install -y poppler-utils).",
  );
}

const MARK = /[\u064B-\u065F\u0670]/;
// Arabic letters, marks and tatweel; punctuation and digits end a word.
const words = (text: string) =>
  (text.normalize("NFC").match(/[\u0621-\u065F\u0670-\u06D3\u0640]+/g) ?? []).filter(
    (w) => w !== "\u0640",
  );

/** The words of an HTML source as a reader sees them: inline tags join, block tags part. */
function sourceText(html: string): string {
  return html
    .replace(/<head>[\s\S]*?<\/head>/g, " ")
    .replace(/<\/?(b|i|span|em|strong)\b[^>]*>/g, "")
    .replace(/<[^>]+>/g, " ")
    .replace(/\{\{\{?\w+\}?\}\}/g, " ");
}

const extract = (pdf: string) =>
  spawnSync("pdftotext", ["-enc", "UTF-8", pdf, "-"], { encoding: "utf8" }).stdout;

const read = (...parts: string[]) => readFileSync(join(root, ...parts), "utf8");
// Texts a document can show besides its own source: the owner's fields and the styles' captions.
const shared = [read("owner", "profile.txt"), read("content", "pdf", "document.css")].join("\n");

const documents = readdirSync(pdfDir)
  .filter((f) => f.endsWith(".pdf"))
  .map((file) => {
    const name = file.replace(/\.pdf$/, "");
    const html = readdirSync(srcDir).includes(`${name}.html`)
      ? read("content", "pdf", `${name}.html`)
      : null;
    // The CV is made from the CV template and the profile.
    const own =
      html ?? read("content", "pdf", "a_teacher_cv.html") + read("content", "pdf", "cv.css");
    return { file, own: sourceText(own), sheet: html !== null };
  });

describe.skipIf(!hasPdftotext && !isRoot)("the PDFs' text as pdftotext extracts it", () => {
  it("can be extracted here", () => {
    expect(hasPdftotext, "pdftotext is missing: run node scripts/ensure-deps.mjs --browser").toBe(
      true,
    );
  });

  it.each(documents)("$file: no word starts with a mark or is split", ({ file, own }) => {
    const text = extract(join(pdfDir, file));
    const known = new Set(words(`${own}\n${shared}`));
    const found = words(text);
    expect(found.length).toBeGreaterThan(50);
    // A mark cut off its letter, or moved before it, starts a word; a stray space inside a word
    // leaves pieces that are not words of the document.
    expect(found.filter((w) => MARK.test(w[0] ?? ""))).toEqual([]);
    expect(found.filter((w) => !known.has(w))).toEqual([]);
  });

  it.each(documents.filter((d) => d.sheet))(
    "$file: every word of the sheet is there",
    ({ file, own }) => {
      const found = new Set(words(extract(join(pdfDir, file))));
      expect(words(own).filter((w) => !found.has(w))).toEqual([]);
    },
  );
});
