/*
 * Checks how a question shuffles its options, cuts them down to two and writes itself as text.
 * Each test builds new questions from one fixture, in which the option with id 0 is the correct
 * one. The shuffle is unseeded, so the tests on order repeat many times and judge the spread of
 * results, not one fixed order.
 */
import { describe, expect, it } from "vitest";
import { Question, QuestionOption } from "./question";

const build = (n = 4) =>
  new Question({
    id: 12n,
    text: "Q",
    options: Array.from({ length: n }, (_, id) => new QuestionOption({ id, text: `o${id}` })),
    learned: "L",
    category: "C",
    subCategory: "S",
    level: 3,
  });

describe("Question", () => {
  it("keeps the four options, putting the correct one at each position about equally often", () => {
    const runs = 8000;
    const atPosition = [0, 0, 0, 0];
    for (let i = 0; i < runs; i++) {
      const q = build();
      // Sorted before comparing, since only the set of ids is fixed, not their order.
      expect(q.options.map((o) => o.id).sort()).toEqual([0, 1, 2, 3]);
      const at = q.options.findIndex((o) => o.id === 0);
      atPosition[at] = (atPosition[at] ?? 0) + 1;
    }
    // Each position expects 2000; 5 standard deviations (about 194) is far beyond chance.
    for (const count of atPosition) expect(Math.abs(count - runs / 4)).toBeLessThan(194);
  });

  it("deleteOptions leaves the correct option and one wrong one in a copy, in random order", () => {
    const orders = new Set<string>();
    // With two equally likely orders, 200 rounds make missing one of them practically impossible.
    for (let i = 0; i < 200; i++) {
      const q = build();
      const reduced = q.deleteOptions();
      const ids = reduced.options.map((o) => o.id);
      expect(ids).toHaveLength(2);
      expect(ids).toContain(0);
      expect(ids.filter((id) => id !== 0)[0]).toBeGreaterThanOrEqual(1);
      expect(q.options).toHaveLength(4);
      expect(reduced).not.toBe(q);
      expect([
        reduced.id,
        reduced.text,
        reduced.learned,
        reduced.category,
        reduced.subCategory,
        reduced.level,
      ]).toEqual([12n, "Q", "L", "C", "S", 3]);
      orders.add(ids.join());
      // Reducing a question that already has two options must keep the same pair, though perhaps
      // in another order.
      const again = reduced.deleteOptions().options.map((o) => o.id);
      expect([...again].sort()).toEqual([...ids].sort());
    }
    expect([...orders].some((o) => o.startsWith("0"))).toBe(true);
    expect([...orders].some((o) => !o.startsWith("0"))).toBe(true);
  });

  it("writes its one-line text form with the exact labels", () => {
    const text = build().toString();
    // Only the start and the end are compared, leaving out what is written for the options
    // themselves.
    expect(text.startsWith("id:12 text:Q options:")).toBe(true);
    expect(text.endsWith(" learned:L ,category:C ,subCategory:S")).toBe(true);
  });
});
