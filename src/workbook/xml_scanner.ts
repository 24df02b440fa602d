import { WorkbookError, type WorkbookFault } from "./errors";
import {
  amp,
  attrPlainClass,
  bang,
  byteOrderMark,
  carriageReturn,
  charClasses as classes,
  closeBracket,
  colon,
  controlEnd,
  doubleQuote,
  equals,
  gt,
  hash,
  isNameChar,
  isNameStart,
  isXmlSpace,
  letterX,
  lineFeed,
  lt,
  nameClass,
  questionMark,
  singleQuote,
  slash,
  tab,
} from "./xml_chars";

/**
 * A strict pull scanner for the few XML parts of a workbook. It checks well-formedness as it goes
 * (names, quoting, references, matching end tags, one root), refuses any DOCTYPE, knows only the
 * five predefined entities plus numeric references, and allocates nothing per tag: names,
 * attributes and text are index ranges into the source, turned into strings only on request.
 */

export const END = 0;
export const OPEN = 1;
export const CLOSE = 2;
export const TEXT = 3;

export const maxDepth = 256; // deeper nesting is refused
export const maxTextLength = 10_000_000; // characters in one text run or attribute value
export const maxAttributes = 64;

const hasReference = 1; // the range holds "&"
const hasLineBreak = 2; // the range holds a literal CR (or, in an attribute, TAB/LF/CR)
const isCdata = 4; // the text came from a CDATA section

// Layouts of the scanner's tables, known to this class alone (subclasses go through its methods)
const stackSlot = 3; // an open element: name start, name end, local start
const attrSlot = 5; // an attribute: name start, local start, name end, value start, value end

export class XmlScanner {
  readonly part: string; // zip entry name, for errors
  kind = END; // the current token
  depth = 0; // open elements, counting the current OPEN
  nameStart = 0; // element name range of the current OPEN or CLOSE
  localStart = 0; // after the prefix's colon, or nameStart
  nameEnd = 0;
  attrCount = 0;
  textStart = 0; // text range of the current TEXT
  textEnd = 0;
  protected textFlags = 0;
  protected pos = 0;
  protected pendingClose = false; // the current OPEN was self-closing
  protected rootSeen = false;
  private readonly stack = new Int32Array(maxDepth * stackSlot); // the open elements
  private readonly attrs = new Int32Array(maxAttributes * attrSlot); // the current start tag's
  private readonly attrFlags = new Uint8Array(maxAttributes);
  private source: string | undefined;
  private readonly decodeSource: (() => string) | undefined;

  /**
   * `src` is the part's text, or a function that decodes it, called the first time the text is
   * needed (for a part read mostly from its bytes, see CellScanner); such a text has no BOM.
   */
  constructor(src: string | (() => string), part: string) {
    this.part = part;
    if (typeof src === "string") {
      this.source = src;
      if (src.charCodeAt(0) === byteOrderMark) this.pos = 1;
    } else this.decodeSource = src;
  }

  /** The whole part, decoded. */
  get src(): string {
    return this.source ?? this.decodeNow();
  }

  /** Whether the part's text is at hand (given, or decoded since). */
  protected get decoded(): boolean {
    return this.source !== undefined;
  }

  private decodeNow(): string {
    const source = (this.decodeSource as () => string)();
    this.source = source;
    return source;
  }

  /** Moves to the next token and returns its kind. */
  next(): number {
    if (this.pendingClose) {
      this.pendingClose = false;
      this.depth--;
      return this.token(CLOSE);
    }
    const src = this.src;
    const length = src.length;
    for (;;) {
      const pos = this.pos;
      if (pos >= length) {
        if (this.depth > 0) this.fail("the document ends inside an element");
        if (!this.rootSeen) this.fail("the document has no root element");
        return this.token(END);
      }
      if (src.charCodeAt(pos) !== lt) {
        if (this.depth === 0) {
          this.skipOuterSpace(pos);
          continue;
        }
        this.scanText(pos);
        return this.token(TEXT);
      }
      const second = src.charCodeAt(pos + 1);
      if (second === slash) return this.scanEndTag(pos + 2);
      if (second === questionMark) {
        this.skipInstruction(pos);
        continue;
      }
      if (second === bang) {
        if (this.scanBang(pos)) return this.token(TEXT);
        continue;
      }
      return this.scanStartTag(pos + 1);
    }
  }

  protected token(kind: number): number {
    this.kind = kind;
    return kind;
  }

  /** Whether the current element's local name (without prefix) is `name`. */
  is(name: string): boolean {
    const start = this.localStart;
    return this.nameEnd - start === name.length && this.matches(start, name);
  }

  /** The current element's local name. */
  localName(): string {
    return this.src.slice(this.localStart, this.nameEnd);
  }

  /** Slot of the attribute with this local name, or -1; `prefixed` asks for one with a prefix. */
  attr(name: string, prefixed = false): number {
    const attrs = this.attrs;
    for (let slot = 0; slot < this.attrCount; slot++) {
      const at = slot * attrSlot;
      const local = attrs[at + 1] as number;
      const end = attrs[at + 2] as number;
      if (end - local !== name.length || prefixed !== (local !== attrs[at])) continue;
      if (this.matches(local, name)) return slot;
    }
    return -1;
  }

  /** The attribute's value, references resolved and white space normalised. */
  attrValue(slot: number): string {
    const start = this.attrs[slot * attrSlot + 3] as number;
    const end = this.attrs[slot * attrSlot + 4] as number;
    const flags = this.attrFlags[slot] as number;
    return flags === 0 ? this.src.slice(start, end) : this.decode(start, end, flags, true);
  }

  /** The value of the attribute with this local name, or undefined. */
  attrText(name: string, prefixed = false): string | undefined {
    const slot = this.attr(name, prefixed);
    return slot < 0 ? undefined : this.attrValue(slot);
  }

  /** Whether the attribute's value, references resolved, is exactly `value`. */
  attrIs(slot: number, value: string): boolean {
    if (this.attrFlags[slot] !== 0) return this.attrValue(slot) === value;
    const start = this.attrs[slot * attrSlot + 3] as number;
    const end = this.attrs[slot * attrSlot + 4] as number;
    return end - start === value.length && this.matches(start, value);
  }

  /** Source range of a value holding no reference or line break, else -1 (use attrValue). */
  attrPlainStart(slot: number): number {
    return this.attrFlags[slot] === 0 ? (this.attrs[slot * attrSlot + 3] as number) : -1;
  }

  attrPlainEnd(slot: number): number {
    return this.attrs[slot * attrSlot + 4] as number;
  }

  /** The current TEXT token as a string. */
  text(): string {
    const flags = this.textFlags;
    return flags === 0
      ? this.src.slice(this.textStart, this.textEnd)
      : this.decode(this.textStart, this.textEnd, flags, false);
  }

  /** Whether the current TEXT token can be read straight from its source range. */
  textIsPlain(): boolean {
    return this.textFlags === 0;
  }

  /** The text content of the current element (all its descendants), leaving it closed. */
  readText(): string {
    const depth = this.depth;
    let text = "";
    while (this.next() !== CLOSE || this.depth >= depth) {
      if (this.kind === TEXT) text += this.text();
    }
    return text;
  }

  /** Skips the rest of the current element, checking it all the same. */
  skipElement(): void {
    const depth = this.depth;
    while (this.next() !== CLOSE || this.depth >= depth) {}
  }

  fail(detail: string, reason?: WorkbookFault): never {
    throw new WorkbookError(
      `${detail} (line ${this.lineAt(this.pos)})`,
      { part: this.part },
      reason,
    );
  }

  private lineAt(pos: number): number {
    let line = 1;
    for (let i = this.src.indexOf("\n"); i >= 0 && i < pos; i = this.src.indexOf("\n", i + 1))
      line++;
    return line;
  }

  /** Whether the part's characters from `start` on are those of `text`. */
  protected matches(start: number, text: string): boolean {
    return textAt(this.src, start, text);
  }

  /** Where the name of the innermost open element starts, which its end tag must repeat. */
  protected openNameStart(): number {
    return this.stack[(this.depth - 1) * stackSlot] as number;
  }

  /** The length of the innermost open element's name. */
  protected openNameLength(): number {
    const at = (this.depth - 1) * stackSlot;
    return (this.stack[at + 1] as number) - (this.stack[at] as number);
  }

  /**
   * Makes a start tag read the current token, its OPEN: the element named from `nameStart` to
   * `nameEnd` (its local name from `localStart`), its attributes the first `attrCount` slots,
   * self-closing or not, the tag ending before `pos`.
   */
  protected openElement(
    nameStart: number,
    localStart: number,
    nameEnd: number,
    attrCount: number,
    selfClosing: boolean,
    pos: number,
  ): number {
    const depth = this.depth;
    const at = depth * stackSlot;
    this.stack[at] = nameStart;
    this.stack[at + 1] = nameEnd;
    this.stack[at + 2] = localStart;
    this.nameStart = nameStart;
    this.localStart = localStart;
    this.nameEnd = nameEnd;
    this.attrCount = attrCount;
    this.pendingClose = selfClosing;
    this.rootSeen = true;
    this.depth = depth + 1;
    this.pos = pos;
    return this.token(OPEN);
  }

  /**
   * Makes the end tag of the innermost open element, its name repeated from `nameStart`, the
   * current token, its CLOSE, the tag ending before `pos`.
   */
  protected closeElement(nameStart: number, pos: number): number {
    const depth = this.depth - 1;
    const at = depth * stackSlot;
    const openStart = this.stack[at] as number;
    this.nameStart = nameStart;
    this.localStart = nameStart + (this.stack[at + 2] as number) - openStart;
    this.nameEnd = nameStart + (this.stack[at + 1] as number) - openStart;
    this.depth = depth;
    this.pos = pos;
    return this.token(CLOSE);
  }

  /**
   * Makes a whole element read at once, unprefixed, named from `nameStart` to `nameEnd`, with
   * `attrCount` attributes, the current token, its CLOSE, the element ending before `pos`.
   */
  protected closeWhole(nameStart: number, nameEnd: number, attrCount: number, pos: number): number {
    this.nameStart = nameStart;
    this.localStart = nameStart;
    this.nameEnd = nameEnd;
    this.attrCount = attrCount;
    this.pos = pos;
    return this.token(CLOSE);
  }

  /** Sets the text range, one that needs no decoding. */
  protected setPlainText(start: number, end: number): void {
    this.textStart = start;
    this.textEnd = end;
    this.textFlags = 0;
  }

  /** Fills an attribute slot: its name's range and local start, its value's range and flags. */
  protected setAttribute(
    slot: number,
    nameStart: number,
    localStart: number,
    nameEnd: number,
    valueStart: number,
    valueEnd: number,
    flags = 0,
  ): void {
    const at = slot * attrSlot;
    const attrs = this.attrs;
    attrs[at] = nameStart;
    attrs[at + 1] = localStart;
    attrs[at + 2] = nameEnd;
    attrs[at + 3] = valueStart;
    attrs[at + 4] = valueEnd;
    this.attrFlags[slot] = flags;
  }

  /** Whether two of the first `count` attribute slots have the same name. */
  protected repeatsAttribute(count: number): boolean {
    for (let a = 1; a < count; a++) {
      for (let b = 0; b < a; b++) if (this.sameAttrName(a, b)) return true;
    }
    return false;
  }

  private skipOuterSpace(pos: number): void {
    const src = this.src;
    let i = pos;
    while (isXmlSpace(src.charCodeAt(i))) i++;
    if (i < src.length && src.charCodeAt(i) !== lt) {
      this.pos = i;
      this.fail("text outside the root element");
    }
    this.pos = i;
  }

  private scanText(pos: number): void {
    const src = this.src;
    const length = src.length;
    let flags = 0;
    let i = pos;
    for (; i < length; i++) {
      const c = src.charCodeAt(i);
      if (c === lt) break;
      if (c < controlEnd) {
        if (c === carriageReturn) flags |= hasLineBreak;
        else if (c !== lineFeed && c !== tab) this.failAt(i, "a control character in text");
      } else if (c === amp) {
        i = this.checkReference(i);
        flags |= hasReference;
      } else if (c === closeBracket) {
        if (src.charCodeAt(i + 1) === closeBracket && src.charCodeAt(i + 2) === gt)
          this.failAt(i, '"]]>" in text');
      } else if (c >= 0xfffe) this.failAt(i, "a character XML does not allow");
    }
    if (i - pos > maxTextLength) this.failAt(pos, `a text longer than ${maxTextLength} characters`);
    this.textStart = pos;
    this.textEnd = i;
    this.textFlags = flags;
    this.pos = i;
  }

  /** `<!--`, `<![CDATA[` or a refused `<!DOCTYPE`; true when a CDATA text token was read. */
  private scanBang(pos: number): boolean {
    const src = this.src;
    if (src.startsWith("<!--", pos)) {
      const end = src.indexOf("--", pos + 4);
      if (end < 0) this.failAt(pos, "an unclosed comment");
      if (src.charCodeAt(end + 2) !== gt) this.failAt(end, '"--" inside a comment');
      this.checkChars(pos + 4, end);
      this.pos = end + 3;
      return false;
    }
    if (src.startsWith("<![CDATA[", pos)) {
      if (this.depth === 0) this.failAt(pos, "a CDATA section outside the root element");
      const start = pos + 9;
      const end = src.indexOf("]]>", start);
      if (end < 0) this.failAt(pos, "an unclosed CDATA section");
      if (end - start > maxTextLength)
        this.failAt(pos, `a text longer than ${maxTextLength} characters`);
      this.textFlags = isCdata | (this.checkChars(start, end) ? hasLineBreak : 0);
      this.textStart = start;
      this.textEnd = end;
      this.pos = end + 3;
      return true;
    }
    if (src.startsWith("<!DOCTYPE", pos))
      this.failAt(pos, "a DOCTYPE declaration, which is refused");
    return this.failAt(pos, "malformed markup after <!");
  }

  /** Checks raw characters (comments, CDATA, instructions); true when a CR occurs. */
  private checkChars(start: number, end: number): boolean {
    let cr = false;
    for (let i = start; i < end; i++) {
      const c = this.src.charCodeAt(i);
      if (c < controlEnd) {
        if (c === carriageReturn) cr = true;
        else if (c !== lineFeed && c !== tab) this.failAt(i, "a control character");
      } else if (c >= 0xfffe) this.failAt(i, "a character XML does not allow");
    }
    return cr;
  }

  private skipInstruction(pos: number): void {
    const src = this.src;
    const nameEnd = this.scanName(pos + 2);
    const target = src.slice(pos + 2, nameEnd);
    const end = src.indexOf("?>", nameEnd);
    if (end < 0) this.failAt(pos, "an unclosed processing instruction");
    if (end !== nameEnd && !isXmlSpace(src.charCodeAt(nameEnd))) {
      this.failAt(nameEnd, "malformed processing instruction");
    }
    this.checkChars(nameEnd, end);
    if (target.toLowerCase() === "xml") {
      const start = src.charCodeAt(0) === byteOrderMark ? 1 : 0;
      if (pos !== start || target !== "xml")
        this.failAt(pos, "an XML declaration not at the start");
      this.checkDeclaration(src.slice(nameEnd, end));
    }
    this.pos = end + 2;
  }

  private checkDeclaration(body: string): void {
    const fault = declarationFault(body);
    if (fault !== undefined) this.fail(fault);
  }

  private scanStartTag(pos: number): number {
    if (this.depth === 0 && this.rootSeen) this.failAt(pos, "a second root element");
    if (this.depth >= maxDepth) this.failAt(pos, `elements nested deeper than ${maxDepth}`);
    const src = this.src;
    const end = this.scanQName(pos);
    const local = this.localStart;
    let i = end;
    let count = 0;
    let selfClosing = false;
    for (;;) {
      const spaced = i;
      let c = src.charCodeAt(i);
      while (isXmlSpace(c)) c = src.charCodeAt(++i);
      if (c === gt) {
        i++;
        break;
      }
      if (c === slash) {
        if (src.charCodeAt(i + 1) !== gt) this.failAt(i, 'expected ">" after "/"');
        i += 2;
        selfClosing = true;
        break;
      }
      if (i === spaced)
        this.failAt(
          i,
          i >= src.length
            ? "the document ends inside a tag"
            : "expected white space before an attribute",
        );
      if (count === maxAttributes) this.failAt(i, `more than ${maxAttributes} attributes`);
      i = this.scanAttribute(i, count);
      count++;
    }
    if (this.repeatsAttribute(count)) this.failAt(pos, "an attribute given twice");
    return this.openElement(pos, local, end, count, selfClosing, i);
  }

  private scanAttribute(pos: number, slot: number): number {
    const src = this.src;
    const nameEnd = this.scanQName(pos);
    const localStart = this.localStart;
    let i = nameEnd;
    let c = src.charCodeAt(i);
    while (isXmlSpace(c)) c = src.charCodeAt(++i);
    if (c !== equals) this.failAt(i, 'expected "=" after an attribute name');
    c = src.charCodeAt(++i);
    while (isXmlSpace(c)) c = src.charCodeAt(++i);
    if (c !== doubleQuote && c !== singleQuote) this.failAt(i, "an unquoted attribute value");
    const quote = c;
    const start = ++i;
    let flags = 0;
    for (const length = src.length; ; i++) {
      c = src.charCodeAt(i);
      if (c < 256 ? ((classes[c] as number) & attrPlainClass) !== 0 : c < 0xfffe) continue;
      if (c === quote) break;
      if (c === carriageReturn || c === lineFeed || c === tab) flags |= hasLineBreak;
      else if (c === amp) {
        i = this.checkReference(i);
        flags |= hasReference;
      } else if (c === lt) this.failAt(i, '"<" in an attribute value');
      else if (c === doubleQuote || c === singleQuote) continue;
      else if (i >= length) this.failAt(start, "an unclosed attribute value");
      else this.failAt(i, "a character XML does not allow in an attribute value");
    }
    if (i - start > maxTextLength)
      this.failAt(start, `a text longer than ${maxTextLength} characters`);
    this.setAttribute(slot, pos, localStart, nameEnd, start, i, flags);
    return i + 1;
  }

  private sameAttrName(a: number, b: number): boolean {
    const aStart = this.attrs[a * attrSlot] as number;
    const bStart = this.attrs[b * attrSlot] as number;
    const length = (this.attrs[a * attrSlot + 2] as number) - aStart;
    return (
      length === (this.attrs[b * attrSlot + 2] as number) - bStart &&
      this.sameRange(aStart, bStart, length)
    );
  }

  protected sameRange(a: number, b: number, length: number): boolean {
    return sameText(this.src, a, b, length);
  }

  private scanEndTag(pos: number): number {
    const src = this.src;
    if (this.depth === 0) this.failAt(pos, "an end tag without a start tag");
    const openStart = this.openNameStart();
    const length = this.openNameLength();
    let end = pos + length;
    const after = src.charCodeAt(end);
    // the open name was checked already, so matching it and then a non-name character will do
    if (!this.sameRange(pos, openStart, length) || isNameChar(after)) {
      end = this.scanQName(pos);
      this.failAt(
        pos,
        `end tag </${src.slice(pos, end)}> does not close <${src.slice(openStart, openStart + length)}>`,
      );
    }
    let i = end;
    let c = after;
    while (isXmlSpace(c)) c = src.charCodeAt(++i);
    if (c !== gt) this.failAt(i, 'expected ">" to end an end tag');
    return this.closeElement(pos, i + 1);
  }

  /** A name with at most one colon, neither first nor last; sets localStart. */
  private scanQName(pos: number): number {
    const src = this.src;
    let c = src.charCodeAt(pos);
    if (!isNameStart(c) || c === colon) this.failAt(pos, "a malformed or missing name");
    let colonAt = -1;
    let i = pos + 1;
    // the class test written out: this runs for every character of every name
    for (
      c = src.charCodeAt(i);
      c < 256 ? ((classes[c] as number) & nameClass) !== 0 : c < 0xfffe;
      c = src.charCodeAt(++i)
    ) {
      if (c === colon) {
        if (colonAt >= 0) this.failAt(pos, "a name with two colons");
        colonAt = i;
      }
    }
    if (colonAt === i - 1) this.failAt(pos, "a name ending in a colon");
    this.localStart = colonAt < 0 ? pos : colonAt + 1;
    return i;
  }

  private scanName(pos: number): number {
    const src = this.src;
    if (!isNameStart(src.charCodeAt(pos))) this.failAt(pos, "a malformed or missing name");
    let i = pos + 1;
    for (
      let c = src.charCodeAt(i);
      c < 256 ? ((classes[c] as number) & nameClass) !== 0 : c < 0xfffe;
      c = src.charCodeAt(++i)
    ) {}
    return i;
  }

  /** Checks the reference starting at `&`; returns the index of its ";". */
  private checkReference(pos: number): number {
    const src = this.src;
    const semi = src.indexOf(";", pos);
    if (semi < 0 || semi - pos > 12) this.failAt(pos, 'a "&" that starts no reference');
    const body = src.slice(pos + 1, semi);
    if (body.charCodeAt(0) === hash) {
      if (charReference(body) < 0)
        this.failAt(pos, `the character reference &${body}; is not allowed`);
    } else if (entityChar(body) === undefined) {
      this.failAt(pos, `the entity &${body}; is unknown (only the five predefined ones are read)`);
    }
    return semi;
  }

  /** Resolves references and normalises line breaks (and, in attributes, TAB/LF to space). */
  private decode(start: number, end: number, flags: number, attribute: boolean): string {
    const src = this.src;
    let out = "";
    let run = start;
    for (let i = start; i < end; i++) {
      const c = src.charCodeAt(i);
      if (c === carriageReturn) {
        out += src.slice(run, i) + (attribute ? " " : "\n");
        if (src.charCodeAt(i + 1) === lineFeed) i++;
        run = i + 1;
      } else if (attribute && (c === lineFeed || c === tab)) {
        out += `${src.slice(run, i)} `;
        run = i + 1;
      } else if (c === amp && (flags & isCdata) === 0) {
        const semi = src.indexOf(";", i);
        const body = src.slice(i + 1, semi);
        const char =
          body.charCodeAt(0) === hash
            ? String.fromCodePoint(charReference(body))
            : entityChar(body);
        out += src.slice(run, i) + char;
        i = semi;
        run = semi + 1;
      }
    }
    return out + src.slice(run, end);
  }

  private failAt(pos: number, detail: string): never {
    this.pos = pos;
    return this.fail(detail);
  }
}

/** Whether the characters of `src` from `start` on are those of `text`. */
export function textAt(src: string, start: number, text: string): boolean {
  for (let i = 0; i < text.length; i++)
    if (src.charCodeAt(start + i) !== text.charCodeAt(i)) return false;
  return true;
}

/** Whether the `length` characters of `src` from `a` on are those from `b` on. */
export function sameText(src: string, a: number, b: number, length: number): boolean {
  for (let i = 0; i < length; i++)
    if (src.charCodeAt(a + i) !== src.charCodeAt(b + i)) return false;
  return true;
}

/** What is wrong with the XML declaration whose text after "<?xml" is `body`, if anything. */
export function declarationFault(body: string): string | undefined {
  const match =
    /^\s+version\s*=\s*(["'])1\.[0-9]+\1(\s+encoding\s*=\s*(["'])([A-Za-z][\w.-]*)\3)?(\s+standalone\s*=\s*(["'])(yes|no)\6)?\s*$/.exec(
      body,
    );
  if (match === null) return "a malformed XML declaration";
  const encoding = match[4];
  if (encoding !== undefined && !/^utf-?8$/i.test(encoding))
    return `encoding ${encoding} (only UTF-8 parts are read)`;
  return undefined;
}

function entityChar(name: string): string | undefined {
  switch (name) {
    case "lt":
      return "<";
    case "gt":
      return ">";
    case "amp":
      return "&";
    case "apos":
      return "'";
    case "quot":
      return '"';
  }
  return undefined;
}

/** The code point of "#123" or "#x7B", or -1 when malformed or not an XML character. */
function charReference(body: string): number {
  const hex = body.charCodeAt(1) === letterX;
  const digits = body.slice(hex ? 2 : 1);
  if (!(hex ? /^[0-9A-Fa-f]{1,6}$/ : /^[0-9]{1,7}$/).test(digits)) return -1;
  const code = Number.parseInt(digits, hex ? 16 : 10);
  const allowed =
    code === tab ||
    code === lineFeed ||
    code === carriageReturn ||
    (code >= controlEnd && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  return allowed ? code : -1;
}
