import { beforeAll, describe, expect, it } from "vitest";
import { readBankSource } from "../scripts/content/bank_source.mjs";
import { fileBundle } from "../scripts/node/file_bundle";
import type { Question } from "../src/classes/question";
import { dictationBranch, getCategories, getQuestions } from "../src/state/home/home_cubit";

const root = new URL("..", import.meta.url).pathname;

describe("the packaged question bank", () => {
  let bank: Question[] = [];
  const source = readBankSource(root);
  beforeAll(async () => {
    bank = await getQuestions(fileBundle(root));
  });

  it("holds exactly the questions of its source files, in order", () => {
    expect(bank.map((q) => q.id)).toEqual(source.map((r) => BigInt(r.id)));
    bank.forEach((q, i) => {
      const r = source[i];
      if (!r) throw new Error(`no source record for question ${q.id}`);
      const correct = q.options.find((o) => o.id === 0)?.text;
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
      expect(new Set(texts).size, q.toString()).toBe(4);
    }
  });

  it("has at least five branches besides dictation, each with two to four topics", () => {
    const index = getCategories(bank);
    const others = [...index.keys()].filter((b) => b !== dictationBranch);
    expect(others.length).toBeGreaterThanOrEqual(5);
    for (const branch of others) {
      const topics = index.get(branch) ?? [];
      expect(topics.length, branch).toBeGreaterThanOrEqual(2);
      expect(topics.length, branch).toBeLessThanOrEqual(4);
    }
  });

  it("names the dictation topics as runs of ages separated by single spaces", () => {
    const ages = getCategories(bank).get(dictationBranch) ?? [];
    expect(ages.length).toBeGreaterThan(0);
    for (const topic of ages) expect(topic).toMatch(/^\d+( \d+)+$/);
  });

  it("lets a game on any single topic climb: 6, 6 and 8 questions of levels 1, 2 and 3", () => {
    const counts = new Map<string, number[]>();
    for (const q of bank) {
      const key = `${q.category} / ${q.subCategory}`;
      const perLevel = counts.get(key) ?? [0, 0, 0, 0];
      perLevel[q.level] = (perLevel[q.level] ?? 0) + 1;
      counts.set(key, perLevel);
    }
    for (const [topic, [, one = 0, two = 0, three = 0]] of counts) {
      expect([one >= 6, two >= 6, three >= 8], `${topic}: ${one}/${two}/${three}`).toEqual([
        true,
        true,
        true,
      ]);
    }
  });
});
