/*
 * Checks the limiter, the gated loudness measure and the full mastering chain on generated sines,
 * with `concat` appending silence where a tail is needed.
 */
import { describe, expect, it } from "vitest";
import { gatedRms, limit, master, peakOf } from "./master.mjs";

const sr = 8000;
const sine = (seconds: number, amp: number, freq = 200) =>
  Float32Array.from(
    { length: Math.round(sr * seconds) },
    (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / sr),
  );
const concat = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe("limit", () => {
  it("keeps every sample under the ceiling, spikes included", () => {
    const data = sine(1, 0.5);
    // Covers two neighbouring spikes, a lone one and the very last sample, where the look-ahead
    // window is cut short.
    for (const i of [100, 101, 4000, 7999]) data[i] = 3;
    const { out, reductionDb } = limit(data, sr, 0.9);
    expect(peakOf(out)).toBeLessThanOrEqual(0.9 + 1e-6); // float32 storage rounding
    // Bringing 3 down to 0.9 takes a gain of 0.3, about 10.5 dB of reduction.
    expect(reductionDb).toBeGreaterThan(10);
  });

  it("leaves a signal below the ceiling untouched", () => {
    const data = sine(0.5, 0.8);
    const { out, reductionDb } = limit(data, sr, 0.9);
    expect(reductionDb).toBe(0);
    expect(out).toEqual(data);
  });
});

describe("gatedRms", () => {
  it("measures the sounding part, not the silence after it", () => {
    const tone = sine(1, 0.5);
    // Silent blocks have zero energy and fall below the gate, so they never enter the mean.
    expect(gatedRms(concat(tone, new Float32Array(sr * 4)), sr)).toBeCloseTo(gatedRms(tone, sr), 3);
    expect(gatedRms(tone, sr)).toBeCloseTo(0.5 / Math.SQRT2, 2);
  });
});

describe("master", () => {
  it("brings quiet and loud input to the same loudness under a -1 dBFS peak, with silent edges", () => {
    const results = [0.01, 2].map(
      (amp) => master({ sr, data: sine(1, amp) }, { loudnessDb: -12 }).stats,
    );
    for (const s of results) {
      // Zero digits means within 0.5 dB, which leaves room for the fades applied after the gain is
      // set.
      expect(s.loudnessDb).toBeCloseTo(-12, 0);
      expect(s.peakDb).toBeLessThanOrEqual(-1);
      expect(s.edge).toBe(0);
    }
  });
});
