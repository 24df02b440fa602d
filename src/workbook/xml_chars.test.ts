/*
 * Checks the character helpers by near-exhaustive comparison: the regex against needsAttention for
 * each UTF-16 code unit, the byte scan with one high byte at each position, and decoding of a
 * short and a long range.
 */
import { describe, expect, it } from "vitest";
import { asciiText, isAscii, lt, needsAttention, plainTextRun } from "./xml_chars";

describe("plainTextRun", () => {
  it("stops exactly at the characters that need attention, and at markup", () => {
    const stopsAt: number[] = [];
    for (let c = 0; c < 0x10000; c++) {
      // The pattern also matches an empty run, so lastIndex stays 1 when c stops it and otherwise
      // reaches 3, past the "b".
      plainTextRun.lastIndex = 1;
      plainTextRun.test(`a${String.fromCharCode(c)}b`);
      if (plainTextRun.lastIndex === 1) stopsAt.push(c);
    }
    const expected = [];
    for (let c = 0; c < 0x10000; c++) if (c === lt || needsAttention(c)) expected.push(c);
    expect(stopsAt).toEqual(expected);
    expect(stopsAt).toContain(13); // a CR is normalised, so it needs the general path
    expect(stopsAt).not.toContain(9);
  });

  it("runs from its lastIndex to the end of the text", () => {
    // Starts after "<t>" and takes eight characters, tab included: 3 + 8 = 11.
    plainTextRun.lastIndex = 3;
    plainTextRun.test("<t>سؤال ١\tx");
    expect(plainTextRun.lastIndex).toBe(11);
  });
});

describe("isAscii", () => {
  it("finds a byte of 0x80 or more wherever it lies, at any alignment and length", () => {
    const buffer = new Uint8Array(120).fill(0x7f);
    for (const offset of [0, 1, 2, 3]) {
      for (const length of [0, 1, 3, 4, 5, 31, 32, 33, 36, 64, 100]) {
        const bytes = buffer.subarray(offset, offset + length);
        expect(isAscii(bytes), `${offset}+${length}`).toBe(true);
        for (let at = 0; at < length; at++) {
          bytes[at] = 0x80;
          expect(isAscii(bytes), `${offset}+${length}, at ${at}`).toBe(false);
          // The subarray shares the buffer, so a byte left at 0x80 would spoil later cases.
          bytes[at] = 0x7f;
        }
      }
    }
  });
});

describe("asciiText", () => {
  it.each([
    ["a short text", "A1"],
    ["a long one", '<c r="A1"><v>12</v></c>'.repeat(4)],
  ])("gives %s character for byte", (_, text) => {
    const bytes = new TextEncoder().encode(`<${text}>`);
    // The texts have 2 and 92 characters, one on each side of the 32 where decoding takes over.
    expect(asciiText(bytes, 1, bytes.length - 1)).toBe(text);
  });
});
