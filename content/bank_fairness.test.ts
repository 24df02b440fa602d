/*
 * Pins down the fairness measures with small hand-made items, mostly in Arabic, before the bank
 * test relies on them. Tables cover how a text is read as a quantity, unit, script or plural
 * ending, and later cases combine those readings to find an option that stands alone. The last
 * test runs the whole chain, from odd options to the chance limit, on one biased and one mixed
 * set.
 */
import { describe, expect, it } from "vitest";
import {
  chanceAllows,
  type Item,
  isSpellingItem,
  keyIsMostSimilar,
  keyIsOddByForm,
  keyRank,
  numericValue,
  oddOnesByForm,
  pluralEnding,
  sameFactPairs,
  scriptOf,
  unitOf,
} from "./bank_fairness";

/**
 * The tuple type demands exactly four options, and the first is the key. The question doubles as
 * the item's label.
 */
const item = (question: string, ...options: [string, string, string, string]): Item => ({
  question,
  options,
  where: question,
});

describe("the bank's fairness measures", () => {
  // A quantity must open with its number, and its unit may hold no digits, so «سنة 1492» and «12
  // و13» both give null.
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
    // The rank counts the smaller values: 1/4 and 1/3 lie below 1/2, which gives 2.
    expect(keyRank(item("q", "1/2", "1/4", "3/4", "1/3"))).toBe(2);
    expect(keyRank(item("q", "1969", "1959", "1945", "1962"))).toBe(3);
    // 1/2 and 2/4 are both 0.5, which leaves three distinct values and no rank.
    expect(keyRank(item("q", "1/2", "2/4", "3/4", "1/3"))).toBeNull();
    expect(keyRank(item("q", "12", "اثنا عشر", "10", "8"))).toBeNull();
  });

  it("tells spelling items apart from short words that merely look alike", () => {
    expect(isSpellingItem(item("q", "المدرسة", "المدرسه", "المدرست", "المدرصة"))).toBe(true);
    // Words under six letters may differ by two letters at most. «الي» and «إلا» differ in the
    // first and last letter, which is just within it.
    expect(isSpellingItem(item("q", "إلى", "إلي", "الي", "إلا"))).toBe(true);
    expect(isSpellingItem(item("q", "الكرم", "البخل", "الفقر", "الكسل"))).toBe(false);
    expect(isSpellingItem(item("q", "12", "13", "14", "15"))).toBe(false);
  });

  it("finds the key that is one change from each wrong writing, and not the 2×2 design", () => {
    // The key is one change from each of the others, a sum of 3, while their own sums are 4, 4 and
    // 5.
    expect(keyIsMostSimilar(item("q", "المدرسة", "المدرسه", "المدرست", "المدرصة"))).toBe(true);
    // Two spelling choices crossed give each writing the distances 1, 1 and 2. All sums tie at 4,
    // so no writing is strictly nearest, whichever one is the key.
    expect(keyIsMostSimilar(item("q", "الزرافة", "الزرافه", "الزرفة", "الزرفه"))).toBe(false);
    expect(keyIsMostSimilar(item("q", "الزرفه", "الزرافة", "الزرافه", "الزرفة"))).toBe(false);
  });

  it("pairs questions that ask one fact twice, not questions that merely share a key", () => {
    const a = item("متى سقطت غرناطة؟", "1492", "1453", "1517", "1258");
    const b = item("في أيِّ سنة سقطت غرناطة؟", "1492", "1453", "1500", "1258");
    const c = item("متى وصل كولومبوس إلى العالم الجديد؟", "1492", "1498", "1519", "1453");
    // The first two questions share 9 letter pairs out of 12 and 16, so their similarity is 18 /
    // 28, about 0.64. That passes the 0.6 given here but not the default of 0.75.
    const pairs = sameFactPairs([a, b, c], 0.6);
    expect(pairs.map(([x, y]) => [x.question, y.question])).toEqual([[a.question, b.question]]);
  });

  it("allows chance its two standard deviations", () => {
    expect(chanceAllows(48, 0.25)).toBeCloseTo(12 + 2 * 3, 5);
  });

  // Counted forms fold word by word, so «أرباع ساعة» becomes «ربع ساعة». A bare number has the
  // empty unit, while «متران» has no leading number and gives null.
  it.each([
    ["2 كغ", "كغ"],
    ["1500 غ", "غ"],
    ["3 أمتار", "متر"],
    ["11 مترًا", "متر"],
    ["100 متر", "متر"],
    ["10 درجات", "درجة"],
    ["8 ثوانٍ", "ثانية"],
    ["4 أرباع ساعة", "ربع ساعة"],
    ["25%", "%"],
    ["12", ""],
    ["متران", null],
  ])("reads the unit of %s as %s, whatever number the count gives it", (text, unit) => {
    expect(unitOf(text)).toBe(unit);
  });

  // The parts come in a fixed order, Arabic, Latin, digits, wherever they stand in the text, so
  // equal mixes compare as equal strings.
  it.each([
    ["الصوديوم", "arabic"],
    ["NaCl", "latin"],
    ["H2O", "latin digits"],
    ["1945", "digits"],
    ["٣ أهداف", "arabic digits"],
  ])("reads the scripts of %s as %s", (text, script) => {
    expect(scriptOf(text)).toBe(script);
  });

  // Endings are read freely when the question has a word such as «جمع» or «مثنى» standing alone.
  // «تجمع» doesn't count, so «الماراثون» falls under the stricter rule, which wants «يون» or
  // «يين», and gives "".
  it.each([
    ["ما جمع كلمة «شجرة»؟", "شجرات", "ات"],
    ["ما جمع كلمة «معلم»؟", "المعلمون", "ون/ين"],
    ["ما مثنى كلمة «قلم»؟", "قلمان", "ان"],
    ["ما جمع كلمة «قلب»؟", "قلوب", ""],
    ["ما جمع كلمة «ولد»؟", "أولاد الحي", null],
    ["بماذا نغسل أيدينا؟", "بالصابون", ""],
    ["ما عاصمة ألمانيا؟", "برلين", ""],
    ["من حكم اليمن بعد سبأ؟", "الحميريون", "ون/ين"],
    ["ما الرياضة التي تجمع السباحة والجري؟", "الماراثون", ""],
    ["ما مثنّى «مستشفى»؟", "مستشفيان", "ان"],
    ["أي دولة في علمها نجمة سباعية؟", "الإمارات", "ات"],
  ])("in «%s» reads the plural ending of %s as %s", (question, option, ending) => {
    expect(pluralEnding(option, question)).toBe(ending);
  });

  it.each([
    ["another unit", item("أي الكتل هي الأثقل؟", "2 كغ", "1500 غ", "1900 غ", "950 غ"), "unit"],
    [
      "digits among words",
      item(
        "ماذا يعني الهاتريك؟",
        "3 أهداف للاعب واحد",
        "هدف من ركلة حرة",
        "هدف في مرمى فريقه",
        "هدف بضربة رأس",
      ),
      "script",
    ],
    ["Latin among Arabic", item("ما رمز الصوديوم؟", "Na", "الصاد", "صو", "النون"), "script"],
    [
      "a sound plural among broken ones",
      item("من حكم اليمن بعد سبأ؟", "الحميريون", "الأنباط", "الغساسنة", "المناذرة"),
      "plural",
    ],
    [
      "a dual among other patterns",
      item("ما مثنى «قلم»؟", "قلمان", "أقلام", "قليم", "مقلمة"),
      "plural",
    ],
  ])("finds the key alone in its form: %s", (_, odd, form) => {
    // The exact list also shows that no second form singles out an option. In the first case the
    // units differ, but the scripts all read "arabic digits".
    expect(oddOnesByForm(odd)).toEqual([{ form, index: 0 }]);
    expect(keyIsOddByForm(odd)).toBe(true);
  });

  // An option stands alone only when the other three agree with each other, so a two-two split or
  // four different values yields nothing.
  it.each([
    ["units split two and two", item("أي الكتل هي الأثقل؟", "2 كغ", "1900 غ", "1.5 كغ", "950 غ")],
    [
      "the counted forms of one unit",
      item("كم ارتفاع السلة؟", "3 أمتار", "11 مترًا", "100 متر", "4 أمتار"),
    ],
    ["four units", item("كم يستغرق الضوء؟", "8 دقائق", "8 ثوانٍ", "8 ساعات", "8 أيام")],
    [
      "all words",
      item(
        "ماذا يعني الهاتريك؟",
        "ثلاثة أهداف للاعب واحد",
        "هدف من ركلة حرة",
        "هدف في مرمى فريقه",
        "هدف بضربة رأس",
      ),
    ],
    [
      "singulars that end like plurals",
      item("بماذا نغسل أيدينا؟", "بالصابون", "بالملح", "بالسكر", "بالرمل"),
    ],
    ["four plural patterns", item("أي الكلمات جمع تكسير؟", "أشجار", "مهندسون", "معلمات", "كتابان")],
  ])("finds no option alone in its form: %s", (_, fair) => {
    expect(oddOnesByForm(fair)).toEqual([]);
  });

  it("tells a wrong option alone in its form from a key alone in it", () => {
    // «سنتان» has no digits, so its script differs from the other three. It is no quantity either,
    // which rules the unit form out for the whole item.
    const odd = item("كم سنة بين دورتين أولمبيتين؟", "4 سنوات", "سنتان", "3 سنوات", "5 سنوات");
    expect(oddOnesByForm(odd)).toEqual([{ form: "script", index: 1 }]);
    expect(keyIsOddByForm(odd)).toBe(false);
  });

  it("lets a bank whose keys are the odd ones by form fail the chance test, and a mixed one pass", () => {
    const keyOdd = [
      item("أي الكتل هي الأثقل؟", "2 كغ", "1500 غ", "1900 غ", "950 غ"),
      item(
        "ماذا يعني الهاتريك؟",
        "3 أهداف للاعب واحد",
        "هدف من ركلة حرة",
        "هدف في مرمى فريقه",
        "هدف بضربة رأس",
      ),
      item("من حكم اليمن بعد سبأ؟", "الحميريون", "الأنباط", "الغساسنة", "المناذرة"),
      item("ما مثنى «قلم»؟", "قلمان", "أقلام", "قليم", "مقلمة"),
    ];
    const wrongOdd = [
      item("كم سنة بين دورتين أولمبيتين؟", "4 سنوات", "سنتان", "3 سنوات", "5 سنوات"),
      item("ما الصيغة الكيميائية للماء؟", "H2O", "CO2", "O2", "NaCl"),
      item("ما جمع كلمة «قلب»؟", "قلوب", "قوالب", "مقالب", "تقلبات"),
    ];
    const share = (bank: Item[]) => {
      const withOdd = bank.filter((i) => oddOnesByForm(i).length > 0);
      return { n: withOdd.length, keys: withOdd.filter(keyIsOddByForm).length };
    };
    const biased = share([...keyOdd, ...keyOdd]);
    // All 8 keys are odd, against a limit of 2 + 2 × √1.5, about 4.4.
    expect(biased.keys).toBeGreaterThan(chanceAllows(biased.n, 0.25));
    const mixed = share([keyOdd[0] as Item, ...wrongOdd, ...wrongOdd]);
    // The count of 7 confirms that each wrongOdd item has an odd option, and the single key comes
    // from keyOdd. The limit for 7 is about 4.04.
    expect(mixed).toEqual({ n: 7, keys: 1 });
    expect(mixed.keys).toBeLessThanOrEqual(chanceAllows(mixed.n, 0.25));
  });
});
