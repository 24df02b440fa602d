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
import { readPdf, setStreamData, streamData, writePdf } from "./pdf_file.mjs";

/** The PDF with its right-to-left runs mended; the input is returned as is when it has none. */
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
 * Where each glyph of a content stream is drawn ("font size code x y", sorted): what mending
 * must leave as it was.
 */
export function glyphPlacements(content, widths = () => 0) {
  const placed = [];
  let state = { font: null, size: 0, line: [1, 0, 0, 1, 0, 0], origin: [1, 0, 0, 1, 0, 0] };
  for (const operation of operations(content)) {
    state = nextState(state, operation);
    if (operation.op !== "Tj") continue;
    const codes = showString(operation.operands[0]) ?? "";
    let advance = 0;
    for (let k = 0; k < codes.length; k += 4) {
      const code = codes.slice(k, k + 4);
      const [, , , , x, y] = multiply([1, 0, 0, 1, advance, 0], state.line);
      placed.push(`${state.font} ${state.size} ${code} ${x.toFixed(4)} ${y.toFixed(4)}`);
      advance += (widths(state.font, code) / 1000) * state.size;
    }
  }
  return placed.sort();
}

const resolve = (objects, text) => {
  const ref = /^\s*(\d+) 0 R\s*$/.exec(text);
  return ref ? (objects.get(Number(ref[1]))?.dict ?? "") : text;
};

function contentRefs(pageDict) {
  const single = /\/Contents\s+(\d+) 0 R/.exec(pageDict);
  if (single) return [Number(single[1])];
  const array = /\/Contents\s*\[([^\]]*)\]/.exec(pageDict);
  return array ? [...array[1].matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1])) : [];
}

/** Glyph advance widths (in 1/1000 of the font size) of each font resource a page names. */
function pageFonts(objects, pageDict) {
  const fonts = new Map();
  const resources = /\/Resources\s*(\d+ 0 R)/.exec(pageDict);
  const resText = resources ? resolve(objects, resources[1]) : pageDict;
  const fontDict = /\/Font\s*(<<[^>]*>>|\d+ 0 R)/.exec(resText)?.[1] ?? "";
  for (const [, name, ref] of resolve(objects, fontDict).matchAll(/\/([\w.+-]+)\s+(\d+) 0 R/g)) {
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

/** A ToUnicode CMap's two-byte codes and their text, as upper-case UTF-16BE hex. */
function parseToUnicode(cmap) {
  const texts = new Map();
  const hex = (h) => h.toUpperCase().padStart(4, "0");
  for (const [, body] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of body.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]*)>/g)) {
      texts.set(hex(code), text.toUpperCase());
    }
  }
  for (const [, body] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = body.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(<[0-9a-fA-F]+>|\[[^\]]*\])/g,
    );
    for (const [, lo, hi, target] of ranges) {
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

function parseWidths(cidDict) {
  const dw = Number(/\/DW\s+([\d.]+)/.exec(cidDict)?.[1] ?? 1000);
  const widths = new Map();
  const w = /\/W\s*\[([\s\S]*)\]/.exec(cidDict)?.[1] ?? "";
  const tokens = w.match(/\[|\]|-?[\d.]+/g) ?? [];
  for (let i = 0; i < tokens.length; ) {
    const start = Number(tokens[i]);
    if (tokens[i + 1] === "[") {
      let cid = start;
      i += 2;
      while (tokens[i] !== "]") widths.set(cid++, Number(tokens[i++]));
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

// ---- content streams ----

const DELIMITER = /[\s()<>[\]{}/%]/;

/** Content-stream tokens with their source ranges; operators are the bare words. */
function tokenize(text) {
  const tokens = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === "%") {
      while (i < text.length && text[i] !== "\n" && text[i] !== "\r") i++;
    } else if (text.startsWith("<<", i) || text.startsWith(">>", i)) {
      tokens.push({ kind: text.slice(i, i + 2), text: text.slice(i, i + 2), start: i, end: i + 2 });
      i += 2;
    } else if (c === "<") {
      const end = text.indexOf(">", i);
      tokens.push({ kind: "hex", text: text.slice(i, end + 1), start: i, end: end + 1 });
      i = end + 1;
    } else if (c === "(") {
      let depth = 0;
      let j = i;
      for (; j < text.length; j++) {
        if (text[j] === "\\") j++;
        else if (text[j] === "(") depth++;
        else if (text[j] === ")" && --depth === 0) break;
      }
      tokens.push({ kind: "string", text: text.slice(i, j + 1), start: i, end: j + 1 });
      i = j + 1;
    } else if ("[]{}".includes(c)) {
      tokens.push({ kind: c, text: c, start: i, end: i + 1 });
      i++;
    } else {
      let j = i + 1;
      while (j < text.length && !DELIMITER.test(text[j])) j++;
      const word = text.slice(i, j);
      const kind = c === "/" ? "name" : /^[+-]?(\d+\.?\d*|\.\d+)$/.test(word) ? "number" : "op";
      tokens.push({ kind, text: word, start: i, end: j });
      i = j;
    }
  }
  return tokens;
}

/** Operators with their operands and the source range from the first operand to the operator. */
function operations(text) {
  const ops = [];
  let operands = [];
  for (const token of tokenize(text)) {
    if (token.kind !== "op") {
      operands.push(token);
      continue;
    }
    ops.push({
      op: token.text,
      operands,
      start: operands[0]?.start ?? token.start,
      end: token.end,
    });
    operands = [];
  }
  return ops;
}

const multiply = ([a, b, c, d, e, f], [a2, b2, c2, d2, e2, f2]) => [
  a * a2 + b * c2,
  a * b2 + b * d2,
  c * a2 + d * c2,
  c * b2 + d * d2,
  e * a2 + f * c2 + e2,
  e * b2 + f * d2 + f2,
];

/** The text state the operators below change, followed through a stream. */
function nextState(state, { op, operands }) {
  const n = (k) => Number(operands[k].text);
  if (op === "BT") return { ...state, line: [1, 0, 0, 1, 0, 0], origin: [1, 0, 0, 1, 0, 0] };
  if (op === "Tf") return { ...state, font: operands[0].text.slice(1), size: n(1) };
  if (op === "Tm") {
    const m = operands.map((t) => Number(t.text));
    return { ...state, line: m, origin: m };
  }
  if (op === "Td") return { ...state, line: multiply([1, 0, 0, 1, n(0), n(1)], state.line) };
  return state;
}

// Text operators the rewrite does not follow; a stream that uses any is left as it is.
const UNFOLLOWED_TEXT_OPS = new Set(["Tc", "Tw", "Tz", "TL", "Ts", "T*", "TD", "'", '"', "TJ"]);

/**
 * The clipping rectangle in force, in default user space, followed through q/Q, cm and
 * rectangular clips; any other clip path makes it unknown, and then nothing counts as hidden.
 */
class ClipTracker {
  stack = [];
  ctm = [1, 0, 0, 1, 0, 0];
  clip = null; // [x0, y0, x1, y1], or null for none, or "unknown"
  path = [];
  pendingClip = false;

  apply({ op, operands }) {
    const n = (k) => Number(operands[k].text);
    if (op === "q") this.stack.push([this.ctm, this.clip]);
    else if (op === "Q") [this.ctm, this.clip] = this.stack.pop() ?? [[1, 0, 0, 1, 0, 0], null];
    else if (op === "cm")
      this.ctm = multiply(
        operands.map((t) => Number(t.text)),
        this.ctm,
      );
    else if (op === "re") this.path.push(this.box(n(0), n(1), n(0) + n(2), n(1) + n(3)));
    else if ("mlcvyh".includes(op) && op.length === 1) this.path.push("curve");
    else if (op === "W" || op === "W*") this.pendingClip = true;
    else if (["n", "f", "F", "f*", "S", "s", "B", "B*", "b", "b*"].includes(op)) {
      if (this.pendingClip) this.intersect();
      this.path = [];
      this.pendingClip = false;
    }
  }

  box(x0, y0, x1, y1) {
    const points = [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ].map(([x, y]) => this.toDefault(x, y, this.ctm));
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }

  toDefault(x, y, [a, b, c, d, e, f]) {
    return [x * a + y * c + e, x * b + y * d + f];
  }

  intersect() {
    const rect = this.path.length === 1 && this.path[0] !== "curve" ? this.path[0] : "unknown";
    if (rect === "unknown" || this.clip === "unknown") this.clip = "unknown";
    else if (this.clip === null) this.clip = rect;
    else {
      const [a0, b0, a1, b1] = this.clip;
      this.clip = [
        Math.max(a0, rect[0]),
        Math.max(b0, rect[1]),
        Math.min(a1, rect[2]),
        Math.min(b1, rect[3]),
      ];
    }
  }

  /**
   * Whether a glyph's origin, on its baseline, lies outside the clip: the glyph belongs to a line
   * that is not shown here, even if the tip of a mark reaches into view.
   */
  hides(g) {
    if (this.clip === null || this.clip === "unknown") return false;
    const [x, y] = this.toDefault(g.matrix[4], g.matrix[5], this.ctm);
    const [x0, y0, x1, y1] = this.clip;
    return x < x0 || x > x1 || y < y0 || y > y1;
  }
}

function mendContent(text, fonts) {
  const ops = operations(text);
  // Chromium's output uses none of them; a stream that does, a mended one among them, is left
  // alone.
  if (ops.some((o) => UNFOLLOWED_TEXT_OPS.has(o.op))) return text;
  const sections = [];
  let state = { font: null, size: 0, line: [1, 0, 0, 1, 0, 0], origin: [1, 0, 0, 1, 0, 0] };
  const clips = new ClipTracker();
  for (let i = 0; i < ops.length; i++) {
    const here = state;
    state = nextState(state, ops[i]);
    clips.apply(ops[i]);
    if (!(ops[i].op === "BMC" && ops[i].operands[0]?.text === "/ReversedChars")) continue;
    const end = sectionEnd(ops, i);
    // The rewritten run leaves another line matrix behind, so a text object must end after it.
    if (end === -1 || ops[end + 1]?.op !== "ET") continue;
    const section = readSection(ops.slice(i + 1, end), here, fonts);
    if (!section) continue;
    // Chromium also paints, clipped away, the parts of a line that reach over a page break (the
    // raised marks of the next page's first line, say). Their text belongs to the other page.
    const glyphs = section.units.flatMap((u) => u.glyphs ?? [u]);
    section.hidden = glyphs.length > 0 && glyphs.every((g) => clips.hides(g));
    sections.push({ ...section, from: ops[i].end, to: ops[end].start });
  }
  if (sections.length === 0) return text;

  // The leading "0 Tc" restates the default; it marks the stream as mended, so that a second pass
  // leaves it alone instead of reversing its runs' text back.
  const out = ["0 Tc\n"];
  let copiedTo = 0;
  for (const section of sections) {
    out.push(text.slice(copiedTo, section.from), "\n", writeSection(section), "\n");
    copiedTo = section.to;
  }
  out.push(text.slice(copiedTo));
  return out.join("");
}

function sectionEnd(ops, start) {
  let depth = 0;
  for (let j = start; j < ops.length; j++) {
    if (ops[j].op === "BMC" || ops[j].op === "BDC") depth++;
    else if (ops[j].op === "EMC" && --depth === 0) return j;
  }
  return -1;
}

/**
 * The units of a reversed run (lone glyphs and clusters), or null when the run holds anything
 * but positioned glyphs and clusters with an /ActualText, which are then left as they are.
 */
function readSection(ops, start, fonts) {
  let state = start;
  const units = [];
  let span = null;
  for (const operation of ops) {
    const { op, operands } = operation;
    if (op === "Tf" || op === "Tm" || op === "Td") {
      state = nextState(state, operation);
    } else if (op === "Tj") {
      const { font, size, line } = state;
      const widths = fonts.get(font);
      const codes = showString(operands[0]);
      if (!widths || codes === null || codes.length % 4 !== 0) return null;
      let advance = 0;
      for (let k = 0; k < codes.length; k += 4) {
        const cid = Number.parseInt(codes.slice(k, k + 4), 16);
        const width = (widths.width(cid) / 1000) * size;
        const matrix = multiply([1, 0, 0, 1, advance, 0], line);
        const code = codes.slice(k, k + 4).toUpperCase();
        const text = widths.text(code);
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
  return { units, end: state };
}

const ESCAPES = { n: 10, r: 13, t: 9, b: 8, f: 12, "(": 40, ")": 41, "\\": 92 };

/** The bytes of a string operand, as upper-case hex, or null for anything else. */
function showString(token) {
  if (token?.kind === "hex") return token.text.slice(1, -1).replace(/\s/g, "").toUpperCase();
  if (token?.kind !== "string") return null;
  const body = token.text.slice(1, -1);
  const bytes = [];
  for (let i = 0; i < body.length; i++) {
    if (body[i] !== "\\") {
      bytes.push(body.charCodeAt(i));
      continue;
    }
    const next = body[++i];
    const octal = /^[0-7]{1,3}/.exec(body.slice(i, i + 3));
    if (octal) {
      bytes.push(Number.parseInt(octal[0], 8) & 0xff);
      i += octal[0].length - 1;
    } else if (next === "\r" || next === "\n") {
      if (next === "\r" && body[i + 1] === "\n") i++; // a line continuation adds nothing
    } else {
      bytes.push(ESCAPES[next] ?? next.charCodeAt(0));
    }
  }
  return Buffer.from(bytes).toString("hex").toUpperCase();
}

/** UTF-16BE hex code units, reversed by code point (a surrogate pair stays in its order). */
function reverseUtf16Hex(hex) {
  const units = hex.match(/.{4}/g) ?? [];
  const points = [];
  for (let k = 0; k < units.length; k++) {
    const unit = Number.parseInt(units[k], 16);
    if (unit >= 0xd800 && unit < 0xdc00 && k + 1 < units.length) points.push(units[k] + units[++k]);
    else points.push(units[k]);
  }
  return points.reverse().join("");
}

const num = (x) => {
  const s = x.toFixed(6).replace(/\.?0+$/, "");
  return s === "-0" ? "0" : s;
};

// A glyph's offset from its line's origin, along the line and across it, in text space units.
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
 */
function clusterOrder(glyphs) {
  if (glyphs.length < 2) return { order: glyphs, stretch: 0 };
  const reach = (g) => offset(g).along + g.width;
  const onBaseline = (g) => Math.abs(offset(g).across) < 1e-3;
  const first = [...glyphs].sort(
    (a, b) => Number(onBaseline(b)) - Number(onBaseline(a)) || offset(a).along - offset(b).along,
  )[0];
  const order = [first, ...glyphs.filter((g) => g !== first)];
  const right = Math.max(...glyphs.map(reach));
  return { order, stretch: right - reach(order[order.length - 1]) };
}

/**
 * The run written back as one cluster: one /ActualText for the whole run, in the run's reversed
 * order, over its glyphs drawn leftmost baseline glyph first, the last one spaced out to the run's
 * right edge. The run's text is the text of its units, each reversed, in drawing order; a run
 * with a glyph whose text is unknown keeps its own clusters, each mended on its own.
 */
function writeSection({ units, end, hidden }) {
  const lines = [];
  let font = null;
  let size = null;
  const setFont = (name, points) => {
    if (name === font && points === size) return;
    lines.push(`/${name} ${num(points)} Tf`);
    font = name;
    size = points;
  };
  // Glyphs are placed as Chromium places them: from the line's origin, each one by its offset
  // from the one before.
  let origin = null;
  let at = { along: 0, across: 0 };
  const draw = (g) => {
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
  const known = (u) => (u.glyphs ? u.actualText : u.text).replace(/0000/g, "") !== "";
  if (hidden) {
    cluster(
      "",
      drawn.flatMap((u) => u.glyphs ?? [u]),
    );
  } else if (drawn.length === 0) {
    for (const unit of units)
      lines.push(`/Span<</ActualText <FEFF${unit.actualText}> >> BDC`, "EMC");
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
