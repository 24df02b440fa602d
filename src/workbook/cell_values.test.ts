/*
 * Checks that computing a stored number straight from its bytes gives the same cell value, or the
 * same undefined, as parsing its text, over fixed edge cases and seeded random strings.
 */
import { describe, expect, it } from "vitest";
import { numberCell, numberCellBytes } from "./cell_values";
import { seededRandom } from "./fixtures/seeded_random.mjs";
import { dateNumber, plainNumber, timeNumber } from "./number_formats";

const encoder = new TextEncoder();

/** A stored number as writers put it, or nearly: signs, points, exponents, padding, long digits. */
function storedNumber(rng: () => number): string {
  const pick = (list: readonly string[]) => list[Math.floor(rng() * list.length)] as string;
  // The length runs from 0 to `most` - 1, so a part may be empty and two long ones can pass the
  // 15-digit limit of the byte arithmetic.
  const digits = (most: number) =>
    Array.from({ length: Math.floor(rng() * most) }, () => String(Math.floor(rng() * 10))).join("");
  return (
    pick(["", "", "", "-", "+", " "]) +
    digits(rng() < 0.2 ? 22 : 9) +
    pick(["", ".", ".", ".", ",", ".."]) +
    digits(rng() < 0.2 ? 22 : 8) +
    pick(["", "", "", "", "e3", "E-2", "e", "x", " "])
  );
}

describe("numberCellBytes", () => {
  it("reads every stored number exactly as numberCell reads its text", () => {
    const rng = seededRandom(20_251_220);
    // "2.675" is computed as 2675 / 1000, while "999999999999999.9" has 16 digits and falls back
    // to the text.
    const texts = [
      "0.1",
      "0.3",
      "-0.0",
      "1.",
      ".5",
      "2.675",
      "9007199254740.993",
      "123456789012345",
      "1234567890123456",
      "0.000000000000001",
      "0.0000000000000001",
      "999999999999999.9",
      ...Array.from({ length: 20_000 }, () => storedNumber(rng)),
    ];
    for (const kind of [plainNumber, dateNumber, timeNumber]) {
      for (const text of texts) {
        // The brackets put the number at a non-zero offset: "1." is read from 1 to 3.
        const bytes = encoder.encode(`<${text}>`);
        expect(numberCellBytes(bytes, 1, bytes.length - 1, kind), `${text} as ${kind}`).toEqual(
          numberCell(text, 0, text.length, kind),
        );
      }
    }
  });
});
