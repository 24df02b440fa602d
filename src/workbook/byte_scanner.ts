import { readIndex, readIndexBytes } from "./cell_values";
import {
  amp,
  asciiText,
  bang,
  charClasses,
  colon,
  controlEnd,
  del,
  doubleQuote,
  equals,
  gt,
  isXmlSpace,
  lt,
  nameClass,
  nameStartClass,
  needsAttention,
  questionMark,
  slash,
  space,
} from "./xml_chars";
import {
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
 * The strict scanner reading an all-ASCII part from its bytes, which are its text's characters
 * one for one: next() reads the tokens of a plainly written part (start and end tags, plain text,
 * the XML declaration) from them, and the part is decoded only if the strict scanner must read
 * something else, at the same positions, so a plainly written part is never decoded at all. A
 * byte is cheaper to read than a character of the decoded text.
 */
export class ByteScanner extends XmlScanner {
  // the part's bytes when they are its text's characters one for one (ASCII, no BOM)
  protected readonly bytes: Uint8Array | undefined;
  private nameLocal = 0; // where the local part of the name nameOnBytes read starts

  /** `asciiBytes`, when given, are the part's bytes, all ASCII: the characters of `src`. */
  constructor(src: string | (() => string), part: string, asciiBytes?: Uint8Array) {
    super(src, part);
    this.bytes =
      typeof src !== "string" || asciiBytes?.length === src.length ? asciiBytes : undefined;
  }

  override next(): number {
    if (this.bytes !== undefined) {
      const kind = this.nextOnBytes(this.bytes);
      if (kind >= 0) return kind;
    }
    return super.next();
  }

  /** The part's characters from start to end, read from its bytes when it has them. */
  slice(start: number, end: number): string {
    const bytes = this.bytes;
    return bytes === undefined ? this.src.slice(start, end) : asciiText(bytes, start, end);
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

  protected override matches(start: number, text: string): boolean {
    const bytes = this.bytes;
    if (bytes === undefined) return super.matches(start, text);
    for (let i = 0; i < text.length; i++) if (bytes[start + i] !== text.charCodeAt(i)) return false;
    return true;
  }

  protected override sameRange(a: number, b: number, length: number): boolean {
    const bytes = this.bytes;
    if (bytes === undefined) return super.sameRange(a, b, length);
    for (let i = 0; i < length; i++) if (bytes[a + i] !== bytes[b + i]) return false;
    return true;
  }

  /**
   * next() for the tokens of a plainly written part, read from its bytes: the XML declaration at
   * the start, white space around the root, a start tag as startTagOnBytes takes it, an end tag
   * with nothing between its name and ">", a text of plain characters (see needsAttention).
   * Anything else returns -1, the scanner where it was (past any declaration and white space it
   * read, which next() would only have skipped), for next() to read.
   */
  private nextOnBytes(bytes: Uint8Array): number {
    if (this.pendingClose) return -1; // next() closes it without reading
    const length = bytes.length;
    for (;;) {
      const pos = this.pos;
      if (pos >= length) {
        if (this.depth > 0 || !this.rootSeen) return -1; // next() reports it
        return this.token(END);
      }
      let c = bytes[pos] as number;
      if (c !== lt) {
        let i = pos;
        if (this.depth === 0) {
          while (isXmlSpace(c)) c = bytes[++i] as number;
          if (i < length && c !== lt) return -1;
          this.pos = i;
          continue;
        }
        for (; c !== lt; c = bytes[++i] as number) if (needsAttention(c)) return -1;
        if (i - pos > maxTextLength) return -1;
        this.setPlainText(pos, i);
        this.pos = i;
        return this.token(TEXT);
      }
      c = bytes[pos + 1] as number;
      if (c === slash) return this.endTagOnBytes(bytes, pos);
      if (c === questionMark) {
        if (!this.declarationOnBytes(bytes, pos)) return -1;
        continue;
      }
      const depth = this.depth;
      if (c === bang || depth >= maxDepth || (depth === 0 && this.rootSeen)) return -1;
      const nameEnd = this.nameOnBytes(bytes, pos + 1);
      if (nameEnd < 0) return -1;
      return this.startTagOnBytes(bytes, pos, nameEnd, this.nameLocal) ? OPEN : -1;
    }
  }

  /**
   * The end of the name at `pos`: ASCII name characters with at most one colon, neither first
   * nor last, its local part's start left in nameLocal; -1 for anything else.
   */
  private nameOnBytes(bytes: Uint8Array, pos: number): number {
    // ASCII bytes, so the class table alone tells (the tests are written out: this runs for every
    // character of every name)
    let c = bytes[pos] as number;
    if (((charClasses[c] as number) & nameStartClass) === 0 || c === colon) return -1;
    let i = pos;
    let colonAt = -1;
    for (
      c = bytes[++i] as number;
      ((charClasses[c] as number) & nameClass) !== 0;
      c = bytes[++i] as number
    ) {
      if (c === colon) {
        if (colonAt >= 0) return -1;
        colonAt = i;
      }
    }
    if (colonAt === i - 1) return -1;
    this.nameLocal = colonAt < 0 ? pos : colonAt + 1;
    return i;
  }

  /** `</name>` closing the open element, at pos; CLOSE, or -1 for anything else. */
  private endTagOnBytes(bytes: Uint8Array, pos: number): number {
    if (this.depth === 0) return -1;
    const nameStart = pos + 2;
    const length = this.openNameLength();
    if (!this.sameRange(nameStart, this.openNameStart(), length)) return -1;
    const nameEnd = nameStart + length;
    if (bytes[nameEnd] !== gt) return -1;
    return this.closeElement(nameStart, nameEnd + 1);
  }

  /** Skips a sound `<?xml ...?>` at the part's start; false (nothing read) for anything else. */
  private declarationOnBytes(bytes: Uint8Array, pos: number): boolean {
    const bodyStart = 5; // after "<?xml"
    if (pos !== 0 || !this.matches(2, "xml")) return false;
    let c = bytes[bodyStart] as number;
    if (!isXmlSpace(c)) return false;
    let i = bodyStart;
    for (; c !== questionMark || bytes[i + 1] !== gt; c = bytes[++i] as number) {
      if (c < controlEnd && !isXmlSpace(c)) return false;
      if (i >= bytes.length) return false;
    }
    if (declarationFault(asciiText(bytes, bodyStart, i)) !== undefined) return false;
    this.pos = i + 2;
    return true;
  }

  /**
   * The rest of a start tag whose "<" is at `start` and whose name ends at `nameEnd`, written
   * plainly: single spaces, names of ASCII name characters with at most one colon, double quotes,
   * ASCII values without "&" or "<". Reads it as next() would and returns true, the current token
   * its OPEN; anything else consumes nothing and returns false.
   */
  protected startTagOnBytes(
    bytes: Uint8Array,
    start: number,
    nameEnd: number,
    localStart: number,
  ): boolean {
    let i = nameEnd;
    let c = bytes[i] as number;
    let count = 0;
    while (c === space) {
      if (count === maxAttributes) return false;
      // the attribute's name, "=" and its value in double quotes, printable ASCII but "&" and "<"
      // (so that it reads as written; the test is written out, as it runs for every character)
      const attrStart = i + 1;
      const attrEnd = this.nameOnBytes(bytes, attrStart);
      if (attrEnd < 0 || bytes[attrEnd] !== equals || bytes[attrEnd + 1] !== doubleQuote)
        return false;
      const valueStart = attrEnd + 2;
      for (i = valueStart, c = bytes[i] as number; c !== doubleQuote; c = bytes[++i] as number)
        if (!(c >= controlEnd && c < del) || c === amp || c === lt) return false;
      this.setAttribute(count, attrStart, this.nameLocal, attrEnd, valueStart, i);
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
    if (this.repeatsAttribute(count)) return false; // next() reports it
    this.openElement(start + 1, localStart, nameEnd, count, selfClosing, i);
    return true;
  }
}
