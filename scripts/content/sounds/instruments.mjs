// @ts-check
import { additive, harmonics } from "./additive.mjs";
import { noise } from "./noise.mjs";
import { hz } from "./pitch.mjs";

// Each instrument takes (track, rng, note options). Times are seconds, gains are linear.

/** @typedef {import("./track.mjs").Track} Track */
/** @typedef {() => number} Rng */
/** @typedef {string | number} Pitch a note name ("A4", "C#3") or a MIDI number */
/** @typedef {{ t: number, note: Pitch, gain?: number, ring?: number }} Strike a struck note */

const stringPartials = harmonics(10, 1.15);
const brassPartials = harmonics(12, 0.9);
const pluckPartials = harmonics(8, 1).map((p) => ({ ...p, decay: 0.35 / p.ratio ** 0.7 }));

/**
 * Bowed string section: four detuned saw-like copies with a late, gentle vibrato.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, dur: number, note: Pitch, gain?: number, attack?: number, release?: number, tremolo?: { rate: number, depth: number }, glide?: (t: number) => number, maxGlide?: number }} options
 */
export function strings(
  track,
  rng,
  { t, dur, note, gain = 0.2, attack = 0.3, release = 0.6, tremolo, glide, maxGlide },
) {
  additive(track, {
    t,
    dur,
    attack,
    release,
    gain,
    tremolo,
    glide,
    maxGlide,
    rng,
    freq: hz(note),
    partials: stringPartials,
    detune: [-9, -3, 4, 10],
    bright: 0.12,
    vibrato: { rate: 5.3, cents: 9, delay: 0.25 },
  });
}

/**
 * Brass: upper partials swell in with loudness, a small scoop into pitch on the attack.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, dur: number, note: Pitch, gain?: number, attack?: number, release?: number, decay?: number, sustain?: number, glide?: (t: number) => number }} options
 */
export function brass(
  track,
  rng,
  { t, dur, note, gain = 0.2, attack = 0.05, release = 0.25, decay, sustain, glide },
) {
  additive(track, {
    t,
    dur,
    attack,
    release,
    gain,
    decay,
    sustain,
    rng,
    freq: hz(note),
    partials: brassPartials,
    detune: [-5, 5],
    bright: 0.45,
    glide: glide ?? ((/** @type {number} */ x) => -0.35 * Math.exp(-x / 0.035)),
    vibrato: { rate: 4.8, cents: 7, delay: 0.35 },
  });
}

/**
 * Plucked/staccato low strings for ostinatos: bright onset that darkens quickly.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, note: Pitch, gain?: number, dur?: number }} options
 */
export function pluck(track, rng, { t, note, gain = 0.3, dur = 0.12 }) {
  additive(track, {
    t,
    dur,
    gain,
    rng,
    attack: 0.004,
    release: 0.1,
    freq: hz(note),
    partials: pluckPartials,
    detune: [-4, 4],
  });
}

/**
 * Soft flute-like line: near-sine with breathy vibrato.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, dur: number, note: Pitch, gain?: number, attack?: number, release?: number }} options
 */
export function flute(track, rng, { t, dur, note, gain = 0.15, attack = 0.08, release = 0.3 }) {
  additive(track, {
    t,
    dur,
    attack,
    release,
    gain,
    rng,
    freq: hz(note),
    partials: [
      { ratio: 1, amp: 1 },
      { ratio: 2, amp: 0.18 },
      { ratio: 3, amp: 0.06 },
    ],
    vibrato: { rate: 5, cents: 14, delay: 0.2 },
  });
  noise(track, {
    t,
    dur: dur + release,
    gain: gain * 0.04,
    rng,
    env: (x) => Math.min(1, x / attack) * (x < dur ? 1 : Math.max(0, 1 - (x - dur) / release)),
    filters: [{ type: "band", cutoff: hz(note) * 2, q: 3 }],
  });
}

/**
 * Timpani: drum-head modes with a slight pitch drop, plus the mallet's thud.
 * @param {Track} track
 * @param {Rng} rng
 * @param {Strike} options
 */
export function timpani(track, rng, { t, note, gain = 0.5, ring = 1.6 }) {
  additive(track, {
    t,
    dur: ring * 2.5,
    gain,
    rng,
    attack: 0.002,
    release: 0.05,
    freq: hz(note),
    partials: [
      { ratio: 1, amp: 1, decay: ring },
      { ratio: 1.5, amp: 0.5, decay: ring * 0.6 },
      { ratio: 1.98, amp: 0.3, decay: ring * 0.45 },
      { ratio: 2.44, amp: 0.18, decay: ring * 0.3 },
      { ratio: 2.9, amp: 0.1, decay: ring * 0.2 },
    ],
    glide: (x) => 0.6 * Math.exp(-x / 0.06),
    maxGlide: 0.6,
  });
  noise(track, {
    t,
    dur: 0.3,
    gain: gain * 0.5,
    rng,
    env: (x) => Math.exp(-x / 0.03),
    filters: [{ type: "low", cutoff: 900 }],
  });
}

/**
 * A timpani roll: quick alternating strokes whose level moves from `from` to `to`.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, dur: number, note: Pitch, from?: number, to?: number, rate?: number }} options
 */
export function timpaniRoll(track, rng, { t, dur, note, from = 0.05, to = 0.5, rate = 14 }) {
  const count = Math.floor(dur * rate);
  for (let i = 0; i < count; i++) {
    const u = i / Math.max(1, count - 1);
    const jitter = (rng() - 0.5) * 0.012;
    const vel = (from + (to - from) * u * u) * (0.85 + 0.3 * rng());
    timpani(track, rng, { t: t + i / rate + jitter, note, gain: vel, ring: 0.9 });
  }
}

/**
 * Glockenspiel: inharmonic bar modes, bright and short.
 * @param {Track} track
 * @param {Rng} rng
 * @param {Strike} options
 */
export function glock(track, rng, { t, note, gain = 0.12, ring = 1.2 }) {
  additive(track, {
    t,
    dur: ring * 3,
    gain,
    rng,
    attack: 0.001,
    release: 0.05,
    freq: hz(note),
    partials: [
      { ratio: 1, amp: 1, decay: ring },
      { ratio: 2.76, amp: 0.3, decay: ring * 0.35 },
      { ratio: 5.4, amp: 0.12, decay: ring * 0.15 },
    ],
  });
}

/**
 * Celesta: soft, nearly harmonic bell tone for gentle arpeggios.
 * @param {Track} track
 * @param {Rng} rng
 * @param {Strike} options
 */
export function celesta(track, rng, { t, note, gain = 0.1, ring = 1.3 }) {
  additive(track, {
    t,
    dur: ring * 3,
    gain,
    rng,
    attack: 0.003,
    release: 0.05,
    freq: hz(note),
    partials: [
      { ratio: 1, amp: 1, decay: ring },
      { ratio: 2, amp: 0.22, decay: ring * 0.4 },
      { ratio: 3, amp: 0.08, decay: ring * 0.2 },
      { ratio: 4.2, amp: 0.04, decay: ring * 0.1 },
    ],
  });
}

/**
 * Low sine thump with a fast downward sweep: a heartbeat or a deep drum.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, freq?: number, gain?: number, ring?: number, sweep?: number }} options
 */
export function thump(track, rng, { t, freq = 55, gain = 0.6, ring = 0.25, sweep = 12 }) {
  additive(track, {
    t,
    dur: ring * 4,
    gain,
    rng,
    attack: 0.002,
    release: 0.05,
    freq,
    partials: [
      { ratio: 1, amp: 1, decay: ring },
      { ratio: 2, amp: 0.2, decay: ring * 0.4 },
    ],
    glide: (x) => sweep * Math.exp(-x / 0.025),
    maxGlide: sweep,
  });
}

/**
 * Cymbal: high noise, either struck (decaying) or swelled up to `t + dur`.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, gain?: number, ring?: number, swell?: number }} options
 */
export function cymbal(track, rng, { t, gain = 0.12, ring = 1.1, swell = 0 }) {
  if (swell > 0) {
    noise(track, {
      t: t - swell,
      dur: swell,
      gain,
      rng,
      env: (x) => (x / swell) ** 3,
      filters: [
        { type: "high", cutoff: 4500 },
        { type: "low", cutoff: 12000 },
      ],
    });
    return;
  }
  noise(track, {
    t,
    dur: ring * 5,
    gain,
    rng,
    env: (x) => Math.exp(-x / ring) * Math.min(1, x / 0.002),
    filters: [
      { type: "high", cutoff: 3800 },
      { type: "low", cutoff: (x) => 14000 - 8000 * Math.min(1, x / ring) },
    ],
  });
}

/**
 * Rising band of noise, the classic tension riser.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, dur: number, from?: number, to?: number, gain?: number, q?: number }} options
 */
export function riser(track, rng, { t, dur, from = 300, to = 4000, gain = 0.1, q = 2 }) {
  noise(track, {
    t,
    dur,
    gain,
    rng,
    env: (x) => (x / dur) ** 2 * Math.min(1, (dur - x) / 0.01),
    filters: [{ type: "band", cutoff: (x) => from * (to / from) ** (x / dur), q }],
  });
}

/**
 * Short woodblock-like tick for clock rhythms.
 * @param {Track} track
 * @param {Rng} rng
 * @param {{ t: number, gain?: number, freq?: number }} options
 */
export function tick(track, rng, { t, gain = 0.08, freq = 1900 }) {
  additive(track, {
    t,
    dur: 0.12,
    gain,
    rng,
    attack: 0.0008,
    release: 0.02,
    freq,
    partials: [
      { ratio: 1, amp: 1, decay: 0.018 },
      { ratio: 2.7, amp: 0.4, decay: 0.01 },
    ],
  });
  noise(track, {
    t,
    dur: 0.03,
    gain: gain * 0.6,
    rng,
    env: (x) => Math.exp(-x / 0.004),
    filters: [{ type: "high", cutoff: 5000 }],
  });
}
