// @ts-check
// Mutually prime delay lengths (ms) keep the echoes from lining up into a flutter.
const combMs = [29.7, 37.1, 41.1, 43.7, 53.3];
const allpassMs = [5.0, 1.7];

/**
 * A small hall: parallel damped feedback combs into two allpasses. `rt60` is the decay time in
 * seconds, `wet` the reverb level, `damp` how much each echo loses its highs.
 * @param {import("./track.mjs").Track} track
 * @param {{ rt60?: number, wet?: number, damp?: number, predelay?: number }} [options]
 */
export function reverb(track, { rt60 = 1.6, wet = 0.25, damp = 0.35, predelay = 0.012 } = {}) {
  const { sr, data } = track;
  const pre = Math.round(predelay * sr);
  const sum = new Float32Array(data.length);
  for (const ms of combMs) {
    const d = Math.round((ms * sr) / 1000);
    const fb = 10 ** ((-3 * ms) / 1000 / rt60);
    const line = new Float32Array(d);
    let lp = 0;
    let p = 0;
    for (let i = 0; i < data.length; i++) {
      const x = i >= pre ? (data[i - pre] ?? 0) : 0;
      const y = line[p] ?? 0;
      lp = y * (1 - damp) + lp * damp;
      line[p] = x + fb * lp;
      sum[i] = (sum[i] ?? 0) + y / combMs.length;
      p = p + 1 === d ? 0 : p + 1;
    }
  }
  let wetSig = sum;
  for (const ms of allpassMs) {
    const d = Math.round((ms * sr) / 1000);
    const line = new Float32Array(d);
    const out = new Float32Array(data.length);
    let p = 0;
    for (let i = 0; i < data.length; i++) {
      const buf = line[p] ?? 0;
      line[p] = (wetSig[i] ?? 0) + 0.7 * buf;
      out[i] = buf - 0.7 * (line[p] ?? 0);
      p = p + 1 === d ? 0 : p + 1;
    }
    wetSig = out;
  }
  for (let i = 0; i < data.length; i++) data[i] = (data[i] ?? 0) + wet * (wetSig[i] ?? 0);
}
