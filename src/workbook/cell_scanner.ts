import { parseCellReferenceBytes } from "./cell_reference";
import { numberCell, numberCellBytes, readIndex, readIndexBytes } from "./cell_values";
import type { CellValue } from "./types";
import {
  asciiText,
  charClasses,
  colon,
  doubleQuote,
  equals,
  gt,
  lt,
  nameClass,
  nameStartClass,
  needsAttention,
  plainTextRun,
  slash,
  space,
} from "./xml_chars";
import {
  attrSlot,
  CLOSE,
  declarationFault,
  END,
  maxAttributes,
  maxDepth,
  maxTextLength,
  OPEN,
  TEXT,
  XmlScanner,
} from "./xml_scanner";

/**
 * The scanner of the worksheet and shared-string parts: the strict scanner plus fast paths for the
 * shapes that make up nearly all of those parts, a cell written plainly and a string holder with
 * one plain child. A fast path either reads its shape whole, leaving the scanner exactly where
 * next() would have left it after the same element, or consumes nothing and declines; so with the
 * fast paths off (`fastPaths` false) every part reads the same, only slower.
 *
 * An all-ASCII part is read from its bytes, which are its text's characters one for one: next()
 * reads the tokens of a plainly written part (start and end tags, plain text, the XML
 * declaration) from them, and the part is decoded only if the strict scanner must read something
 * else, at the same positions, so a plainly written sheet is never decoded at all.
 */
export class CellScanner extends XmlScanner {
  readonly fastPaths: boolean;
  // slots of the unprefixed attributes r, s and t of the current cell (-1 when absent)
  slotR = -1;
  slotS = -1;
  slotT = -1;
  // what plainCell read: the parsed reference and where it is written, the style index (-1 when
  // absent) and whether the cell is t="s"
  cellReference = 0;
  referenceStart = 0;
  referenceEnd = 0;
  cellStyle = -1;
  cellShared = false;
  valueNumber = -1; // the <v> text as a number when it is one to nine digits, else -1

  // the part's bytes when they are its text's characters one for one (ASCII, no BOM), which the
  // fast paths read instead of the text: a byte is cheaper to read than a character
  private readonly bytes: Uint8Array | undefined;

  /** `asciiBytes`, when given, are the part's bytes, all ASCII: the characters of `src`. */
  constructor(
    src: string | (() => string),
    part: string,
    fastPaths = true,
    asciiBytes?: Uint8Array,
  ) {
    super(src, part);
    this.fastPaths = fastPaths;
    this.bytes =
      fastPaths && (typeof src !== "string" || asciiBytes?.length === src.length)
        ? asciiBytes
        : undefined;
  }

  override next(): number {
    if (this.bytes !== undefined) {
      const kind = this.nextOnBytes(this.bytes);
      if (kind >= 0) return kind;
    }
    return super.next();
  }

  override is(name: string): boolean {
    const bytes = this.bytes;
    if (bytes === undefined) return super.is(name);
    const start = this.localStart;
    if (this.nameEnd - start !== name.length) return false;
    for (let i = 0; i < name.length; i++) if (bytes[start + i] !== name.charCodeAt(i)) return false;
    return true;
  }

  override attr(name: string, prefixed = false): number {
    const bytes = this.bytes;
    if (bytes === undefined) return super.attr(name, prefixed);
    const attrs = this.attrs;
    for (let slot = 0; slot < this.attrCount; slot++) {
      const at = slot * attrSlot;
      const local = attrs[at + 1] as number;
      const end = attrs[at + 2] as number;
      if (end - local !== name.length || prefixed !== (local !== attrs[at])) continue;
      let i = 0;
      while (i < name.length && bytes[local + i] === name.charCodeAt(i)) i++;
      if (i === name.length) return slot;
    }
    return -1;
  }

  override attrIs(slot: number, value: string): boolean {
    const bytes = this.bytes;
    if (bytes === undefined || this.attrFlags[slot] !== 0) return super.attrIs(slot, value);
    const start = this.attrs[slot * attrSlot + 3] as number;
    const end = this.attrs[slot * attrSlot + 4] as number;
    if (end - start !== value.length) return false;
    for (let i = 0; i < value.length; i++)
      if (bytes[start + i] !== value.charCodeAt(i)) return false;
    return true;
  }

  /** The attribute's value as a non-negative integer, or -1; references in it are decoded. */
  attrIndex(slot: number): number {
    const start = this.attrPlainStart(slot);
    if (start < 0) {
      const value = this.attrValue(slot);
      return readIndex(value, 0, value.length);
    }
    const end = this.attrPlainEnd(slot);
    const bytes = this.bytes;
    return bytes === undefined
      ? readIndex(this.src, start, end)
      : readIndexBytes(bytes, start, end);
  }

  /** numberCell on the part's characters from start to end. */
  numberCell(start: number, end: number, kind: number): CellValue | undefined {
    const bytes = this.bytes;
    return bytes === undefined
      ? numberCell(this.src, start, end, kind)
      : numberCellBytes(bytes, start, end, kind);
  }

  /** The part's characters from start to end, read from its bytes when it has them. */
  slice(start: number, end: number): string {
    const bytes = this.bytes;
    return bytes === undefined ? this.src.slice(start, end) : asciiText(bytes, start, end);
  }

  protected override sameRange(a: number, b: number, length: number): boolean {
    const bytes = this.bytes;
    if (bytes === undefined) return super.sameRange(a, b, length);
    for (let i = 0; i < length; i++) if (bytes[a + i] !== bytes[b + i]) return false;
    return true;
  }

  /**
   * next() for the tokens of a plainly written part, read from its bytes: the XML declaration at
   * the start, white space around the root, a start tag as plainOpen takes it, an end tag with
   * nothing between its name and ">", a text of plain characters (see needsAttention). Anything
   * else returns -1, the scanner where it was (past any declaration and white space it read,
   * which next() would only have skipped), for next() to read.
   */
  private nextOnBytes(bytes: Uint8Array): number {
    if (this.pendingClose) return -1; // next() closes it without reading
    const length = bytes.length;
    for (;;) {
      const pos = this.pos;
      if (pos >= length) {
        if (this.depth > 0 || !this.rootSeen) return -1; // next() reports it
        this.kind = END;
        return END;
      }
      let c = bytes[pos] as number;
      if (c !== lt) {
        let i = pos;
        if (this.depth === 0) {
          while (c === space || c === 10 || c === 13 || c === 9) c = bytes[++i] as number;
          if (i < length && c !== lt) return -1;
          this.pos = i;
          continue;
        }
        for (; c !== lt; c = bytes[++i] as number) if (needsAttention(c)) return -1;
        if (i - pos > maxTextLength) return -1;
        this.textStart = pos;
        this.textEnd = i;
        this.textFlags = 0;
        this.pos = i;
        this.kind = TEXT;
        return TEXT;
      }
      c = bytes[pos + 1] as number;
      if (c === slash) return this.endTagOnBytes(bytes, pos);
      if (c === 63) {
        if (!this.declarationOnBytes(bytes, pos)) return -1;
        continue;
      }
      const depth = this.depth;
      if (c === 33 || depth >= maxDepth || (depth === 0 && this.rootSeen)) return -1;
      // the element's name: ASCII name characters, at most one colon, neither first nor last
      if (c >= 128 || ((charClasses[c] as number) & nameStartClass) === 0 || c === colon) return -1;
      let i = pos + 1;
      let colonAt = -1;
      for (
        c = bytes[++i] as number;
        c < 128 && ((charClasses[c] as number) & nameClass) !== 0;
        c = bytes[++i] as number
      ) {
        if (c === colon) {
          if (colonAt >= 0) return -1;
          colonAt = i;
        }
      }
      if (colonAt === i - 1) return -1;
      return this.startTagOnBytes(bytes, pos, i, colonAt < 0 ? pos + 1 : colonAt + 1) ? OPEN : -1;
    }
  }

  /** `</name>` closing the open element, at pos; CLOSE, or -1 for anything else. */
  private endTagOnBytes(bytes: Uint8Array, pos: number): number {
    if (this.depth === 0) return -1;
    const depth = this.depth - 1;
    const stack = this.stack;
    const openStart = stack[depth * 3] as number;
    const length = (stack[depth * 3 + 1] as number) - openStart;
    const nameStart = pos + 2;
    for (let k = 0; k < length; k++) if (bytes[nameStart + k] !== bytes[openStart + k]) return -1;
    const nameEnd = nameStart + length;
    if (bytes[nameEnd] !== gt) return -1;
    this.nameStart = nameStart;
    this.localStart = nameStart + (stack[depth * 3 + 2] as number) - openStart;
    this.nameEnd = nameEnd;
    this.depth = depth;
    this.pos = nameEnd + 1;
    this.kind = CLOSE;
    return CLOSE;
  }

  /** Skips a sound `<?xml ...?>` at the part's start; false (nothing read) for anything else. */
  private declarationOnBytes(bytes: Uint8Array, pos: number): boolean {
    if (pos !== 0 || bytes[2] !== 120 || bytes[3] !== 109 || bytes[4] !== 108) return false;
    let c = bytes[5] as number;
    if (c !== space && c !== 9 && c !== 10 && c !== 13) return false;
    let i = 5;
    for (; c !== 63 || bytes[i + 1] !== gt; c = bytes[++i] as number) {
      if (c < 0x20 && c !== 9 && c !== 10 && c !== 13) return false;
      if (i >= bytes.length) return false;
    }
    if (declarationFault(asciiText(bytes, 5, i)) !== undefined) return false;
    this.pos = i + 2;
    return true;
  }

  /** Finds the r, s and t slots of an element the general path opened. */
  findCellSlots(): void {
    this.slotR = this.attr("r");
    this.slotS = this.attr("s");
    this.slotT = this.attr("t");
  }

  /**
   * Fast path for a just-opened element whose whole content is `<name>text</name>` with a text
   * free of markup, references, CR and "]": consumes the child and the element's end tag, leaves
   * the text range set and the element closed (the current token is its CLOSE) and returns true.
   * Anything else consumes nothing and returns false, so next() reads the content as usual.
   */
  plainChild(name: string): boolean {
    if (!this.fastPaths || this.kind !== OPEN || this.pendingClose) return false;
    const src = this.src;
    const length = name.length;
    let i = this.pos;
    if (src.charCodeAt(i) !== lt) return false;
    for (let k = 0; k < length; k++)
      if (src.charCodeAt(i + 1 + k) !== name.charCodeAt(k)) return false;
    i += length + 1;
    if (src.charCodeAt(i) !== gt) return false;
    const start = ++i;
    plainTextRun.lastIndex = i;
    plainTextRun.test(src);
    i = plainTextRun.lastIndex;
    if (src.charCodeAt(i) !== lt) return false;
    const end = i;
    if (end - start > maxTextLength || src.charCodeAt(i + 1) !== slash) return false;
    for (let k = 0; k < length; k++)
      if (src.charCodeAt(i + 2 + k) !== name.charCodeAt(k)) return false;
    i += length + 2;
    if (src.charCodeAt(i) !== gt || src.charCodeAt(i + 1) !== lt || src.charCodeAt(i + 2) !== slash)
      return false;
    const closeStart = i + 3;
    const depth = this.depth - 1;
    const openStart = this.stack[depth * 3] as number;
    const nameLength = (this.stack[depth * 3 + 1] as number) - openStart;
    if (
      !this.sameRange(closeStart, openStart, nameLength) ||
      src.charCodeAt(closeStart + nameLength) !== gt
    )
      return false;
    this.textStart = start;
    this.textEnd = end;
    this.textFlags = 0;
    this.nameStart = closeStart;
    this.localStart = closeStart + (this.stack[depth * 3 + 2] as number) - openStart;
    this.nameEnd = closeStart + nameLength;
    this.depth = depth;
    this.pos = closeStart + nameLength + 1;
    this.kind = CLOSE;
    return true;
  }

  /**
   * Fast path for a whole element at the current position, inside an open one, written plainly:
   * `<name a="v" b="w">` (unprefixed ASCII attribute names, single spaces, double quotes, ASCII
   * values without references) then `<child>text</child></name>` as plainChild takes it, or
   * `<name .../>`. Consumes it, leaves its attributes, r/s/t slots and (-1 when self-closing) text
   * range set and the current token its CLOSE, and returns true; anything else consumes nothing
   * (the attribute slots excepted) and returns false, so next() reads it as usual.
   */
  plainElement(name: string, child: string): boolean {
    if (
      !this.fastPaths ||
      (this.bytes !== undefined && !this.decoded) || // not worth decoding a part for
      this.kind === END ||
      this.pendingClose ||
      this.depth === 0 ||
      this.depth >= maxDepth
    )
      return false;
    const src = this.src;
    const start = this.pos;
    if (src.charCodeAt(start) !== lt) return false;
    const length = name.length;
    for (let k = 0; k < length; k++)
      if (src.charCodeAt(start + 1 + k) !== name.charCodeAt(k)) return false;
    let i = start + 1 + length;
    let count = 0;
    let slotR = -1;
    let slotS = -1;
    let slotT = -1;
    const attrs = this.attrs;
    let c = src.charCodeAt(i);
    while (c === space) {
      if (count === maxAttributes) return false;
      const nameStart = ++i;
      c = src.charCodeAt(i);
      if (!((c >= 97 && c <= 122) || (c >= 65 && c <= 90))) return false;
      for (
        c = src.charCodeAt(++i);
        (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57);
        c = src.charCodeAt(++i)
      ) {}
      if (c !== 61 || src.charCodeAt(i + 1) !== 34) return false;
      const nameEnd = i;
      const valueStart = i + 2;
      for (i = valueStart, c = src.charCodeAt(i); c !== 34; c = src.charCodeAt(++i)) {
        if (!(c >= 0x20 && c < 0x7f) || c === 38 || c === lt) return false;
      }
      const at = count * attrSlot;
      attrs[at] = nameStart;
      attrs[at + 1] = nameStart;
      attrs[at + 2] = nameEnd;
      attrs[at + 3] = valueStart;
      attrs[at + 4] = i;
      this.attrFlags[count] = 0;
      if (nameEnd === nameStart + 1) {
        const letter = src.charCodeAt(nameStart);
        if (letter === 114) slotR = count;
        else if (letter === 115) slotS = count;
        else if (letter === 116) slotT = count;
      }
      count++;
      c = src.charCodeAt(++i);
    }
    let textStart = -1;
    let textEnd = -1;
    if (c === slash) {
      if (src.charCodeAt(i + 1) !== gt) return false;
      i += 2;
    } else {
      if (c !== gt) return false;
      i++;
      if (src.charCodeAt(i) !== lt) return false;
      const childLength = child.length;
      for (let k = 0; k < childLength; k++)
        if (src.charCodeAt(i + 1 + k) !== child.charCodeAt(k)) return false;
      i += childLength + 1;
      if (src.charCodeAt(i) !== gt) return false;
      textStart = ++i;
      plainTextRun.lastIndex = i;
      plainTextRun.test(src);
      i = plainTextRun.lastIndex;
      if (src.charCodeAt(i) !== lt) return false;
      textEnd = i;
      if (textEnd - textStart > maxTextLength || src.charCodeAt(i + 1) !== slash) return false;
      for (let k = 0; k < childLength; k++)
        if (src.charCodeAt(i + 2 + k) !== child.charCodeAt(k)) return false;
      i += childLength + 2;
      if (
        src.charCodeAt(i) !== gt ||
        src.charCodeAt(i + 1) !== lt ||
        src.charCodeAt(i + 2) !== slash
      )
        return false;
      i += 3;
      for (let k = 0; k < length; k++)
        if (src.charCodeAt(i + k) !== name.charCodeAt(k)) return false;
      if (src.charCodeAt(i + length) !== gt) return false;
      i += length + 1;
    }
    this.attrCount = count;
    for (let a = 1; a < count; a++) {
      for (let b = 0; b < a; b++) if (this.sameAttrName(a, b)) return false; // next() reports it
    }
    this.slotR = slotR;
    this.slotS = slotS;
    this.slotT = slotT;
    this.textStart = textStart;
    this.textEnd = textEnd;
    this.textFlags = 0;
    this.nameStart = start + 1;
    this.localStart = start + 1;
    this.nameEnd = start + 1 + length;
    this.pos = i;
    this.kind = CLOSE;
    return true;
  }

  /**
   * Fast path for the commonest cell, `<c r="B7" s="3" t="s"><v>12</v></c>` or `<c r="B7"/>`: r
   * given and well formed, s (digits) and t ("s" or "n") optional, in any order, then at most
   * a plain <v> as plainElement takes it. Consumes it, sets cellReference, cellStyle, cellShared
   * and the text range (-1 when self-closing), leaves the current token its CLOSE and returns
   * true; anything else consumes nothing and returns false, for plainElement or next() to read.
   */
  plainCell(): boolean {
    if (!this.fastPaths || this.kind === END || this.pendingClose || this.depth === 0) return false;
    if (this.depth >= maxDepth) return false;
    const bytes = this.bytes;
    if (bytes === undefined) return false;
    const start = this.pos;
    if (bytes[start] !== lt || bytes[start + 1] !== 99) return false;
    let i = start + 2;
    let seen = 0; // bits of r, s and t
    let reference = -1;
    let style = -1;
    let shared = false;
    let c = bytes[i] as number;
    while (c === space) {
      const letter = bytes[i + 1] as number;
      if ((bytes[i + 2] as number) !== equals || (bytes[i + 3] as number) !== doubleQuote)
        return false;
      const valueStart = i + 4;
      i = valueStart;
      c = bytes[i] as number;
      if (letter === 114) {
        if ((seen & 1) !== 0) return false;
        seen |= 1;
        while ((c >= 65 && c <= 90) || (c >= 48 && c <= 57)) c = bytes[++i] as number;
        if (c !== doubleQuote) return false;
        reference = parseCellReferenceBytes(bytes, valueStart, i);
        if (reference < 0) return false;
        this.referenceStart = valueStart;
        this.referenceEnd = i;
      } else if (letter === 115) {
        if ((seen & 2) !== 0) return false;
        seen |= 2;
        style = 0;
        while (c >= 48 && c <= 57) {
          style = style * 10 + c - 48;
          c = bytes[++i] as number;
        }
        if (c !== doubleQuote || i === valueStart || i - valueStart > 9) return false;
      } else if (letter === 116) {
        if ((seen & 4) !== 0) return false;
        seen |= 4;
        if ((bytes[i + 1] as number) !== doubleQuote) return false;
        if (c === 115) shared = true;
        else if (c !== 110) return false;
        i++;
      } else return false;
      c = bytes[++i] as number;
    }
    if ((seen & 1) === 0) return false;
    let textStart = -1;
    let textEnd = -1;
    let number = -1;
    if (c === slash) {
      if ((bytes[i + 1] as number) !== gt) return false;
      i += 2;
    } else {
      if (
        c !== gt ||
        (bytes[i + 1] as number) !== lt ||
        (bytes[i + 2] as number) !== 118 ||
        (bytes[i + 3] as number) !== gt
      )
        return false;
      i += 4;
      textStart = i;
      number = 0;
      for (c = bytes[i] as number; c >= 48 && c <= 57; c = bytes[++i] as number)
        number = number * 10 + c - 48;
      if (c !== lt || i === textStart || i - textStart > 9) number = -1;
      for (; c !== lt; c = bytes[++i] as number) if (needsAttention(c)) return false;
      textEnd = i;
      if (
        textEnd - textStart > maxTextLength ||
        (bytes[i + 1] as number) !== slash ||
        (bytes[i + 2] as number) !== 118 ||
        (bytes[i + 3] as number) !== gt ||
        (bytes[i + 4] as number) !== lt ||
        (bytes[i + 5] as number) !== slash ||
        (bytes[i + 6] as number) !== 99 ||
        (bytes[i + 7] as number) !== gt
      )
        return false;
      i += 8;
    }
    this.cellReference = reference;
    this.cellStyle = style;
    this.cellShared = shared;
    this.valueNumber = number;
    this.attrCount = 0;
    this.slotR = -1;
    this.slotS = -1;
    this.slotT = -1;
    this.textStart = textStart;
    this.textEnd = textEnd;
    this.textFlags = 0;
    this.nameStart = start + 1;
    this.localStart = start + 1;
    this.nameEnd = start + 2;
    this.pos = i;
    this.kind = CLOSE;
    return true;
  }

  /**
   * Fast path for the start tag of an element named `name` (unprefixed) at the current position,
   * written plainly: single spaces, names of ASCII name characters with at most one colon, double
   * quotes, ASCII values without "&" or "<". Reads it as next() would and returns true, the
   * current token its OPEN; anything else consumes nothing and returns false.
   */
  plainOpen(name: string): boolean {
    const bytes = this.bytes;
    if (bytes === undefined || !this.fastPaths || this.kind === END || this.pendingClose)
      return false;
    const depth = this.depth;
    if (depth === 0 || depth >= maxDepth) return false;
    const start = this.pos;
    if (bytes[start] !== lt) return false;
    const length = name.length;
    for (let k = 0; k < length; k++) if (bytes[start + 1 + k] !== name.charCodeAt(k)) return false;
    return this.startTagOnBytes(bytes, start, start + 1 + length, start + 1);
  }

  /**
   * The rest of a start tag whose "<" is at `start` and whose name ends at `nameEnd`, as plainOpen
   * takes it: reads it as next() would and returns true, or consumes nothing and returns false.
   */
  private startTagOnBytes(
    bytes: Uint8Array,
    start: number,
    nameEnd: number,
    localStart: number,
  ): boolean {
    const depth = this.depth;
    let i = nameEnd;
    let c = bytes[i] as number;
    let count = 0;
    const attrs = this.attrs;
    while (c === space) {
      if (count === maxAttributes) return false;
      const attrStart = ++i;
      c = bytes[i] as number;
      if (c >= 128 || ((charClasses[c] as number) & nameStartClass) === 0 || c === colon)
        return false;
      let colonAt = -1;
      for (
        c = bytes[++i] as number;
        c < 128 && ((charClasses[c] as number) & nameClass) !== 0;
        c = bytes[++i] as number
      ) {
        if (c === colon) {
          if (colonAt >= 0) return false;
          colonAt = i;
        }
      }
      if (colonAt === i - 1 || c !== equals || bytes[i + 1] !== doubleQuote) return false;
      const attrEnd = i;
      const valueStart = i + 2;
      for (i = valueStart, c = bytes[i] as number; c !== doubleQuote; c = bytes[++i] as number)
        if (!(c >= 0x20 && c < 0x7f) || c === 38 || c === lt) return false;
      const at = count * attrSlot;
      attrs[at] = attrStart;
      attrs[at + 1] = colonAt < 0 ? attrStart : colonAt + 1;
      attrs[at + 2] = attrEnd;
      attrs[at + 3] = valueStart;
      attrs[at + 4] = i;
      this.attrFlags[count] = 0;
      count++;
      c = bytes[++i] as number;
    }
    let selfClosing = false;
    if (c === slash) {
      if (bytes[i + 1] !== gt) return false;
      selfClosing = true;
      i += 2;
    } else if (c === gt) i++;
    else return false;
    this.attrCount = count;
    for (let a = 1; a < count; a++) {
      for (let b = 0; b < a; b++) if (this.sameAttrName(a, b)) return false; // next() reports it
    }
    const stack = this.stack;
    stack[depth * 3] = start + 1;
    stack[depth * 3 + 1] = nameEnd;
    stack[depth * 3 + 2] = localStart;
    this.nameStart = start + 1;
    this.localStart = localStart;
    this.nameEnd = nameEnd;
    this.pendingClose = selfClosing;
    this.rootSeen = true;
    this.depth = depth + 1;
    this.pos = i;
    this.kind = OPEN;
    return true;
  }
}
