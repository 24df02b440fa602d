// @ts-check
import {
  correct,
  gameBed,
  gameHit,
  setup,
  startup,
  suspense,
  wrong,
} from "../../../content/sounds/themes.mjs";
import {
  brass,
  celesta,
  cymbal,
  flute,
  glock,
  pluck,
  riser,
  strings,
  thump,
  tick,
  timpani,
  timpaniRoll,
} from "./instruments.mjs";
import { midi } from "./pitch.mjs";
import { reverb } from "./reverb.mjs";
import { createTrack } from "./track.mjs";

/** @typedef {import("./track.mjs").Track} Track */

/** @param {number} bpm */
const beats = (bpm) => (/** @type {number} */ b) => (b * 60) / bpm;
/**
 * @param {string} note
 * @param {number} semis
 */
const transpose = (note, semis) => midi(note) + semis;

/**
 * The entry at `i`, which the theme's tables are written to hold.
 * @template T
 * @param {readonly T[]} list
 * @param {number} i
 * @returns {T}
 */
function entry(list, i) {
  const found = list[i];
  if (found === undefined) throw new Error(`no entry ${i} in a list of ${list.length}`);
  return found;
}

/**
 * Start-up music: timpani roll and cymbal swell into a D minor brass fanfare.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderStartup(sr, rng) {
  const b = beats(startup.bpm);
  // The chords and tune are laid out over 16 beats; the extra 1.2 s leaves room for the final
  // one-second releases.
  const tr = createTrack(sr, b(16) + 1.2);
  timpaniRoll(tr, rng, { t: 0, dur: b(2) - 0.03, note: "D2", from: 0.04, to: 0.45 });
  cymbal(tr, rng, { t: b(2), swell: b(2), gain: 0.1 });
  cymbal(tr, rng, { t: b(2), gain: 0.09 });
  for (const c of startup.chords) {
    // Compares by identity, so only the final chord object gets the long release, even if an
    // earlier chord has the same notes.
    const last = c === startup.chords.at(-1);
    for (const note of c.notes) {
      strings(tr, rng, {
        t: b(c.at),
        dur: b(c.len),
        note,
        gain: 0.06,
        attack: 0.12,
        release: last ? 1 : 0.25,
      });
      brass(tr, rng, {
        t: b(c.at),
        dur: b(c.len) - 0.05,
        note,
        gain: 0.035,
        decay: 0.5,
        sustain: 0.55,
        release: last ? 0.9 : 0.15,
      });
    }
    strings(tr, rng, {
      t: b(c.at),
      dur: b(c.len),
      note: c.bass,
      gain: 0.12,
      attack: 0.05,
      release: last ? 1 : 0.2,
    });
  }
  for (const m of startup.melody) {
    const last = m === startup.melody.at(-1);
    brass(tr, rng, {
      t: b(m.at),
      dur: b(m.len) - 0.04,
      note: m.note,
      gain: 0.11,
      release: last ? 1 : 0.12,
    });
  }
  for (const d of startup.drums) timpani(tr, rng, { t: b(d.at), note: d.note, gain: 0.5 * d.gain });
  cymbal(tr, rng, { t: b(12), gain: 0.11, ring: 1.4 });
  // The bells enter a quarter of a beat apart from beat 12, so the fourth falls on beat 12.75.
  startup.sparkle.forEach((note, i) => {
    glock(tr, rng, { t: b(12 + i * 0.25), note, gain: 0.06 });
  });
  reverb(tr, { rt60: 1.8, wet: 0.3 });
  return tr;
}

/**
 * Setup-screen music: soft pad, celesta eighths and a flute line over I–vi–IV–V–I in F.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderSetup(sr, rng) {
  const b = beats(setup.bpm);
  const tr = createTrack(sr, b(16.5) + 1.5);
  for (const c of setup.chords) {
    const last = c === setup.chords.at(-1);
    for (const note of c.notes) {
      strings(tr, rng, {
        t: b(c.at),
        dur: b(c.len),
        note,
        gain: 0.045,
        attack: 0.7,
        release: last ? 1.4 : 0.6,
      });
    }
    flute(tr, rng, {
      t: b(c.at),
      dur: b(c.len) - 0.1,
      note: c.bass,
      gain: 0.12,
      attack: 0.15,
      release: 0.5,
    });
    const eighths = last ? 4 : c.len * 2;
    for (let i = 0; i < eighths; i++) {
      const note = entry(c.arp, entry(setup.arpPattern, i % setup.arpPattern.length));
      celesta(tr, rng, { t: b(c.at + i / 2), note, gain: i % 2 ? 0.035 : 0.05 });
    }
  }
  for (const m of setup.melody) {
    flute(tr, rng, { t: b(m.at), dur: b(m.len) - 0.05, note: m.note, gain: 0.07, release: 0.35 });
  }
  reverb(tr, { rt60: 2.2, wet: 0.35, damp: 0.45 });
  return tr;
}

/**
 * First game-start piece: string and cymbal swell, then a full C minor hit that rings out.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderGameHit(sr, rng) {
  const tr = createTrack(sr, 3.6);
  // The moment of impact: the build-up layers are timed to end here and the hit layers start here,
  // so moving it shifts both. The longest notes end at 0.95 + 1.5 + 0.9 = 3.35 s, inside the 3.6 s
  // track.
  const hit = 0.95;
  for (const note of gameHit.swellNotes) {
    // The attack is as long as the note, so the strings are still growing when the hit arrives.
    strings(tr, rng, { t: 0, dur: hit, note, gain: 0.05, attack: hit, release: 0.08 });
  }
  // Runs from 0.05 s to 0.92 s, leaving a 0.03 s gap before the timpani stroke on the hit.
  timpaniRoll(tr, rng, { t: 0.05, dur: hit - 0.08, note: "C2", from: 0.03, to: 0.35, rate: 18 });
  cymbal(tr, rng, { t: hit, swell: hit, gain: 0.14 });
  riser(tr, rng, { t: 0, dur: hit, from: 250, to: 3500, gain: 0.18 });
  for (const note of gameHit.hitBrass) {
    brass(tr, rng, {
      t: hit,
      dur: 1.5,
      note,
      gain: 0.05,
      decay: 0.45,
      sustain: 0.35,
      release: 0.9,
    });
  }
  for (const note of gameHit.hitStrings) {
    strings(tr, rng, { t: hit, dur: 1.4, note, gain: 0.035, attack: 0.02, release: 1 });
  }
  timpani(tr, rng, { t: hit, note: "C2", gain: 0.6, ring: 1.4 });
  thump(tr, rng, { t: hit, freq: 44, gain: 0.5, ring: 0.5 });
  cymbal(tr, rng, { t: hit, gain: 0.13, ring: 1.3 });
  gameHit.bells.forEach((note, i) => {
    glock(tr, rng, { t: hit + 0.02 * i, note, gain: 0.05, ring: 1.6 });
  });
  reverb(tr, { rt60: 2.2, wet: 0.3 });
  return tr;
}

/**
 * Second game-start piece: pulsing eighth-note ostinato with drums, ticks and tremolo strings.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderGameBed(sr, rng) {
  const b = beats(gameBed.bpm);
  const tr = createTrack(sr, b(18) + 0.9);
  gameBed.bars.forEach((bar, n) => {
    const at = n * 4;
    // Loudness climbs from 0.6 in the first bar to 1 in the fourth. This and the ending at beat 16
    // assume four bars; a fifth would go above 1 and overlap the final chord.
    const push = 0.6 + 0.4 * (n / 3);
    // Eighth notes an octave above the bar's root, with every second one softer: in the first bar
    // the gains alternate between 0.096 and about 0.077.
    gameBed.ostinato.forEach((semis, i) => {
      pluck(tr, rng, {
        t: b(at + i / 2),
        note: transpose(bar.root, semis + 12),
        gain: 0.16 * push * (i % 2 ? 0.8 : 1),
      });
    });
    for (const x of [0, 1.5, 2, 3])
      timpani(tr, rng, {
        t: b(at + x),
        note: bar.drum,
        gain: (x === 0 ? 0.45 : 0.25) * push,
        ring: 0.8,
      });
    // Sixteenth-note ticks, with the louder one on each of the four beats.
    for (let s = 0; s < 16; s++)
      tick(tr, rng, { t: b(at + s / 4), gain: s % 4 === 0 ? 0.05 : 0.022, freq: 2200 });
    for (const note of bar.high) {
      strings(tr, rng, {
        t: b(at),
        dur: b(4) - 0.05,
        note,
        gain: 0.022 * push,
        attack: 0.3,
        release: 0.15,
        tremolo: { rate: 11, depth: 0.6 },
      });
    }
    // A bar without stabs simply adds none; otherwise the chord sounds on beats one and three of
    // the bar.
    for (const note of bar.stab ?? []) {
      brass(tr, rng, { t: b(at), dur: b(1), note, gain: 0.04, decay: 0.3, sustain: 0.5 });
      brass(tr, rng, { t: b(at + 2), dur: b(1), note, gain: 0.045, decay: 0.3, sustain: 0.5 });
    }
  });
  // Spans the fourth bar and ends exactly where the closing chord starts.
  riser(tr, rng, { t: b(12), dur: b(4), from: 400, to: 5000, gain: 0.08 });
  const end = b(16);
  timpani(tr, rng, { t: end, note: gameBed.end.bass, gain: 0.55, ring: 1.2 });
  thump(tr, rng, { t: end, freq: 48, gain: 0.4, ring: 0.4 });
  cymbal(tr, rng, { t: end, gain: 0.09, ring: 1 });
  for (const note of gameBed.end.brass) {
    brass(tr, rng, { t: end, dur: 0.5, note, gain: 0.055, decay: 0.3, sustain: 0.4, release: 0.9 });
  }
  strings(tr, rng, {
    t: end,
    dur: 0.5,
    note: gameBed.end.bass,
    gain: 0.12,
    attack: 0.02,
    release: 0.9,
  });
  reverb(tr, { rt60: 1.5, wet: 0.22 });
  return tr;
}

/**
 * Exactly six seconds: drone, a heartbeat that speeds up, a rising tremolo cluster and riser.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderSuspense(sr, rng) {
  // Has to agree with exactSeconds in sounds.mjs, which rejects the cue if its length differs. The
  // drone is therefore held to the very end, and the fade-out in mastering closes it.
  const dur = 6;
  const tr = createTrack(sr, dur);
  for (const note of suspense.drone) {
    strings(tr, rng, { t: 0, dur, note, gain: 0.06, attack: 0.5, release: 0.01 });
  }
  // Beat spacing shrinks from 0.8 s to 0.36 s: the pulse quickens as the answer nears.
  for (let t = 0.05; t < dur - 0.25; t += 0.8 - 0.44 * (t / dur)) {
    // Each heartbeat is a strong thump and a weaker one 0.16 s later, both growing from about 0.6
    // to nearly full gain. The loop stops 0.25 s early so that the second thump still starts
    // inside the track.
    const grow = 0.6 + 0.4 * (t / dur);
    thump(tr, rng, { t, freq: 52, gain: 0.55 * grow, ring: 0.14, sweep: 10 });
    thump(tr, rng, { t: t + 0.16, freq: 50, gain: 0.35 * grow, ring: 0.12, sweep: 10 });
  }
  for (let t = 0; t < dur - 0.1; t += 0.5) tick(tr, rng, { t, gain: 0.03 + 0.02 * (t / dur) });
  for (const note of suspense.cluster) {
    strings(tr, rng, {
      t: 0.3,
      dur: dur - 0.3,
      note,
      attack: dur - 0.3,
      release: 0.01,
      gain: 0.035,
      // x is the time since the note began, so the pitch rises evenly: at 2.85 s, half of the 5.7
      // s, it has climbed half of suspense.climb. maxGlide states the highest point, which
      // additive uses to leave out partials that would pass Nyquist.
      glide: (x) => suspense.climb * (x / (dur - 0.3)),
      maxGlide: suspense.climb,
      tremolo: { rate: 9, depth: 0.5 },
    });
  }
  riser(tr, rng, { t: 1.5, dur: dur - 1.5, from: 200, to: 3000, gain: 0.1 });
  reverb(tr, { rt60: 1.4, wet: 0.2 });
  return tr;
}

/**
 * Correct answer: quick C major run into a bright brass-and-bells chord.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderCorrect(sr, rng) {
  const tr = createTrack(sr, 2.1);
  // Notes start every 0.075 s, so a four-note run leads straight into the chord at 0.3 s; a longer
  // run would overlap it.
  correct.run.forEach((note, i) => {
    brass(tr, rng, { t: i * 0.075, dur: 0.07, note, gain: 0.07, release: 0.08 });
    glock(tr, rng, { t: i * 0.075, note, gain: 0.05, ring: 0.6 });
  });
  const hit = 0.3;
  for (const note of correct.chord) {
    brass(tr, rng, {
      t: hit,
      dur: 0.85,
      note,
      gain: 0.05,
      decay: 0.35,
      sustain: 0.6,
      release: 0.55,
    });
    strings(tr, rng, { t: hit, dur: 0.85, note, gain: 0.03, attack: 0.03, release: 0.6 });
  }
  strings(tr, rng, {
    t: hit,
    dur: 0.85,
    note: correct.bass,
    gain: 0.08,
    attack: 0.02,
    release: 0.6,
  });
  timpani(tr, rng, { t: hit, note: "C2", gain: 0.35, ring: 0.8 });
  cymbal(tr, rng, { t: hit, gain: 0.07, ring: 0.8 });
  // Spreads the bells 0.06 s apart, so the third sounds at 0.42 s.
  correct.bells.forEach((note, i) => {
    glock(tr, rng, { t: hit + 0.06 * i, note, gain: 0.045, ring: 0.9 });
  });
  reverb(tr, { rt60: 1.3, wet: 0.25 });
  return tr;
}

/**
 * Wrong answer: a diminished-seventh jab falling onto a low C minor that droops in pitch.
 * @param {number} sr sample rate
 * @param {() => number} rng
 * @returns {Track}
 */
export function renderWrong(sr, rng) {
  const tr = createTrack(sr, 2.1);
  for (const note of wrong.first)
    brass(tr, rng, { t: 0, dur: 0.28, note, gain: 0.06, release: 0.08 });
  timpani(tr, rng, { t: 0, note: "G1", gain: 0.3, ring: 0.5 });
  const at = 0.38;
  const droop = (/** @type {number} */ x) => (x > 0.5 ? -0.7 * ((x - 0.5) / 0.9) ** 1.5 : 0);
  for (const note of wrong.second) {
    brass(tr, rng, {
      t: at,
      dur: 0.9,
      note,
      gain: 0.065,
      decay: 0.5,
      sustain: 0.5,
      release: 0.6,
      glide: droop,
    });
    strings(tr, rng, {
      t: at,
      dur: 0.9,
      note,
      gain: 0.035,
      attack: 0.03,
      release: 0.6,
      glide: droop,
      maxGlide: 0,
    });
  }
  timpani(tr, rng, { t: at, note: "C2", gain: 0.6, ring: 1 });
  thump(tr, rng, { t: at, freq: 42, gain: 0.45, ring: 0.45 });
  reverb(tr, { rt60: 1.4, wet: 0.22 });
  return tr;
}
