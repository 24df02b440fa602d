// @ts-check
// Mends the text layer of the right-to-left runs in a PDF printed by Chromium, so that copying,
// search and screen readers get the words as written. Nothing drawn changes: every glyph keeps its
// font and position; only the order glyphs are drawn in within a run, the text attached to a run,
// and a character spacing that only moves the pen after a run's last glyph, change.
//
// Chromium draws each right-to-left run (a word, as a rule) inside a /ReversedChars section,
// glyph by glyph from left to right, so the run's text is its glyphs' text reversed. A cluster
// whose glyphs do not map one to one onto characters (a letter with its marks, a ligature) is a
// /Span whose /ActualText holds the cluster's characters in reading order. Extractors reverse the
// whole run, that text included, so the marks came out before their letters. And they place a
// span's text from its first glyph to its last glyph's advance: Chromium draws a letter's marks
// before or after it, raised letters among them, so a cluster could start off the baseline or end
// before it began, and the word was split there. So were words whose letters tuck under the one
// before (ري) further than extractors allow within a word.
//
// So each run is written as one span: its whole text, reversed as the section requires, over its
// glyphs drawn from the leftmost glyph on the baseline, the last one spaced out to the run's right
// edge. Runs Chromium paints clipped away (the part of the next page's first line that reaches
// over the page break) get an empty text: their words are read on the page that shows them.
import {
  ClipTracker,
  initialTextState,
  multiply,
  nextState,
  operations,
  sectionEnd,
  showString,
  unfollowedTextOps,
} from "./pdf_content_stream.mjs";
import { readPdf, setStreamData, streamData, writePdf } from "./pdf_file.mjs";
import { contentRefs, pageFonts } from "./pdf_page_fonts.mjs";

/** @typedef {import("./pdf_content_stream.mjs").Matrix} Matrix */
/** @typedef {import("./pdf_content_stream.mjs").Operation} Operation */
/** @typedef {import("./pdf_content_stream.mjs").TextState} TextState */
/** @typedef {import("./pdf_page_fonts.mjs").PageFont} PageFont */

/**
 * One glyph of a run: its font and size, where it is drawn (`matrix`, from the line matrix
 * `origin`), its code, advance and text (UTF-16BE hex, "" when the font does not say).
 * @typedef {object} Glyph
 * @property {string} font
 * @property {number} size
 * @property {Matrix} matrix
 * @property {Matrix} origin
 * @property {string} code
 * @property {number} width
 * @property {string} text
 * @property {undefined} [glyphs] none: what tells a glyph from a cluster
 */

/**
 * A cluster of a run: the glyphs of one /Span and its /ActualText (UTF-16BE hex).
 * @typedef {{ actualText: string, glyphs: Glyph[] }} Cluster
 */

/**
 * A reversed run read: its glyphs and clusters in drawing order, the text state it leaves, and
 * whether it is clipped away.
 * @typedef {{ units: (Glyph | Cluster)[], end: TextState, hidden: boolean }} Section
 */

/**
 * The mark of a mended stream, written as its first operation. It restates the default character
 * spacing, so it changes nothing drawn; a stream that starts with it is left alone, so that a
 * second pass does not reverse its runs' text back.
 */
const mendedMark = { operands: ["0"], op: "Tc" };

/**
 * Whether a stream starts with the mark of a mended one.
 * @param {readonly Operation[]} ops
 */
const isMended = ([first]) =>
  first?.op === mendedMark.op &&
  first.operands.map((t) => t.text).join(" ") === mendedMark.operands.join(" ");

/**
 * The PDF with its right-to-left runs mended; the input is returned as is when it has none.
 * @param {Buffer} pdf
 * @returns {Buffer}
 */
export function mendRtlTextLayer(pdf) {
  const file = readPdf(pdf);
  let changed = false;
  for (const [, object] of file.objects) {
    if (!/\/Type\s*\/Page(?![s\w])/.test(object.dict)) continue;
    const fonts = pageFonts(file.objects, object.dict);
    for (const ref of contentRefs(object.dict)) {
      const content = file.objects.get(ref);
      if (!content?.stream) throw new Error(`PDF: page contents ${ref} missing`);
      const before = streamData(content).toString("latin1");
      const after = mendContent(before, fonts);
      if (after !== before) {
        setStreamData(content, Buffer.from(after, "latin1"));
        changed = true;
      }
    }
  }
  return changed ? writePdf(file) : pdf;
}

/**
 * A content stream with its reversed runs rewritten, or as it was when it has none it can mend.
 * @param {string} text
 * @param {ReadonlyMap<string, PageFont>} fonts the page's fonts, by resource name
 */
function mendContent(text, fonts) {
  const ops = operations(text);
  if (isMended(ops)) return text;
  // Chromium's output uses none of them; a stream that does is left alone.
  if (ops.some((o) => unfollowedTextOps.has(o.op))) return text;
  /** @type {(Section & { from: number, to: number })[]} */
  const sections = [];
  let state = initialTextState;
  const clips = new ClipTracker();
  ops.forEach((operation, i) => {
    const here = state;
    state = nextState(state, operation);
    clips.apply(operation);
    if (!(operation.op === "BMC" && operation.operands[0]?.text === "/ReversedChars")) return;
    const end = sectionEnd(ops, i);
    const closing = ops[end];
    // The rewritten run leaves another line matrix behind, so a text object must end after it.
    if (closing === undefined || ops[end + 1]?.op !== "ET") return;
    const section = readSection(ops.slice(i + 1, end), here, fonts);
    if (!section) return;
    // Chromium also paints, clipped away, the parts of a line that reach over a page break (the
    // raised marks of the next page's first line, say). Their text belongs to the other page.
    const glyphs = section.units.flatMap((u) => u.glyphs ?? [u]);
    section.hidden = glyphs.length > 0 && glyphs.every((g) => clips.hides(g));
    sections.push({ ...section, from: operation.end, to: closing.start });
  });
  if (sections.length === 0) return text;

  const out = [`${mendedMark.operands.join(" ")} ${mendedMark.op}\n`];
  let copiedTo = 0;
  for (const section of sections) {
    out.push(text.slice(copiedTo, section.from), "\n", writeSection(section), "\n");
    copiedTo = section.to;
  }
  out.push(text.slice(copiedTo));
  return out.join("");
}

/**
 * The units of a reversed run (lone glyphs and clusters), or null when the run holds anything
 * but positioned glyphs and clusters with an /ActualText, which are then left as they are.
 * @param {readonly Operation[]} ops the run's body
 * @param {TextState} start the text state at the run's start
 * @param {ReadonlyMap<string, PageFont>} fonts
 * @returns {Section | null}
 */
function readSection(ops, start, fonts) {
  let state = start;
  /** @type {(Glyph | Cluster)[]} */
  const units = [];
  /** @type {Cluster | null} */
  let span = null;
  for (const operation of ops) {
    const { op, operands } = operation;
    if (op === "Tf" || op === "Tm" || op === "Td") {
      state = nextState(state, operation);
    } else if (op === "Tj") {
      const { font, size, line } = state;
      const widths = font === null ? undefined : fonts.get(font);
      const codes = showString(operands[0]);
      if (font === null || !widths || codes === null || codes.length % 4 !== 0) return null;
      let advance = 0;
      for (let k = 0; k < codes.length; k += 4) {
        const cid = Number.parseInt(codes.slice(k, k + 4), 16);
        const width = (widths.width(cid) / 1000) * size;
        const matrix = multiply([1, 0, 0, 1, advance, 0], line);
        const code = codes.slice(k, k + 4).toUpperCase();
        const text = widths.text(code);
        /** @type {Glyph} */
        const glyph = { font, size, matrix, origin: state.origin, code, width, text };
        (span ? span.glyphs : units).push(glyph);
        advance += width;
      }
    } else if (op === "BDC" && !span && operands[0]?.text === "/Span") {
      const at = operands.findIndex((t) => t.text === "/ActualText");
      const bytes = at === -1 ? null : showString(operands[at + 1]);
      if (bytes === null) return null;
      // Text strings are UTF-16BE after a byte order mark, or else single bytes.
      const actualText = bytes.startsWith("FEFF")
        ? bytes.slice(4)
        : (bytes.match(/../g) ?? []).map((b) => `00${b}`).join("");
      span = { actualText, glyphs: [] };
      units.push(span);
    } else if (op === "EMC" && span) {
      span = null;
    } else {
      return null;
    }
  }
  if (span) return null;
  return { units, end: state, hidden: false };
}

/**
 * UTF-16BE hex code units, reversed by code point (a surrogate pair stays in its order).
 * @param {string} hex
 */
function reverseUtf16Hex(hex) {
  const units = hex.match(/.{4}/g) ?? [];
  /** @type {string[]} */
  const points = [];
  for (let k = 0; k < units.length; k++) {
    const unit = units[k] ?? "";
    const code = Number.parseInt(unit, 16);
    if (code >= 0xd800 && code < 0xdc00 && k + 1 < units.length) points.push(unit + units[++k]);
    else points.push(unit);
  }
  return points.reverse().join("");
}

/**
 * A number as the stream writes it: at most six decimals, no trailing zeros, no "-0".
 * @param {number} x
 */
const num = (x) => {
  const s = x.toFixed(6).replace(/\.?0+$/, "");
  return s === "-0" ? "0" : s;
};

/**
 * A glyph's offset from its line's origin, along the line and across it, in text space units.
 * @param {Glyph} g
 */
const offset = (g) => {
  const [a, b, c, d, e, f] = g.origin;
  const det = a * d - b * c;
  const x = g.matrix[4] - e;
  const y = g.matrix[5] - f;
  return { along: (x * d - y * c) / det, across: (y * a - x * b) / det };
};

/**
 * A cluster's glyphs in drawing order: first the leftmost glyph on the baseline, where the
 * cluster starts, then the others as they were. The last one gets the character spacing that
 * carries its advance to the cluster's right edge; every glyph is placed on its own, so none moves.
 * @param {Glyph[]} glyphs
 * @returns {{ order: Glyph[], stretch: number }}
 */
function clusterOrder(glyphs) {
  const reach = (/** @type {Glyph} */ g) => offset(g).along + g.width;
  const onBaseline = (/** @type {Glyph} */ g) => Math.abs(offset(g).across) < 1e-3;
  const first =
    glyphs.length < 2
      ? undefined
      : [...glyphs].sort(
          (a, b) =>
            Number(onBaseline(b)) - Number(onBaseline(a)) || offset(a).along - offset(b).along,
        )[0];
  if (first === undefined) return { order: glyphs, stretch: 0 };
  const order = [first, ...glyphs.filter((g) => g !== first)];
  const right = Math.max(...glyphs.map(reach));
  return { order, stretch: right - reach(order.at(-1) ?? first) };
}

/**
 * The run written back as one cluster: one /ActualText for the whole run, in the run's reversed
 * order, over its glyphs drawn leftmost baseline glyph first, the last one spaced out to the run's
 * right edge. The run's text is the text of its units, each reversed, in drawing order; a run
 * with a glyph whose text is unknown keeps its own clusters, each mended on its own.
 * @param {Section} section
 */
function writeSection({ units, end, hidden }) {
  /** @type {string[]} */
  const lines = [];
  /** @type {string | null} */
  let font = null;
  /** @type {number | null} */
  let size = null;
  /**
   * @param {string} name
   * @param {number} points
   */
  const setFont = (name, points) => {
    if (name === font && points === size) return;
    lines.push(`/${name} ${num(points)} Tf`);
    font = name;
    size = points;
  };
  // Glyphs are placed as Chromium places them: from the line's origin, each one by its offset
  // from the one before.
  /** @type {Matrix | null} */
  let origin = null;
  let at = { along: 0, across: 0 };
  const draw = (/** @type {Glyph} */ g) => {
    setFont(g.font, g.size);
    if (g.origin !== origin) {
      lines.push(`${g.origin.map(num).join(" ")} Tm`);
      origin = g.origin;
      at = { along: 0, across: 0 };
    }
    const to = offset(g);
    lines.push(`${num(to.along - at.along)} ${num(to.across - at.across)} Td <${g.code}> Tj`);
    at = to;
  };
  /**
   * @param {string} text
   * @param {Glyph[]} glyphs
   */
  const cluster = (text, glyphs) => {
    lines.push(`/Span<</ActualText <FEFF${text}> >> BDC`);
    const { order, stretch } = clusterOrder(glyphs);
    order.forEach((g, k) => {
      const spaced = k === order.length - 1 && Math.abs(stretch) > 1e-6;
      if (spaced) lines.push(`${num(stretch)} Tc`);
      draw(g);
      if (spaced) lines.push("0 Tc");
    });
    lines.push("EMC");
  };
  // A cluster with no glyphs gives no text: its glyphs are drawn, with their text, elsewhere.
  const drawn = units.filter((u) => !u.glyphs || u.glyphs.length > 0);
  const known = (/** @type {Glyph | Cluster} */ u) =>
    (u.glyphs ? u.actualText : u.text).replace(/0000/g, "") !== "";
  if (hidden) {
    cluster(
      "",
      drawn.flatMap((u) => u.glyphs ?? [u]),
    );
  } else if (drawn.length === 0) {
    // Every unit is a cluster without glyphs: each keeps its text.
    for (const unit of units)
      if (unit.glyphs) lines.push(`/Span<</ActualText <FEFF${unit.actualText}> >> BDC`, "EMC");
  } else if (drawn.every(known)) {
    const text = drawn.map((u) => reverseUtf16Hex(u.glyphs ? u.actualText : u.text)).join("");
    cluster(
      text,
      drawn.flatMap((u) => u.glyphs ?? [u]),
    );
  } else {
    for (const unit of units) {
      if (unit.glyphs) cluster(reverseUtf16Hex(unit.actualText), unit.glyphs);
      else draw(unit);
    }
  }
  // The font outlives the text object: leave the one the run left.
  if (end.font !== null) setFont(end.font, end.size);
  return lines.join("\n");
}
