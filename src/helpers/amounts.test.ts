/*
 * Pins the prize ladder's shape and its refusal of changes, then the lookup that answers 1 for a
 * step the ladder lacks. Both groups read the same exported map, so the attempted writes must
 * leave it intact for the lookups that follow.
 */
import { describe, expect, it } from "vitest";
import { amounts, getAmountByIndex } from "./amounts";

describe("amounts", () => {
  it("climbs in eighteen steps, each worth more than the last, from 5 to 1000000", () => {
    expect([...amounts.keys()]).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    const values = [...amounts.values()];
    expect(values.every((v, i) => i === 0 || v > (values[i - 1] ?? 0))).toBe(true);
    expect([values[0], values[17]]).toEqual([5, 1000000]);
    // Every prize is a round sum a player reads at a glance: 1, 2, 2.5 or 5 times a power of ten.
    const round = (v: number) => [1, 2, 2.5, 5].some((m) => Number.isInteger(Math.log10(v / m)));
    // 25000 passes through the factor 2.5: 25000 / 2.5 = 10000, whose log10 is the integer 4.
    expect(values.filter((v) => !round(v))).toEqual([]);
  });

  it("refuses every change", () => {
    // The cast drops the read-only type, so the calls compile and reach the refusal at run time.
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
