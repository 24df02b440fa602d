/** Character codes and classes the XML scanners test against. */

export const controlEnd = 0x20; // the C0 control characters lie below
export const tab = 9;
export const lineFeed = 10;
export const carriageReturn = 13;
export const space = 32;
export const bang = 33; // "!"
export const doubleQuote = 34;
export const hash = 35; // "#"
export const amp = 38;
export const singleQuote = 39;
export const plus = 43;
export const minus = 45;
export const period = 46;
export const slash = 47;
export const digitZero = 48;
export const digitNine = 57;
export const colon = 58;
export const lt = 60;
export const equals = 61;
export const gt = 62;
export const questionMark = 63;
export const upperA = 65;
export const upperZ = 90;
export const closeBracket = 93;
const underscore = 95;
export const lowerA = 97;
export const lowerZ = 122;
export const del = 0x7f; // the last ASCII character, a control one
// the letters the cell paths look for: <c>, <v>, the attributes r, s and t, t="n" and t="s"
export const letterC = 99;
export const letterN = 110;
export const letterR = 114;
export const letterS = 115;
export const letterT = 116;
export const letterV = 118;
export const letterX = 120; // "&#x"
export const byteOrderMark = 0xfeff;

/** Whether c is XML white space: space, tab, line feed or carriage return. */
export function isXmlSpace(c: number): boolean {
  return c === space || c === lineFeed || c === carriageReturn || c === tab;
}

// Classes of the Latin-1 range; above it, names take any character but U+FFFE/U+FFFF
export const nameStartClass = 1;
export const nameClass = 2;
export const attrPlainClass = 4; // needs no attention inside an attribute value

export const charClasses = new Uint8Array(256);
for (let c = 0; c < 256; c++) {
  const start =
    (c >= lowerA && c <= lowerZ) ||
    (c >= upperA && c <= upperZ) ||
    c === underscore ||
    c === colon ||
    (c >= 0xc0 && c !== 0xd7 && c !== 0xf7); // the Latin-1 letters: from "À" on, but "×" and "÷"
  const name =
    start || (c >= digitZero && c <= digitNine) || c === minus || c === period || c === 0xb7; // 0xb7: "·"
  const plain = c >= controlEnd && c !== amp && c !== lt && c !== doubleQuote && c !== singleQuote;
  charClasses[c] =
    (start ? nameStartClass : 0) | (name ? nameClass : 0) | (plain ? attrPlainClass : 0);
}

/** Whether c may start an XML name (a colon included, which a qualified name may not start with). */
export function isNameStart(c: number): boolean {
  return c < 256 ? ((charClasses[c] as number) & nameStartClass) !== 0 : c < 0xfffe;
}

/** Whether c may continue an XML name; false for NaN, read past the end. */
export function isNameChar(c: number): boolean {
  return c < 256 ? ((charClasses[c] as number) & nameClass) !== 0 : c < 0xfffe;
}

/**
 * Whether a text character needs the general path: markup, a reference, a CR, "]" (which may
 * start "]]>"), a control character or U+FFFE/U+FFFF. NaN (read past the end) needs it too.
 */
export function needsAttention(c: number): boolean {
  return c >= controlEnd
    ? c === amp || c === closeBracket || c >= 0xfffe
    : c !== lineFeed && c !== tab;
}

/**
 * Matches, from its lastIndex, the longest run of text characters that need no attention (see
 * needsAttention); a native scan, quicker than a loop over long texts.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it stops at
export const plainTextRun = /[^<&\]\x00-\x08\x0B-\x1F\uFFFE\uFFFF]*/y;

/** Whether every byte is below 0x80; such bytes are their UTF-8 text's characters one for one. */
export function isAscii(bytes: Uint8Array): boolean {
  const length = bytes.length;
  let high = 0;
  let i = 0;
  for (; i < length && ((bytes.byteOffset + i) & 3) !== 0; i++) high |= bytes[i] as number;
  // four bytes a step, which reads a large part in a fraction of the time of a byte loop
  const words = (length - i) >> 2;
  if (words > 0) {
    const view = new Int32Array(bytes.buffer, bytes.byteOffset + i, words);
    let k = 0;
    for (; k + 8 <= words && (high & 0x80808080) === 0; k += 8) {
      high |=
        (view[k] as number) |
        (view[k + 1] as number) |
        (view[k + 2] as number) |
        (view[k + 3] as number) |
        (view[k + 4] as number) |
        (view[k + 5] as number) |
        (view[k + 6] as number) |
        (view[k + 7] as number);
    }
    for (; k < words; k++) high |= view[k] as number;
    i += words << 2;
  }
  for (; i < length; i++) high |= bytes[i] as number;
  return (high & 0x80808080) === 0;
}

const asciiDecoder = new TextDecoder();

/** The text of bytes[start, end), all ASCII. */
export function asciiText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 32) return asciiDecoder.decode(bytes.subarray(start, end));
  let text = ""; // a short text is quicker built than decoded
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i] as number);
  return text;
}
