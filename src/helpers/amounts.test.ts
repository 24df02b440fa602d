import { describe, expect, it } from "vitest";
import { amounts, getAmountByIndex } from "./amounts";

describe("amounts", () => {
  it("holds the eighteen steps in order, from 5 to 1000000", () => {
    expect([...amounts.keys()]).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    expect([...amounts.values()]).toEqual([
      5, 10, 20, 50, 100, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000, 100000, 200000, 250000,
      500000, 1000000,
    ]);
  });

  it("refuses every change", () => {
    const writable = amounts as Map<number, number>;
    expect(() => writable.set(1, 0)).toThrow(TypeError);
    expect(() => writable.set(19, 2000000)).toThrow(TypeError);
    expect(() => writable.delete(18)).toThrow(TypeError);
    expect(() => writable.clear()).toThrow(TypeError);
    expect(amounts.size).toBe(18);
    expect(amounts.get(1)).toBe(5);
  });
});

describe("getAmountByIndex", () => {
  it.each([
    [1, 5],
    [6, 500],
    [12, 25000],
    [18, 1000000],
    [0, 1],
    [-3, 1],
    [19, 1],
    [2.5, 1],
  ])("step %d gives %d", (step, dollars) => {
    expect(getAmountByIndex(step)).toBe(dollars);
  });
});
