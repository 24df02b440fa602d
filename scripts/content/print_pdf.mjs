// @ts-check
// Prints one HTML page to PDF with headless Chromium, then mends the text layer of its
// right-to-left runs (see pdf_rtl_text.mjs) so the PDF's text reads as written; or takes a PNG
// picture of the page.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { requireChromium } from "../node/chromium.mjs";
import { escapeHtml } from "../node/escape_html.mjs";
import { mendRtlTextLayer } from "./pdf_rtl_text.mjs";

/**
 * Opens `html` in headless Chromium with `output` (the flags saying what to write); its relative
 * links (CSS, fonts) are read from `baseDir`.
 * @param {string} html
 * @param {string} baseDir
 * @param {readonly string[]} output
 */
function renderHtml(html, baseDir, output) {
  const work = mkdtempSync(join(tmpdir(), "velmora-pdf-"));
  try {
    // The page lives in a temp folder; <base> keeps its CSS and font links pointing at baseDir.
    const base = `<base href="${pathToFileURL(baseDir).href}/">`;
    const htmlPath = join(work, "page.html");
    writeFileSync(htmlPath, html.replace("<head>", `<head>\n${base}`));
    const args = [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--user-data-dir=${join(work, "profile")}`,
      "--virtual-time-budget=5000",
      ...output,
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    args.push(pathToFileURL(htmlPath).href);
    execFileSync(requireChromium(), args, { stdio: "pipe" });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Prints `html` to `pdfPath`; its relative links (CSS, fonts) are read from `baseDir`.
 * @param {string} html
 * @param {string} baseDir
 * @param {string} pdfPath
 */
export function printHtml(html, baseDir, pdfPath) {
  renderHtml(html, baseDir, ["--no-pdf-header-footer", `--print-to-pdf=${pdfPath}`]);
  try {
    writeFileSync(pdfPath, mendRtlTextLayer(readFileSync(pdfPath)));
  } catch (error) {
    // Another Chromium may write a file the mending does not read: the PDF is still good to show.
    console.warn(
      `${pdfPath}: text layer left as Chromium wrote it (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

/**
 * Takes a PNG picture of `html` laid out in a window of `width` × `height` CSS pixels, at `scale`
 * device pixels to each of them.
 * @param {string} html
 * @param {string} baseDir
 * @param {string} pngPath
 * @param {{ width: number, height: number, scale: number }} size
 */
export function screenshotHtml(html, baseDir, pngPath, { width, height, scale }) {
  renderHtml(html, baseDir, [
    "--hide-scrollbars",
    `--window-size=${width},${height}`,
    `--force-device-scale-factor=${scale}`,
    `--screenshot=${pngPath}`,
  ]);
}

/**
 * Fills {{field}} slots with escaped text and {{{block}}} slots with ready HTML; an unknown slot
 * is an error so a typo cannot reach the PDF.
 * @param {string} html
 * @param {Readonly<Record<string, string>>} fields
 * @param {Readonly<Record<string, string>>} [blocks]
 * @returns {string}
 */
export function fill(html, fields, blocks = {}) {
  // One pass over the template alone: what a slot is filled with is never read for slots, so an
  // owner's text that holds "{{…}}" is printed as written.
  return html.replace(
    /\{\{\{(\w+)\}\}\}|\{\{(\w+)\}\}/g,
    (_, /** @type {string | undefined} */ block, /** @type {string} */ field) => {
      if (block !== undefined) {
        const filled = blocks[block];
        if (!(block in blocks) || filled === undefined)
          throw new Error(`unknown block {{{${block}}}}`);
        return filled;
      }
      const text = fields[field];
      if (!(field in fields) || text === undefined) throw new Error(`unknown field {{${field}}}`);
      return escapeHtml(text);
    },
  );
}

export { escapeHtml };
