// @ts-check
// A page's resources in a PDF printed by Chromium: its content streams and, for each two-byte font
// it names, the glyphs' advance widths and the text each glyph stands for. Read by regular
// expressions from the dictionaries' text, which holds for the simple dictionaries Chromium
// writes (every object direct, no nested font dictionaries); the rewrite's caller leaves a PDF it
// cannot read as it was.
import { streamData } from "./pdf_file.mjs";

/** @typedef {import("./pdf_file.mjs").PdfObject} PdfObject */

/**
 * One font resource: a glyph's advance (in 1/1000 of the font size) by its CID, and its text by
 * its code (upper-case hex, "" when the font does not say).
 * @typedef {{ width: (cid: number) => number, text: (code: string) => string }} PageFont
 */

/**
 * A dictionary given directly, or the one an indirect reference ("12 0 R") points at.
 * @param {ReadonlyMap<number, PdfObject>} objects
 * @param {string} text
 */
const resolve = (objects, text) => {
  const ref = /^\s*(\d+) 0 R\s*$/.exec(text);
  return ref ? (objects.get(Number(ref[1]))?.dict ?? "") : text;
};

/**
 * The object numbers of a page's content streams, in drawing order.
 * @param {string} pageDict
 */
export function contentRefs(pageDict) {
  const single = /\/Contents\s+(\d+) 0 R/.exec(pageDict);
  if (single) return [Number(single[1])];
  const array = /\/Contents\s*\[([^\]]*)\]/.exec(pageDict);
  return array ? [...(array[1] ?? "").matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1])) : [];
}

/**
 * Glyph advance widths (in 1/1000 of the font size) of each font resource a page names.
 * @param {ReadonlyMap<number, PdfObject>} objects
 * @param {string} pageDict
 * @returns {Map<string, PageFont>} by resource name
 */
export function pageFonts(objects, pageDict) {
  /** @type {Map<string, PageFont>} */
  const fonts = new Map();
  const resources = /\/Resources\s*(\d+ 0 R)/.exec(pageDict);
  const resText = resources ? resolve(objects, resources[1] ?? "") : pageDict;
  const fontDict = /\/Font\s*(<<[^>]*>>|\d+ 0 R)/.exec(resText)?.[1] ?? "";
  for (const [, name = "", ref] of resolve(objects, fontDict).matchAll(
    /\/([\w.+-]+)\s+(\d+) 0 R/g,
  )) {
    const type0 = objects.get(Number(ref))?.dict ?? "";
    const descendant = /\/DescendantFonts\s*\[\s*(\d+) 0 R/.exec(type0);
    if (!descendant) continue; // only the two-byte fonts Chromium uses for shaped text
    const cid = objects.get(Number(descendant[1]))?.dict ?? "";
    const toUnicode = /\/ToUnicode\s+(\d+) 0 R/.exec(type0);
    const cmap = toUnicode ? objects.get(Number(toUnicode[1])) : null;
    const texts = cmap?.stream ? parseToUnicode(streamData(cmap).toString("latin1")) : new Map();
    fonts.set(name, { ...parseWidths(cid), text: (code) => texts.get(code) ?? "" });
  }
  return fonts;
}

/**
 * A ToUnicode CMap's two-byte codes and their text, as upper-case UTF-16BE hex.
 * @param {string} cmap
 * @returns {Map<string, string>}
 */
function parseToUnicode(cmap) {
  /** @type {Map<string, string>} */
  const texts = new Map();
  const hex = (/** @type {string} */ h) => h.toUpperCase().padStart(4, "0");
  for (const [, body = ""] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code = "", text = ""] of body.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]*)>/g)) {
      texts.set(hex(code), text.toUpperCase());
    }
  }
  for (const [, body = ""] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = body.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(<[0-9a-fA-F]+>|\[[^\]]*\])/g,
    );
    for (const [, lo = "", hi = "", target = ""] of ranges) {
      const from = Number.parseInt(lo, 16);
      const to = Number.parseInt(hi, 16);
      const list = target.startsWith("[")
        ? [...target.matchAll(/<([0-9a-fA-F]+)>/g)].map((m) => m[1])
        : null;
      for (let code = from; code <= to; code++) {
        const k = code - from;
        let text;
        if (list) text = list[k] ?? "";
        else {
          // The last code unit counts up through the range.
          const base = target.slice(1, -1).toUpperCase();
          const last = Number.parseInt(base.slice(-4), 16) + k;
          text = base.slice(0, -4) + last.toString(16).toUpperCase().padStart(4, "0");
        }
        texts.set(hex(code.toString(16)), text.toUpperCase());
      }
    }
  }
  return texts;
}

/**
 * A CID font's advance widths, from its /W array and /DW default.
 * @param {string} cidDict
 * @returns {Pick<PageFont, "width">}
 */
function parseWidths(cidDict) {
  const dw = Number(/\/DW\s+([\d.]+)/.exec(cidDict)?.[1] ?? 1000);
  /** @type {Map<number, number>} */
  const widths = new Map();
  const w = /\/W\s*\[([\s\S]*)\]/.exec(cidDict)?.[1] ?? "";
  const tokens = w.match(/\[|\]|-?[\d.]+/g) ?? [];
  for (let i = 0; i < tokens.length; ) {
    const start = Number(tokens[i]);
    if (tokens[i + 1] === "[") {
      let cid = start;
      i += 2;
      while (i < tokens.length && tokens[i] !== "]") widths.set(cid++, Number(tokens[i++]));
      i++;
    } else {
      const end = Number(tokens[i + 1]);
      const width = Number(tokens[i + 2]);
      for (let cid = start; cid <= end; cid++) widths.set(cid, width);
      i += 3;
    }
  }
  return { width: (cid) => widths.get(cid) ?? dw };
}
