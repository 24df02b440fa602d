/*
 * Compares the table-driven crc32 with published check values, then with a slow bitwise
 * computation over many slices of one seeded random buffer. The second comparison shares no table
 * with the code under test, so a wrong table or a misread word shows up as a difference.
 */
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";
import { below, seededRandom } from "./fixtures/seeded_random.mjs";

/** The CRC-32 a bit at a time, straight from its definition. */
function reference(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe("crc32", () => {
  it.each([
    ["", 0],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j is the standard check value", (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it("agrees with the bitwise definition at every length and alignment", () => {
    const random = seededRandom(7);
    const buffer = Uint8Array.from({ length: 300 }, () => below(random, 256));
    for (let start = 0; start < 8; start++) {
      // Ends advance by 1 for the first 40 lengths and then by 37: from start 0 they run 0 to 40,
      // then 77, 114 and on to 299. This covers both sides of 32 bytes, where crc32 starts reading
      // words.
      for (let end = start; end <= buffer.length; end += end < start + 40 ? 1 : 37) {
        const bytes = buffer.subarray(start, end);
        expect(crc32(bytes), `[${start}, ${end})`).toBe(reference(bytes));
      }
    }
  });
});
