// @ts-check
import { svf } from "./filters.mjs";

/**
 * A filter stage; its cutoff may follow time in seconds.
 * @typedef {Omit<import("./filters.mjs").SvfOptions, "cutoff"> & { cutoff: number | ((t: number) => number) }} NoiseFilter
 */

/**
 * Adds filtered seeded noise to `track`. env(t) shapes the level over `dur` seconds;
 * filter: { type, cutoff(t) or Hz, q } or several of them in series.
 * @param {import("./track.mjs").Track} track
 * @param {{ t: number, dur: number, gain?: number, env: (t: number) => number, filters?: NoiseFilter[], rng: () => number }} options
 */
export function noise(track, { t, dur, gain = 1, env, filters = [], rng }) {
  const { sr, data } = track;
  const start = Math.round(t * sr);
  const n = Math.min(Math.round(dur * sr), data.length - start);
  if (n <= 0) return;
  let sig = new Float32Array(n);
  for (let i = 0; i < n; i++) sig[i] = rng() * 2 - 1;
  for (const f of filters) {
    const at = f.cutoff;
    const cutoff = typeof at === "function" ? (/** @type {number} */ i) => at(i / sr) : at;
    sig = svf(sig, sr, { ...f, cutoff });
  }
  for (let i = 0; i < n; i++)
    data[start + i] = (data[start + i] ?? 0) + gain * env(i / sr) * (sig[i] ?? 0);
}
