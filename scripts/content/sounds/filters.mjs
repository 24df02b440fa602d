// @ts-check
/**
 * @typedef {object} SvfOptions
 * @property {"low" | "band" | "high"} type
 * @property {number | ((i: number) => number)} cutoff Hz, or Hz by sample index
 * @property {number} [q]
 */

/**
 * Topology-preserving state-variable filter: stays stable even when the cutoff sweeps near
 * Nyquist, which noise risers do. `cutoff` may be a number or a function of the sample index.
 * @param {Float32Array} signal
 * @param {number} sr sample rate
 * @param {SvfOptions} options
 */
export function svf(signal, sr, { type, cutoff, q = Math.SQRT1_2 }) {
  const out = new Float32Array(signal.length);
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  for (let i = 0; i < signal.length; i++) {
    // Coefficients change slowly, so refreshing them every 32 samples is inaudible.
    if ((i & 31) === 0) {
      const fc = Math.min(typeof cutoff === "function" ? cutoff(i) : cutoff, sr * 0.45);
      const g = Math.tan((Math.PI * fc) / sr);
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
    }
    const v0 = signal[i] ?? 0;
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = type === "low" ? v2 : type === "band" ? v1 : v0 - k * v1 - v2;
  }
  return out;
}

/**
 * One-pole DC blocker, so sub-audio offsets do not eat headroom.
 * @param {Float32Array} data
 * @param {number} sr sample rate
 */
export function dcBlock(data, sr) {
  const r = Math.exp((-2 * Math.PI * 15) / sr);
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i] ?? 0;
    const y = x - x1 + r * y1;
    x1 = x;
    y1 = y;
    data[i] = y;
  }
}
