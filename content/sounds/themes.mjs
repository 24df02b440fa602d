// @ts-check
// Musical material for the game's cues. Times are in beats; `at` is the start beat,
// `len` the length in beats. Chords list their notes from the bass up.

/** Start-up fanfare in D minor, ending on a D major (Picardy) chord. */
export const startup = {
  bpm: 96,
  chords: [
    { at: 2, len: 4, bass: "D2", notes: ["D3", "F3", "A3", "D4"] },
    { at: 6, len: 2, bass: "Bb1", notes: ["D3", "F3", "Bb3", "D4"] },
    { at: 8, len: 2, bass: "G1", notes: ["D3", "G3", "Bb3", "D4"] },
    { at: 10, len: 2, bass: "A1", notes: ["E3", "A3", "C#4", "E4"] },
    { at: 12, len: 3.5, bass: "D2", notes: ["D3", "F#3", "A3", "D4", "F#4"] },
  ],
  melody: [
    { at: 2, len: 0.5, note: "D4" },
    { at: 2.5, len: 0.5, note: "A4" },
    { at: 3, len: 1.5, note: "D5" },
    { at: 4.5, len: 0.5, note: "E5" },
    { at: 5, len: 1, note: "F5" },
    { at: 6, len: 1.5, note: "D5" },
    { at: 7.5, len: 0.5, note: "C5" },
    { at: 8, len: 1, note: "Bb4" },
    { at: 9, len: 1, note: "D5" },
    { at: 10, len: 1, note: "C#5" },
    { at: 11, len: 1, note: "E5" },
    { at: 12, len: 3.5, note: "D5" },
  ],
  // Timpani strokes: the dominant build-up before the final chord.
  drums: [
    { at: 2, note: "D2", gain: 0.9 },
    { at: 6, note: "D2", gain: 0.5 },
    { at: 8, note: "D2", gain: 0.5 },
    { at: 10, note: "A1", gain: 0.6 },
    { at: 10.5, note: "A1", gain: 0.4 },
    { at: 11, note: "A1", gain: 0.5 },
    { at: 11.5, note: "A1", gain: 0.55 },
    { at: 11.75, note: "A1", gain: 0.65 },
    { at: 12, note: "D2", gain: 1 },
  ],
  sparkle: ["D5", "F#5", "A5", "D6", "F#6"],
};

/** Calm setup-screen music in F major: pad, celesta arpeggio and a soft flute line. */
export const setup = {
  bpm: 80,
  chords: [
    { at: 0, len: 4, bass: "F2", notes: ["F3", "A3", "C4", "E4"], arp: ["F4", "A4", "C5", "E5"] },
    { at: 4, len: 4, bass: "D2", notes: ["D3", "F3", "A3", "C4"], arp: ["D4", "F4", "A4", "C5"] },
    {
      at: 8,
      len: 4,
      bass: "Bb1",
      notes: ["Bb2", "D3", "F3", "A3"],
      arp: ["Bb3", "D4", "F4", "A4"],
    },
    { at: 12, len: 1, bass: "C2", notes: ["C3", "F3", "G3", "C4"], arp: ["C4", "F4", "G4", "C5"] },
    { at: 13, len: 1, bass: "C2", notes: ["C3", "E3", "G3", "C4"], arp: ["C4", "E4", "G4", "C5"] },
    {
      at: 14,
      len: 2.5,
      bass: "F2",
      notes: ["F3", "A3", "C4", "F4"],
      arp: ["F4", "A4", "C5", "F5"],
    },
  ],
  // Index into a chord's arp for each eighth note: up and back down.
  arpPattern: [0, 1, 2, 3, 2, 1, 2, 1],
  melody: [
    { at: 0, len: 1.5, note: "C5" },
    { at: 1.5, len: 0.5, note: "D5" },
    { at: 2, len: 1, note: "C5" },
    { at: 3, len: 1, note: "A4" },
    { at: 4, len: 1.5, note: "D5" },
    { at: 5.5, len: 0.5, note: "E5" },
    { at: 6, len: 1, note: "F5" },
    { at: 7, len: 1, note: "C5" },
    { at: 8, len: 2, note: "D5" },
    { at: 10, len: 1, note: "A4" },
    { at: 11, len: 1, note: "F4" },
    { at: 12, len: 1, note: "G4" },
    { at: 13, len: 1, note: "E4" },
    { at: 14, len: 2.5, note: "F4" },
  ],
};

/** First game-start piece: swell into one full C minor orchestral hit. */
export const gameHit = {
  swellNotes: ["C3", "G3", "C4", "Eb4", "G4"],
  hitBrass: ["C2", "G2", "C3", "Eb3", "G3", "C4"],
  hitStrings: ["C3", "G3", "C4", "Eb4", "G4", "C5"],
  bells: ["C5", "G5", "C6"],
};

/** Second game-start piece: driving C minor ostinato, i–VI–iv–V then a closing hit. */
export const gameBed = {
  bpm: 120,
  bars: [
    { root: "C2", drum: "C2", high: ["G4", "C5", "Eb5"] },
    { root: "Ab1", drum: "Ab1", high: ["Ab4", "C5", "Eb5"] },
    { root: "F2", drum: "F2", high: ["Ab4", "C5", "F5"] },
    { root: "G1", drum: "G2", high: ["G4", "B4", "D5"], stab: ["G2", "D3", "G3", "B3", "D4"] },
  ],
  // Semitones above the bar's root for each eighth note.
  ostinato: [0, 0, 12, 0, 0, 7, 12, 7],
  end: { bass: "C2", brass: ["C3", "G3", "C4", "Eb4"] },
};

/** Six seconds of waiting: C–G drone, quickening heartbeat, a cluster creeping upward. */
export const suspense = {
  drone: ["C2", "G2", "C3"],
  cluster: ["G4", "Ab4", "D5"],
  climb: 3, // semitones the cluster rises over the whole cue
};

/** Correct answer: rising C major arpeggio into a bright held chord. */
export const correct = {
  run: ["C5", "E5", "G5", "C6"],
  chord: ["C4", "E4", "G4", "C5", "E5"],
  bass: "C3",
  bells: ["C6", "E6", "G6", "C7"],
};

/** Wrong answer: a diminished chord falling onto a low C minor that sags in pitch. */
export const wrong = {
  first: ["B2", "D3", "F3", "Ab3"],
  second: ["C2", "G2", "C3", "Eb3"],
};
