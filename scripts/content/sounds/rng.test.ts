/*
 * Checks that the seeded generator is repeatable, varies with the seed and is evenly spread.
 */
import { describe, expect, it } from "vitest";
import { createRng, seedFrom } from "./rng.mjs";

const take = (next: () => number, n: number) => Array.from({ length: n }, next);

describe("seeded noise", () => {
  it("repeats the same sequence for the same seed and differs for another", () => {
    const seed = seedFrom("media4.mp3");
    expect(take(createRng(seed), 50)).toEqual(take(createRng(seed), 50));
    expect(take(createRng(seedFrom("media5.mp3")), 50)).not.toEqual(take(createRng(seed), 50));
  });

  it("stays in [0, 1) and spreads over the range", () => {
    const values = take(createRng(1), 10000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    // The mean of 10000 uniform values strays from 0.5 by only about 0.003 on average, and the
    // fixed seed makes the outcome repeatable.
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    expect(mean).toBeGreaterThan(0.48);
    expect(mean).toBeLessThan(0.52);
  });
});
