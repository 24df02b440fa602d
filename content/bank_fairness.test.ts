/*
 * Pins down the fairness measures on small hand-made questions whose results can be worked out by
 * hand. The helper takes the correct option first, because the measures read position 0 as the
 * key, so the order of the arguments decides the expected result. Many cases sit at a limit, such
 * as equal quantities or tied distances.
 */
import { describe, expect, it } from "vitest";
import {
  chanceAllows,
  type Item,
  isSpellingItem,
  keyIsMostSimilar,
  keyRank,
  numericValue,
  sameFactPairs,
} from "./bank_fairness";

const item = (question: string, ...options: [string, string, string, string]): Item => ({
  question,
  options,
  where: question,
});

describe("the bank's fairness measures", () => {
  // A percent stays 25, not 0.25. A year after a word gives null because the number must come
  // first, and 12 و13 does because a unit may not contain digits.
  it.each([
    ["12", 12],
    ["1,250", 1250],
    ["3/4", 0.75],
    ["15 سم", 15],
    ["48 دولارًا", 48],
    ["25%", 25],
    ["٣٦", 36],
    ["-4", -4],
    ["سنة 1492", null],
    ["12 و13", null],
    ["نونًا", null],
  ])("reads %s as the quantity %s", (text, value) => {
    expect(numericValue(text)).toBe(value);
  });

  it("ranks the key among four quantities, and only among four distinct ones", () => {
    expect(keyRank(item("q", "4", "8", "6", "5"))).toBe(0);
    expect(keyRank(item("q", "180 درجة", "90 درجة", "360 درجة", "270 درجة"))).toBe(1);
    expect(keyRank(item("q", "1/2", "1/4", "3/4", "1/3"))).toBe(2);
    expect(keyRank(item("q", "1969", "1959", "1945", "1962"))).toBe(3);
    // 1/2 and 2/4 are both 0.5, so three distinct values remain and no rank is given.
    expect(keyRank(item("q", "1/2", "2/4", "3/4", "1/3"))).toBeNull();
    expect(keyRank(item("q", "12", "اثنا عشر", "10", "8"))).toBeNull();
  });

  it("tells spelling items apart from short words that merely look alike", () => {
    expect(isSpellingItem(item("q", "المدرسة", "المدرسه", "المدرست", "المدرصة"))).toBe(true);
    expect(isSpellingItem(item("q", "إلى", "إلي", "الي", "إلا"))).toBe(true);
    expect(isSpellingItem(item("q", "الكرم", "البخل", "الفقر", "الكسل"))).toBe(false);
    expect(isSpellingItem(item("q", "12", "13", "14", "15"))).toBe(false);
  });

  it("finds the key that is one change from each wrong writing, and not the 2×2 design", () => {
    expect(keyIsMostSimilar(item("q", "المدرسة", "المدرسه", "المدرست", "المدرصة"))).toBe(true);
    // All four writings tie here: the key's distances are 1, 1 and 2, and the others also sum to
    // 4, so the strict comparison fails. In the case above the key sums to 3 against 4, 4 and 5.
    expect(keyIsMostSimilar(item("q", "الزرافة", "الزرافه", "الزرفة", "الزرفه"))).toBe(false);
    expect(keyIsMostSimilar(item("q", "الزرفه", "الزرافة", "الزرافه", "الزرفة"))).toBe(false);
  });

  it("pairs questions that ask one fact twice, not questions that merely share a key", () => {
    const a = item("متى سقطت غرناطة؟", "1492", "1453", "1517", "1258");
    const b = item("في أيِّ سنة سقطت غرناطة؟", "1492", "1453", "1500", "1258");
    const c = item("متى وصل كولومبوس إلى العالم الجديد؟", "1492", "1498", "1519", "1453");
    // The first two questions share 9 letter pairs out of 12 and 16, so 2 × 9 / 28 is about 0.64:
    // enough for 0.6, too little for the default 0.75.
    const pairs = sameFactPairs([a, b, c], 0.6);
    expect(pairs.map(([x, y]) => [x.question, y.question])).toEqual([[a.question, b.question]]);
  });

  it("allows chance its two standard deviations", () => {
    expect(chanceAllows(48, 0.25)).toBeCloseTo(12 + 2 * 3, 5);
  });
});
