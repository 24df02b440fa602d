import { svf } from "./filters.mjs";

/**
 * Adds filtered seeded noise to `track`. env(t) shapes the level over `dur` seconds;
 * filter: { type, cutoff(t) or Hz, q } or several of them in series.
 */
export function noise(track, { t, dur, gain = 1, env, filters = [], rng }) {
  const { sr, data } = track;
  const start = Math.round(t * sr);
  const n = Math.min(Math.round(dur * sr), data.length - start);
  if (n <= 0) return;
  let sig = new Float32Array(n);
  for (let i = 0; i < n; i++) sig[i] = rng() * 2 - 1;
  for (const f of filters) {
    const cutoff = typeof f.cutoff === "function" ? (i) => f.cutoff(i / sr) : f.cutoff;
    sig = svf(sig, sr, { ...f, cutoff });
  }
  for (let i = 0; i < n; i++) data[start + i] += gain * env(i / sr) * sig[i];
}
