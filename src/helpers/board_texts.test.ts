/*
 * Checks the texts the game screens compute, from amounts and captions to the cheque's date, the
 * spoken notices, the split of arithmetic out of Arabic lines and the answer keys. The functions
 * depend on their arguments alone, so the tables pair inputs with exact strings and need no setup.
 */
import { describe, expect, it } from "vitest";
import {
  answerIndexForKey,
  chequeAmountText,
  chequeDateText,
  mathPieces,
  moneyPlateText,
  nextPlateCaption,
  revealNotice,
  timeLeftNotice,
} from "./board_texts";

describe("amount texts", () => {
  it.each([
    [0, "دولار 0", "0 دولار"],
    [500, "دولار 500", "500 دولار"],
    [1000000, "دولار 1000000", "1000000 دولار"],
    [20.99, "دولار 20", "20 دولار"], // truncated, never rounded
    [-0.5, "دولار 0", "0 دولار"],
  ])("%d dollars", (amount, plate, cheque) => {
    // For -0.5 truncation yields −0, which must still print as a plain 0.
    expect(moneyPlateText(amount)).toBe(plate);
    expect(chequeAmountText(amount)).toBe(cheque);
  });
});

describe("nextPlateCaption", () => {
  it("says whether the tap ends the game", () => {
    expect(nextPlateCaption(true)).toBe("بوركت .. اضغط هنا لإظهار النتيجة");
    expect(nextPlateCaption(false)).toBe("السؤال التالي");
  });
});

describe("chequeDateText", () => {
  it("writes day, month and year in that order with the locale's slashes", () => {
    // Brings either digit set to Western digits by the offset from U+0660, then drops all but
    // digits and slashes, so direction marks in the locale's output don't matter.
    const digits = (s: string) =>
      s.replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660)).replace(/[^\d/]/g, "");
    // Months count from zero in the Date constructor, so 6 is July and prints as 7.
    expect(digits(chequeDateText(new Date(2025, 6, 15, 0, 0, 5)))).toBe("15/7/2025");
    expect(digits(chequeDateText(new Date(2025, 11, 31, 23, 59, 59)))).toBe("31/12/2025");
  });
});

describe("timeLeftNotice", () => {
  it.each([
    [40, false, ""],
    [11, false, ""],
    [10, false, "بقيت 10 ثوانٍ"],
    [6, false, "بقيت 10 ثوانٍ"],
    [5, false, "بقيت 5 ثوانٍ"],
    [1, false, "بقيت 5 ثوانٍ"],
    [5, true, ""],
  ])("%d seconds left, answered %s", (seconds, answered, notice) => {
    // Both limits are inclusive: 10 opens the first notice and 5 replaces it, while an answer
    // silences either.
    expect(timeLeftNotice(seconds, answered)).toBe(notice);
  });
});

describe("revealNotice", () => {
  it.each([
    [false, false, false, ""],
    [true, true, false, "إجابة صحيحة: القلب"],
    [true, false, false, "إجابة خاطئة. الإجابة الصحيحة: القلب"],
    [true, false, true, "انتهى الوقت. الإجابة الصحيحة: القلب"],
  ])("revealed %s, right %s, timed out %s: «%s»", (didAnswer, trueAnswer, timedOut, notice) => {
    expect(revealNotice({ didAnswer, trueAnswer, timedOut, correctText: "القلب" })).toBe(notice);
  });
});

describe("mathPieces", () => {
  const math = (text: string) =>
    mathPieces(text)
      .filter((p) => p.math)
      .map((p) => p.text);
  it.each([
    ["كم يساوي 3 × (4 + 6) + 2؟", ["3 × (4 + 6) + 2"]],
    ["ما ناتج 48 ÷ 6؟", ["48 ÷ 6"]],
    ["إذا كان 5 + 3 = 8 فكم 8 − 3؟", ["5 + 3 = 8", "8 − 3"]],
    ["(2 + 3) × 4", ["(2 + 3) × 4"]],
    ["ما نصف 3/4؟", []], // a fraction keeps its order by itself
    ["الساعة 9:15 صباحًا", []],
    ["سنة 1492 وسنة 1517", []],
  ])("finds the expressions of «%s»", (text, expressions) => {
    // Letters end a run, so an equation and a later subtraction in one line come out as two
    // expressions.
    expect(math(text)).toEqual(expressions);
    // Joining the pieces must give back the whole text, spaces included, or the board would lose
    // characters.
    expect(
      mathPieces(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
  });
});

describe("answerIndexForKey", () => {
  it.each([
    ["1", 0],
    ["4", 3],
    ["٢", 1],
    ["5", undefined],
    ["Enter", undefined],
  ])("%s → %s", (key, index) => {
    // Keys outside the table give undefined rather than 0, since 0 is the first answer.
    expect(answerIndexForKey(key)).toBe(index);
  });
});
