// @ts-check
// Reads a PDF content stream as Chromium writes it: the tokens and operations with their source
// ranges (so a rewrite can copy everything it leaves alone byte for byte), the part of the text
// state that placing glyphs needs, the clipping rectangle in force, and string operands' bytes.

/**
 * One token: its kind ("op" for an operator, "number", "name", "string", "hex", or the delimiter
 * itself), its text and where it stands in the stream.
 * @typedef {{ kind: string, text: string, start: number, end: number }} Token
 */

/**
 * An operator with its operands, and the source range from the first operand to the operator.
 * @typedef {{ op: string, operands: Token[], start: number, end: number }} Operation
 */

/** @typedef {[number, number, number, number, number, number]} Matrix a b c d e f */

/**
 * The text state followed through a stream: the font resource and size, the line matrix, and the
 * matrix the line started from (Tm's, or the identity at BT).
 * @typedef {{ font: string | null, size: number, line: Matrix, origin: Matrix }} TextState
 */

/** @type {Matrix} */
const identity = [1, 0, 0, 1, 0, 0];

/** The text state at the start of a stream. @type {TextState} */
export const initialTextState = { font: null, size: 0, line: identity, origin: identity };

const DELIMITER = /[\s()<>[\]{}/%]/;

/**
 * Content-stream tokens with their source ranges; operators are the bare words.
 * @param {string} text
 * @returns {Token[]}
 */
function tokenize(text) {
  /** @type {Token[]} */
  const tokens = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charAt(i);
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
      while (j < text.length && !DELIMITER.test(text.charAt(j))) j++;
      const word = text.slice(i, j);
      const kind = c === "/" ? "name" : /^[+-]?(\d+\.?\d*|\.\d+)$/.test(word) ? "number" : "op";
      tokens.push({ kind, text: word, start: i, end: j });
      i = j;
    }
  }
  return tokens;
}

/**
 * Operators with their operands and the source range from the first operand to the operator.
 * @param {string} text
 * @returns {Operation[]}
 */
export function operations(text) {
  /** @type {Operation[]} */
  const ops = [];
  /** @type {Token[]} */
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

/**
 * The operands of an operation read as numbers, as many as the operator takes.
 * @param {Operation} operation
 * @returns {Matrix}
 */
const matrixOf = ({ operands }) => {
  const [a, b, c, d, e, f] = operands.map((t) => Number(t.text));
  return [
    a ?? Number.NaN,
    b ?? Number.NaN,
    c ?? Number.NaN,
    d ?? Number.NaN,
    e ?? Number.NaN,
    f ?? Number.NaN,
  ];
};

/**
 * The product of two matrices, `m` applied first.
 * @param {Matrix} m
 * @param {Matrix} n
 * @returns {Matrix}
 */
export const multiply = ([a, b, c, d, e, f], [a2, b2, c2, d2, e2, f2]) => [
  a * a2 + b * c2,
  a * b2 + b * d2,
  c * a2 + d * c2,
  c * b2 + d * d2,
  e * a2 + f * c2 + e2,
  e * b2 + f * d2 + f2,
];

/**
 * Where a point in the space of `m` lies in the space `m` maps to.
 * @param {number} x
 * @param {number} y
 * @param {Matrix} m
 * @returns {[number, number]}
 */
const transform = (x, y, [a, b, c, d, e, f]) => [x * a + y * c + e, x * b + y * d + f];

/**
 * Operand `k` of an operation as a number (NaN when it is missing).
 * @param {Operation} operation
 * @param {number} k
 */
const numberAt = ({ operands }, k) => Number(operands[k]?.text);

/**
 * The text state the operators below change, followed through a stream.
 * @param {TextState} state
 * @param {Operation} operation
 * @returns {TextState}
 */
export function nextState(state, operation) {
  const { op, operands } = operation;
  const n = (/** @type {number} */ k) => numberAt(operation, k);
  if (op === "BT") return { ...state, line: identity, origin: identity };
  if (op === "Tf") return { ...state, font: (operands[0]?.text ?? "").slice(1), size: n(1) };
  if (op === "Tm") {
    const m = matrixOf(operation);
    return { ...state, line: m, origin: m };
  }
  if (op === "Td") return { ...state, line: multiply([1, 0, 0, 1, n(0), n(1)], state.line) };
  return state;
}

// Text operators nextState does not follow: a rewrite that relies on it leaves a stream that uses
// any of them as it is.
export const unfollowedTextOps = new Set([
  "Tc",
  "Tw",
  "Tz",
  "TL",
  "Ts",
  "T*",
  "TD",
  "'",
  '"',
  "TJ",
]);

/** @typedef {[x0: number, y0: number, x1: number, y1: number]} Box */

/**
 * The clipping rectangle in force, in default user space, followed through q/Q, cm and
 * rectangular clips; any other clip path makes it unknown, and then nothing counts as hidden.
 */
export class ClipTracker {
  /** @type {[Matrix, Box | null | "unknown"][]} */
  stack = [];
  /** @type {Matrix} */
  ctm = identity;
  /** @type {Box | null | "unknown"} null for none */
  clip = null;
  /** @type {(Box | "curve")[]} */
  path = [];
  pendingClip = false;

  /** @param {Operation} operation */
  apply(operation) {
    const { op } = operation;
    const n = (/** @type {number} */ k) => numberAt(operation, k);
    if (op === "q") this.stack.push([this.ctm, this.clip]);
    else if (op === "Q") [this.ctm, this.clip] = this.stack.pop() ?? [identity, null];
    else if (op === "cm") this.ctm = multiply(matrixOf(operation), this.ctm);
    else if (op === "re") this.path.push(this.box(n(0), n(1), n(0) + n(2), n(1) + n(3)));
    else if ("mlcvyh".includes(op) && op.length === 1) this.path.push("curve");
    else if (op === "W" || op === "W*") this.pendingClip = true;
    else if (["n", "f", "F", "f*", "S", "s", "B", "B*", "b", "b*"].includes(op)) {
      if (this.pendingClip) this.intersect();
      this.path = [];
      this.pendingClip = false;
    }
  }

  /**
   * A rectangle of the current space as the box around it in default user space.
   * @param {number} x0
   * @param {number} y0
   * @param {number} x1
   * @param {number} y1
   * @returns {Box}
   */
  box(x0, y0, x1, y1) {
    const points = [
      transform(x0, y0, this.ctm),
      transform(x1, y0, this.ctm),
      transform(x0, y1, this.ctm),
      transform(x1, y1, this.ctm),
    ];
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }

  intersect() {
    const only = this.path.length === 1 ? this.path[0] : undefined;
    const rect = only === undefined || only === "curve" ? "unknown" : only;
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
   * @param {{ matrix: Matrix }} glyph where the glyph is drawn, in text space
   */
  hides(glyph) {
    if (this.clip === null || this.clip === "unknown") return false;
    const [x, y] = transform(glyph.matrix[4], glyph.matrix[5], this.ctm);
    const [x0, y0, x1, y1] = this.clip;
    return x < x0 || x > x1 || y < y0 || y > y1;
  }
}

/**
 * The index of the EMC that closes the marked-content section opened at `start`, or -1.
 * @param {readonly Operation[]} ops
 * @param {number} start
 */
export function sectionEnd(ops, start) {
  let depth = 0;
  for (let j = start; j < ops.length; j++) {
    const op = ops[j]?.op;
    if (op === "BMC" || op === "BDC") depth++;
    else if (op === "EMC" && --depth === 0) return j;
  }
  return -1;
}

/** @type {Record<string, number>} */
const ESCAPES = { n: 10, r: 13, t: 9, b: 8, f: 12, "(": 40, ")": 41, "\\": 92 };

/**
 * The bytes of a string operand, as upper-case hex, or null for anything else.
 * @param {Token | undefined} token
 */
export function showString(token) {
  if (token?.kind === "hex") return token.text.slice(1, -1).replace(/\s/g, "").toUpperCase();
  if (token?.kind !== "string") return null;
  const body = token.text.slice(1, -1);
  /** @type {number[]} */
  const bytes = [];
  for (let i = 0; i < body.length; i++) {
    if (body[i] !== "\\") {
      bytes.push(body.charCodeAt(i));
      continue;
    }
    const next = body.charAt(++i);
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

/**
 * Where each glyph of a content stream is drawn ("font size code x y", sorted): what a rewrite of
 * the stream must leave as it was. `widths` gives a glyph's advance in 1/1000 of the font size.
 * @param {string} content
 * @param {(font: string, code: string) => number} [widths]
 */
export function glyphPlacements(content, widths = () => 0) {
  /** @type {string[]} */
  const placed = [];
  let state = initialTextState;
  for (const operation of operations(content)) {
    state = nextState(state, operation);
    if (operation.op !== "Tj") continue;
    const codes = showString(operation.operands[0]) ?? "";
    let advance = 0;
    for (let k = 0; k < codes.length; k += 4) {
      const code = codes.slice(k, k + 4);
      const [, , , , x, y] = multiply([1, 0, 0, 1, advance, 0], state.line);
      placed.push(`${state.font} ${state.size} ${code} ${x.toFixed(4)} ${y.toFixed(4)}`);
      advance += (widths(state.font ?? "", code) / 1000) * state.size;
    }
  }
  return placed.sort();
}
