/*
 * Checks note names against known MIDI numbers and frequencies, and that malformed names throw.
 */
import { describe, expect, it } from "vitest";
import { hz, midi } from "./pitch.mjs";

describe("note names", () => {
  it.each([
    ["A4", 69, 440],
    ["C4", 60, 261.626],
    ["C#4", 61, 277.183],
    ["Bb2", 46, 116.541],
    ["B3", 59, 246.942],
    ["C-1", 0, 8.176],
  ])("%s is MIDI %i at %f Hz", (name, number, freq) => {
    expect(midi(name)).toBe(number);
    expect(hz(name)).toBeCloseTo(freq, 2);
  });

  // `Cb` fails for its missing octave, not for the flat.
  it.each(["H4", "C", "c4", "C##4", "Cb"])("rejects %s", (name) => {
    expect(() => midi(name)).toThrow(/bad note name/);
  });
});
