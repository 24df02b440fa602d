// Prints the Arabic documents in content/pdf/ to assets/pdf/ with headless Chromium.
// Usage: node scripts/content/pdfs.mjs

import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { requireChromium } from "../node/chromium.mjs";
import { countPages, foreignFonts } from "./pdf_checks.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const srcDir = join(root, "content", "pdf");
const outDir = join(root, "assets", "pdf");
const chromium = requireChromium();
const MAX_BYTES = 300 * 1024;

const documents = [
  { name: "a_teacher_cv", pages: [1, 2] },
  { name: "b_dictation_rules", pages: [2, 4] },
  { name: "c_grammar_summary", pages: [2, 4] },
];

/** The owner's fields as written in src/owner_profile.ts, the single place they are kept. */
function ownerFields() {
  const text = readFileSync(join(root, "src", "owner_profile.ts"), "utf8");
  return Object.fromEntries([...text.matchAll(/^\s*(\w+): "([^"]*)",/gm)].map((m) => [m[1], m[2]]));
}

const escapeHtml = (s) =>
  s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);

/** Fills {{field}} slots; an unknown slot is an error so a typo cannot reach the PDF. */
function fill(html, fields) {
  return html.replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in fields)) throw new Error(`unknown field {{${key}}}`);
    return escapeHtml(fields[key]);
  });
}

function printToPdf(htmlPath, pdfPath, profileDir) {
  const args = [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    `--user-data-dir=${profileDir}`,
    "--no-pdf-header-footer",
    "--virtual-time-budget=5000",
    `--print-to-pdf=${pdfPath}`,
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push(pathToFileURL(htmlPath).href);
  execFileSync(chromium, args, { stdio: "pipe" });
}

const work = mkdtempSync(join(tmpdir(), "velmora-pdf-"));
try {
  mkdirSync(outDir, { recursive: true });
  const fields = ownerFields();
  for (const doc of documents) {
    // The filled page lives in a temp folder; <base> keeps its CSS and font links pointing here.
    const base = `<base href="${pathToFileURL(srcDir).href}/">`;
    const html = fill(readFileSync(join(srcDir, `${doc.name}.html`), "utf8"), fields).replace(
      "<head>",
      `<head>\n${base}`,
    );
    const htmlPath = join(work, `${doc.name}.html`);
    writeFileSync(htmlPath, html);
    const pdfPath = join(outDir, `${doc.name}.pdf`);
    printToPdf(htmlPath, pdfPath, join(work, "profile"));
    const pdf = readFileSync(pdfPath);
    const pages = countPages(pdf);
    const bytes = statSync(pdfPath).size;
    console.log(`${doc.name}.pdf  ${pages} page(s)  ${(bytes / 1024).toFixed(1)} KiB`);
    if (pdf.subarray(0, 5).toString() !== "%PDF-") throw new Error(`${doc.name}: not a PDF`);
    if (pages < doc.pages[0] || pages > doc.pages[1])
      throw new Error(`${doc.name}: ${pages} pages`);
    const foreign = foreignFonts(pdf);
    if (foreign.length > 0)
      throw new Error(`${doc.name}: fonts other than Amiri: ${foreign.join(", ")}`);
    if (bytes > MAX_BYTES) throw new Error(`${doc.name}: larger than ${MAX_BYTES} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
