// @ts-check
const TAU = 2 * Math.PI;

/**
 * @typedef {object} Shape
 * @property {number} attack
 * @property {number} dur
 * @property {number} release
 * @property {number} decay 0 for none
 * @property {number} sustain
 */

/**
 * @typedef {object} Partial
 * @property {number} ratio
 * @property {number} amp
 * @property {number} [decay]
 */

/**
 * @typedef {object} Note
 * @property {number} t start, seconds
 * @property {number} dur
 * @property {number} freq Hz
 * @property {readonly Partial[]} partials
 * @property {number} [attack]
 * @property {number} [release]
 * @property {number} [decay]
 * @property {number} [sustain]
 * @property {number} [gain]
 * @property {readonly number[]} [detune]
 * @property {() => number} [rng]
 * @property {number} [maxGlide]
 * @property {number} [bright]
 * @property {{ rate: number, cents: number, delay?: number }} [vibrato]
 * @property {{ rate: number, depth: number }} [tremolo]
 * @property {(t: number) => number} [glide]
 */

/**
 * Envelope shape of one note: smooth attack, optional decay toward `sustain`, and a cosine
 * release once the held part (`dur`) is over. Times are in seconds.
 * @param {number} t
 * @param {Shape} shape
 */
export function envelope(t, { attack, dur, release, decay, sustain }) {
  const a = t < attack ? Math.sin(((Math.PI / 2) * t) / attack) ** 2 : 1;
  const d = decay ? sustain + (1 - sustain) * Math.exp(-t / decay) : 1;
  const r =
    t < dur ? 1 : t < dur + release ? Math.cos(((Math.PI / 2) * (t - dur)) / release) ** 2 : 0;
  return a * d * r;
}

/**
 * Adds one additively synthesised note to `track`.
 * partials: [{ ratio, amp, decay? }] — decay is a per-partial time constant in seconds.
 * detune: cents of each chorus copy; bright: how much later the upper partials swell in;
 * vibrato: { rate, cents, delay }; tremolo: { rate, depth }; glide(t): offset in semitones.
 * @param {import("./track.mjs").Track} track
 * @param {Note} o
 */
export function additive(track, o) {
  const { sr, data } = track;
  const shape = {
    attack: o.attack ?? 0.01,
    dur: o.dur,
    release: o.release ?? 0.2,
    decay: o.decay ?? 0,
    sustain: o.sustain ?? 1,
  };
  const start = Math.round(o.t * sr);
  const n = Math.min(Math.ceil((shape.dur + shape.release) * sr), data.length - start);
  if (n <= 0) return;
  const copies = (o.detune ?? [0]).map((c) => 2 ** (c / 1200));
  const rng = o.rng ?? Math.random;
  // Partials that would fold back above Nyquist are left out instead of aliasing.
  const limit = (sr * 0.45) / (o.freq * Math.max(...copies) * 2 ** ((o.maxGlide ?? 0) / 12));
  const parts = o.partials.filter((p) => p.ratio < limit);
  const phases = parts.map(() => copies.map(() => rng() * TAU));
  const amps = Float64Array.from(parts, (p) => p.amp / copies.length);
  const decays = Float64Array.from(parts, (p) => (p.decay ? Math.exp(-1 / (p.decay * sr)) : 1));
  const level = Float64Array.from(parts, () => 1);
  const bright = o.bright ?? 0;
  const vib = o.vibrato;
  const trem = o.tremolo;
  const gain = o.gain ?? 1;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const env = envelope(t, shape);
    let semis = o.glide ? o.glide(t) : 0;
    if (vib)
      semis +=
        (vib.cents / 100) *
        Math.min(1, Math.max(0, (t - (vib.delay ?? 0)) / 0.3)) *
        Math.sin(TAU * vib.rate * t);
    phase += (TAU * o.freq * 2 ** (semis / 12)) / sr;
    let s = 0;
    for (let k = 0; k < parts.length; k++) {
      const ratio = parts[k]?.ratio ?? 0;
      const lk = level[k] ?? 0;
      const a = (amps[k] ?? 0) * lk * (bright ? env ** (bright * (ratio - 1)) : 1);
      level[k] = lk * (decays[k] ?? 1);
      const ph = phases[k] ?? [];
      for (let c = 0; c < copies.length; c++)
        s += a * Math.sin(ratio * phase * (copies[c] ?? 1) + (ph[c] ?? 0));
    }
    const tr = trem ? 1 - trem.depth * 0.5 * (1 + Math.sin(TAU * trem.rate * t)) : 1;
    data[start + i] = (data[start + i] ?? 0) + gain * env * tr * s;
  }
}

/**
 * Sawtooth-like harmonic series with amplitudes falling as 1/k^tilt.
 * @param {number} count
 * @returns {Partial[]}
 */
export function harmonics(count, tilt = 1) {
  return Array.from({ length: count }, (_, i) => ({ ratio: i + 1, amp: 1 / (i + 1) ** tilt }));
}
