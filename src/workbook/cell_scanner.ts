import { ByteScanner } from "./byte_scanner";
import { maxColumns, maxRows } from "./cell_reference";
import { numberCell, numberCellBytes } from "./cell_values";
import type { CellValue } from "./types";
import {
  amp,
  controlEnd,
  del,
  digitNine,
  digitZero,
  doubleQuote,
  equals,
  gt,
  letterC,
  letterN,
  letterR,
  letterS,
  letterT,
  letterV,
  lowerA,
  lowerZ,
  lt,
  needsAttention,
  plainTextRun,
  slash,
  space,
  upperA,
  upperZ,
} from "./xml_chars";
import {
  CLOSE,
  END,
  maxAttributes,
  maxDepth,
  maxTextLength,
  OPEN,
  sameText,
  textAt,
} from "./xml_scanner";

const maxIndexDigits = 9; // a style or string index read as it is scanned, well within 2^31

/**
 * The scanner of the worksheet and shared-string parts: the strict scanner (on the bytes of an
 * all-ASCII part, see ByteScanner) plus fast paths for the shapes that make up nearly all of
 * those parts, a cell written plainly and a string holder with one plain child. A fast path
 * either reads its shape whole, leaving the scanner exactly where next() would have left it after
 * the same element, or consumes nothing and declines; so with the fast paths off (`fastPaths`
 * false, which also leaves the bytes unread) every part reads the same, only slower.
 */
export class CellScanner extends ByteScanner {
  readonly fastPaths: boolean;
  // slots of the unprefixed attributes r, s and t of the current cell (-1 when absent)
  slotR = -1;
  slotS = -1;
  slotT = -1;
  // what plainCell read: the reference's row and column (0-based) and where it is written, the
  // style index (-1 when absent) and whether the cell is t="s"
  cellRow = 0;
  cellColumn = 0;
  referenceStart = 0;
  referenceEnd = 0;
  cellStyle = -1;
  cellShared = false;
  valueNumber = -1; // the <v> text as a number when it is one to maxIndexDigits digits, else -1
  // the text range childThenClose matched
  private childStart = 0;
  private childEnd = 0;

  /** `asciiBytes`, when given, are the part's bytes, all ASCII: the characters of `src`. */
  constructor(
    src: string | (() => string),
    part: string,
    fastPaths = true,
    asciiBytes?: Uint8Array,
  ) {
    super(src, part, fastPaths ? asciiBytes : undefined);
    this.fastPaths = fastPaths;
  }

  /** numberCell on the part's characters from start to end. */
  numberCell(start: number, end: number, kind: number): CellValue | undefined {
    const bytes = this.bytes;
    return bytes === undefined
      ? numberCell(this.src, start, end, kind)
      : numberCellBytes(bytes, start, end, kind);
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
    const nameLength = this.openNameLength();
    const end = this.childThenClose(this.pos, name, this.openNameStart(), nameLength);
    if (end < 0) return false;
    this.setPlainText(this.childStart, this.childEnd);
    this.closeElement(end - nameLength - 1, end);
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
    if (src.charCodeAt(start) !== lt || !textAt(src, start + 1, name)) return false;
    const nameStart = start + 1;
    const nameEnd = nameStart + name.length;
    let i = nameEnd;
    let count = 0;
    let slotR = -1;
    let slotS = -1;
    let slotT = -1;
    let c = src.charCodeAt(i);
    while (c === space) {
      if (count === maxAttributes) return false;
      const attrStart = ++i;
      // a letter, then letters and digits (the tests written out: this runs for every character)
      c = src.charCodeAt(i);
      if (!((c >= lowerA && c <= lowerZ) || (c >= upperA && c <= upperZ))) return false;
      for (
        c = src.charCodeAt(++i);
        (c >= lowerA && c <= lowerZ) ||
        (c >= upperA && c <= upperZ) ||
        (c >= digitZero && c <= digitNine);
        c = src.charCodeAt(++i)
      ) {}
      if (c !== equals || src.charCodeAt(i + 1) !== doubleQuote) return false;
      const attrEnd = i;
      const valueStart = i + 2;
      for (i = valueStart, c = src.charCodeAt(i); c !== doubleQuote; c = src.charCodeAt(++i))
        if (!(c >= controlEnd && c < del) || c === amp || c === lt) return false;
      this.setAttribute(count, attrStart, attrStart, attrEnd, valueStart, i);
      if (attrEnd === attrStart + 1) {
        const letter = src.charCodeAt(attrStart);
        if (letter === letterR) slotR = count;
        else if (letter === letterS) slotS = count;
        else if (letter === letterT) slotT = count;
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
      i = this.childThenClose(i + 1, child, nameStart, name.length);
      if (i < 0) return false;
      textStart = this.childStart;
      textEnd = this.childEnd;
    }
    if (this.repeatsAttribute(count)) return false; // next() reports it
    this.slotR = slotR;
    this.slotS = slotS;
    this.slotT = slotT;
    this.setPlainText(textStart, textEnd);
    this.closeWhole(nameStart, nameEnd, count, i);
    return true;
  }

  /**
   * `<child>text</child></name>` at `pos`, the text as plainChild takes it and `name` the part's
   * characters from nameStart: where it ends, its text range left in childStart and childEnd; or
   * -1 for anything else.
   */
  private childThenClose(
    pos: number,
    child: string,
    nameStart: number,
    nameLength: number,
  ): number {
    const src = this.src;
    let i = pos;
    if (src.charCodeAt(i) !== lt || !textAt(src, i + 1, child)) return -1;
    i += child.length + 1;
    if (src.charCodeAt(i) !== gt) return -1;
    const start = ++i;
    plainTextRun.lastIndex = i;
    plainTextRun.test(src);
    i = plainTextRun.lastIndex;
    const end = i;
    if (src.charCodeAt(i) !== lt || end - start > maxTextLength) return -1;
    if (src.charCodeAt(i + 1) !== slash || !textAt(src, i + 2, child)) return -1;
    i += child.length + 2;
    if (src.charCodeAt(i) !== gt || src.charCodeAt(i + 1) !== lt || src.charCodeAt(i + 2) !== slash)
      return -1;
    i += 3;
    if (!sameText(src, i, nameStart, nameLength) || src.charCodeAt(i + nameLength) !== gt)
      return -1;
    this.childStart = start;
    this.childEnd = end;
    return i + nameLength + 1;
  }

  /**
   * Fast path for the commonest cell, `<c r="B7" s="3" t="s"><v>12</v></c>` or `<c r="B7"/>`: r
   * given and well formed, s (digits) and t ("s" or "n") optional, in any order, then at most
   * a plain <v> as plainElement takes it. Consumes it, sets cellRow, cellColumn, cellStyle, cellShared
   * and the text range (-1 when self-closing), leaves the current token its CLOSE and returns
   * true; anything else consumes nothing and returns false, for plainElement or next() to read.
   */
  plainCell(): boolean {
    if (!this.fastPaths || this.kind === END || this.pendingClose || this.depth === 0) return false;
    if (this.depth >= maxDepth) return false;
    const bytes = this.bytes;
    if (bytes === undefined) return false;
    const start = this.pos;
    if (bytes[start] !== lt || bytes[start + 1] !== letterC) return false;
    let i = start + 2;
    let seen = 0; // bits of r, s and t
    let row = 0;
    let column = 0;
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
      if (letter === letterR) {
        if ((seen & 1) !== 0) return false;
        seen |= 1;
        // parsed as it is scanned, as parseCellReference reads it
        for (; c >= upperA && c <= upperZ; c = bytes[++i] as number)
          column = column * 26 + c - upperA + 1;
        const digits = i;
        for (; c >= digitZero && c <= digitNine; c = bytes[++i] as number)
          row = row * 10 + c - digitZero;
        if (
          c !== doubleQuote ||
          digits === valueStart ||
          digits - valueStart > 3 ||
          i === digits ||
          i - digits > 7 ||
          bytes[digits] === digitZero ||
          column > maxColumns ||
          row > maxRows
        )
          return false;
        this.referenceStart = valueStart;
        this.referenceEnd = i;
      } else if (letter === letterS) {
        if ((seen & 2) !== 0) return false;
        seen |= 2;
        style = 0;
        while (c >= digitZero && c <= digitNine) {
          style = style * 10 + c - digitZero;
          c = bytes[++i] as number;
        }
        if (c !== doubleQuote || i === valueStart || i - valueStart > maxIndexDigits) return false;
      } else if (letter === letterT) {
        if ((seen & 4) !== 0) return false;
        seen |= 4;
        if ((bytes[i + 1] as number) !== doubleQuote) return false;
        if (c === letterS) shared = true;
        else if (c !== letterN) return false;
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
        (bytes[i + 2] as number) !== letterV ||
        (bytes[i + 3] as number) !== gt
      )
        return false;
      i += 4;
      textStart = i;
      number = 0;
      for (c = bytes[i] as number; c >= digitZero && c <= digitNine; c = bytes[++i] as number)
        number = number * 10 + c - digitZero;
      if (c !== lt || i === textStart || i - textStart > maxIndexDigits) number = -1;
      for (; c !== lt; c = bytes[++i] as number) if (needsAttention(c)) return false;
      textEnd = i;
      if (
        textEnd - textStart > maxTextLength ||
        (bytes[i + 1] as number) !== slash ||
        (bytes[i + 2] as number) !== letterV ||
        (bytes[i + 3] as number) !== gt ||
        (bytes[i + 4] as number) !== lt ||
        (bytes[i + 5] as number) !== slash ||
        (bytes[i + 6] as number) !== letterC ||
        (bytes[i + 7] as number) !== gt
      )
        return false;
      i += 8;
    }
    this.cellRow = row;
    this.cellColumn = column - 1;
    this.cellStyle = style;
    this.cellShared = shared;
    this.valueNumber = number;
    this.slotR = -1;
    this.slotS = -1;
    this.slotT = -1;
    // what setPlainText and closeWhole do, written out: this is the commonest element by far
    this.textStart = textStart;
    this.textEnd = textEnd;
    this.textFlags = 0;
    this.nameStart = start + 1;
    this.localStart = start + 1;
    this.nameEnd = start + 2;
    this.attrCount = 0;
    this.pos = i;
    this.kind = CLOSE;
    return true;
  }

  /**
   * Fast path for the start tag of an element named `name` (unprefixed) at the current position,
   * written plainly (see startTagOnBytes). Reads it as next() would and returns true, the current
   * token its OPEN; anything else consumes nothing and returns false.
   */
  plainOpen(name: string): boolean {
    const bytes = this.bytes;
    if (bytes === undefined || !this.fastPaths || this.kind === END || this.pendingClose)
      return false;
    const depth = this.depth;
    if (depth === 0 || depth >= maxDepth) return false;
    const start = this.pos;
    if (bytes[start] !== lt || !this.matches(start + 1, name)) return false;
    return this.startTagOnBytes(bytes, start, start + 1 + name.length, start + 1);
  }
}
