/*
 * Holds the packaged quiz bank to its source records, then to rules on size, topic counts and fair
 * wording. The bank is loaded once in beforeAll and shared by the tests. The form tests turn it
 * into items with the key first and count, through the measures of bank_fairness, how often the
 * key stands out by rank, spelling, unit, script or ending.
 */
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { readBankSource } from "../scripts/content/bank_source.mjs";
import { packagedBundle } from "../scripts/node/file_bundle";
import { dictationBranch } from "../src/classes/game_rules";
import type { Question } from "../src/classes/question";
import { getCategories, getQuestions } from "../src/state/home/question_bank";
import {
  chanceAllows,
  type Item,
  isSpellingItem,
  keyIsMostSimilar,
  keyIsOddByForm,
  keyRank,
  oddOnesByForm,
  sameFactPairs,
} from "./bank_fairness";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("the packaged question bank", () => {
  let bank: Question[] = [];
  // The source is read while the suite is being collected, but the bank stays empty until
  // beforeAll has run, so only test bodies may rely on its contents.
  const source = readBankSource(root);
  beforeAll(async () => {
    bank = await getQuestions(packagedBundle(root));
  });

  it("holds exactly the questions of its source files, in order", () => {
    // Equal id lists settle both length and order, which lets the loop below pair question and
    // record by index.
    expect(bank.map((q) => q.id)).toEqual(source.map((r) => BigInt(r.id)));
    bank.forEach((q, i) => {
      const r = source[i];
      if (!r) throw new Error(`no source record for question ${q.id}`);
      const correct = q.options.find((o) => o.id === 0)?.text;
      // Both sides are sorted because the order of the wrong options doesn't matter, only which
      // texts they are.
      const wrong = q.options
        .filter((o) => o.id !== 0)
        .map((o) => o.text)
        .sort();
      expect([q.text, correct, q.learned, q.category, q.subCategory, q.level], r.where).toEqual([
        r.question,
        r.correct,
        r.learned,
        r.branch,
        r.topic,
        r.level,
      ]);
      expect(wrong, r.where).toEqual([r.wrong1, r.wrong2, r.wrong3].sort());
    });
  });

  it("is big enough, with unique ids and questions and notes on nearly all of them", () => {
    expect(bank.length).toBeGreaterThanOrEqual(450);
    expect(new Set(bank.map((q) => q.id)).size).toBe(bank.length);
    expect(new Set(bank.map((q) => q.text.trim())).size).toBe(bank.length);
    expect(bank.filter((q) => q.learned.trim() !== "").length / bank.length).toBeGreaterThanOrEqual(
      0.9,
    );
  });

  it("gives every question four distinct, non-empty options", () => {
    for (const q of bank) {
      const texts = q.options.map((o) => o.text.trim());
      expect(
        texts.every((t) => t !== ""),
        q.toString(),
      ).toBe(true);
      // A repeated text shrinks the set, so options "a", "b", "b ", "c" give 3 after trimming and
      // fail.
      expect(new Set(texts).size, q.toString()).toBe(4);
    }
  });

  it("has at least five branches besides dictation, each with two to five topics", () => {
    const index = getCategories(bank);
    const others = [...index.keys()].filter((b) => b !== dictationBranch);
    expect(others.length).toBeGreaterThanOrEqual(5);
    for (const branch of others) {
      const topics = index.get(branch) ?? [];
      expect(topics.length, branch).toBeGreaterThanOrEqual(2);
      expect(topics.length, branch).toBeLessThanOrEqual(5);
    }
  });

  it("names the dictation topics as runs of ages separated by single spaces", () => {
    const ages = getCategories(bank).get(dictationBranch) ?? [];
    // An empty list would let the loop below pass without checking a topic.
    expect(ages.length).toBeGreaterThan(0);
    // At least two numbers are needed: "6 7 8" matches, while "6" alone or a double space fails.
    for (const topic of ages) expect(topic).toMatch(/^\d+( \d+)+$/);
  });

  it("gives every topic three games without a repeat: 15, 15 and 24 questions of levels 1, 2 and 3", () => {
    const counts = new Map<string, number[]>();
    for (const q of bank) {
      const key = `${q.category} / ${q.subCategory}`;
      // Slot 0 is padding, so that a level serves directly as its own index.
      const perLevel = counts.get(key) ?? [0, 0, 0, 0];
      perLevel[q.level] = (perLevel[q.level] ?? 0) + 1;
      counts.set(key, perLevel);
    }
    // Three games without a repeat come to 5, 5 and 8 questions each. The bare commas skip the
    // topic name and then the padding slot.
    const short = [...counts]
      .filter(([, [, one = 0, two = 0, three = 0]]) => one < 15 || two < 15 || three < 24)
      .map(([topic, [, one, two, three]]) => `${topic}: ${one}/${two}/${three}`);
    expect(short).toEqual([]);
  });

  describe("gives no answer away by its form", () => {
    // A function rather than a constant, since the bank is still empty when this describe body
    // runs.
    const items = (): Item[] =>
      bank.map((q) => {
        const key = q.options.find((o) => o.id === 0)?.text ?? "";
        const wrong = q.options.filter((o) => o.id !== 0).map((o) => o.text);
        return {
          question: q.text,
          options: [key, wrong[0] ?? "", wrong[1] ?? "", wrong[2] ?? ""],
          where: `${q.id} ${q.text}`,
        };
      });

    it("spreads the key's rank among numeric options evenly, in maths both ends too", () => {
      const spread = (subset: Item[]) => {
        const ranks = [0, 0, 0, 0];
        for (const item of subset) {
          const rank = keyRank(item);
          // Items without four distinct quantities have no rank and stay out of the shares.
          if (rank !== null) ranks[rank] = (ranks[rank] ?? 0) + 1;
        }
        const n = ranks.reduce((a, b) => a + b, 0);
        // Shares are rounded percentages: ranks of 10, 14, 9 and 7 give 25, 35, 23 and 18. The
        // floor of 1 avoids dividing by zero when nothing was ranked.
        return { n, shares: ranks.map((r) => Math.round((100 * r) / Math.max(n, 1))) };
      };
      const all = spread(items());
      expect(all.n).toBeGreaterThanOrEqual(40);
      expect(
        Math.max(...all.shares),
        `key rank shares (smallest → largest): ${all.shares}`,
      ).toBeLessThanOrEqual(35);
      // items() keeps the bank's order, so the index finds the question each item came from.
      const maths = spread(items().filter((_, i) => bank[i]?.category === "الرياضيات"));
      const [smallest = 0, , , largest = 0] = maths.shares;
      expect([smallest >= 12, largest >= 12], `maths key ranks: ${maths.shares}`).toEqual([
        true,
        true,
      ]);
    });

    it("does not make the key of a spelling item the writing nearest to all the others", () => {
      const spelling = items().filter(isSpellingItem);
      const giveaways = spelling.filter(keyIsMostSimilar);
      // Without a minimum, an empty selection would pass, as zero giveaways meet a limit of zero.
      expect(spelling.length).toBeGreaterThanOrEqual(30);
      expect(
        giveaways.length,
        giveaways.map((g) => `${g.where}: ${g.options.join(" / ")}`).join("\n"),
      ).toBeLessThanOrEqual(chanceAllows(spelling.length, 0.25));
    });

    it("makes the key the one option of another unit, script or plural ending no more often than chance", () => {
      // Chance is measured over items where some option stands alone. With 12 of them the limit is
      // 3 + 2 × 1.5, so six odd keys still pass.
      const withOdd = items().filter((item) => oddOnesByForm(item).length > 0);
      const giveaways = withOdd.filter(keyIsOddByForm);
      expect(withOdd.length).toBeGreaterThanOrEqual(12);
      expect(
        giveaways.length,
        giveaways.map((g) => `${g.where}: ${g.options.join(" / ")}`).join("\n"),
      ).toBeLessThanOrEqual(chanceAllows(withOdd.length, 0.25));
    });

    it("never makes the key the one option of another unit or script, which no question asks for", () => {
      // Plural endings are exempt here and held to the chance limit above; a unit or script that
      // singles out the key fails at the first case.
      const giveaways = items()
        .filter((item) =>
          oddOnesByForm(item).some((odd) => odd.index === 0 && odd.form !== "plural"),
        )
        .map((g) => `${g.where}: ${g.options.join(" / ")}`);
      expect(giveaways).toEqual([]);
    });

    it("asks no fact twice: no two questions with the same key and near-same text", () => {
      const pairs = sameFactPairs(items()).map(([a, b]) => `${a.where} ≈ ${b.where}`);
      expect(pairs).toEqual([]);
    });
  });
});
