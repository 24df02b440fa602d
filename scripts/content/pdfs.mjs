// @ts-check
// Prints the sample owner's documents into owner/pdf/ with headless Chromium: the CV made from the
// owner's profile (as `npm run owner:cv` does) and the study sheets in content/pdf/.
// Usage: node scripts/content/pdfs.mjs
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { countPages, foreignFonts } from "./pdf_checks.mjs";
import { fill, printHtml } from "./print_pdf.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const srcDir = join(root, "content", "pdf");
const ownerDir = join(root, "owner");
const outDir = join(ownerDir, "pdf");
const MAX_BYTES = 300 * 1024;

// The study sheets, with the page counts each must stay within.
/** @type {{ name: string, pages: [number, number] }[]} */
const sheets = [
  { name: "b_dictation_rules", pages: [2, 5] },
  { name: "c_grammar_summary", pages: [2, 4] },
  { name: "d_balagha", pages: [1, 2] },
];

// Through Vite's runner, as the owner's commands load them (scripts/node/run_ts.mjs).
const runner = {
  configFile: /** @type {const} */ (false),
  logLevel: /** @type {const} */ ("silent"),
};
/** @type {typeof import("../owner/profile.ts")} */
const { readProfile } = (await runnerImport(join(root, "scripts/owner/profile.ts"), runner)).module;
/** @type {typeof import("../owner/cv.ts")} */
const { makeCv } = (await runnerImport(join(root, "scripts/owner/cv.ts"), runner)).module;

const { profile, findings } = readProfile(
  new Uint8Array(readFileSync(join(ownerDir, "profile.txt"))),
);
/**
 * Any error stops the run before a PDF is printed, listing every error on its own line; findings
 * of other levels are ignored here.
 */
const errors = findings.filter((f) => f.level === "error");
if (errors.length > 0) throw new Error(errors.map((f) => `${f.where}: ${f.message}`).join("\n"));

/** @type {{ name: string, pages: [number, number] }[]} */
const documents = [{ name: "a_teacher_cv", pages: [1, 2] }, ...sheets];
const made = makeCv(root, ownerDir, profile);
if ("problem" in made) {
  console.error(made.problem);
  process.exit(1);
}
// The owner's lines a sheet may name ({{displayName}}…); the card titles are not text to print.
const { sheetTitles: _titles, ...ownerLines } = profile.owner;
for (const sheet of sheets) {
  const pdfPath = join(outDir, `${sheet.name}.pdf`);
  const html = fill(readFileSync(join(srcDir, `${sheet.name}.html`), "utf8"), ownerLines);
  printHtml(html, srcDir, pdfPath);
}
for (const doc of documents) {
  const pdfPath = join(outDir, `${doc.name}.pdf`);
  const pdf = readFileSync(pdfPath);
  const pages = countPages(pdf);
  const bytes = statSync(pdfPath).size;
  console.log(`${doc.name}.pdf  ${pages} page(s)  ${(bytes / 1024).toFixed(1)} KiB`);
  if (pdf.subarray(0, 5).toString() !== "%PDF-") throw new Error(`${doc.name}: not a PDF`);
  if (pages < doc.pages[0] || pages > doc.pages[1]) throw new Error(`${doc.name}: ${pages} pages`);
  const foreign = foreignFonts(pdf);
  if (foreign.length > 0)
    throw new Error(`${doc.name}: fonts other than Amiri: ${foreign.join(", ")}`);
  if (bytes > MAX_BYTES) throw new Error(`${doc.name}: larger than ${MAX_BYTES} bytes`);
}
