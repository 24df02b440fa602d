// @ts-check
/** @type {Record<string, number>} */
const steps = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * "C#4", "Bb2", "A4" to a MIDI number (A4 = 69).
 * @param {string} name
 */
export function midi(name) {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  const step = m?.[1] === undefined ? undefined : steps[m[1]];
  if (!m || step === undefined) throw new Error(`bad note name: ${name}`);
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + step + accidental;
}

/**
 * Equal-tempered frequency of a note name or MIDI number.
 * @param {string | number} note
 */
export function hz(note) {
  const n = typeof note === "number" ? note : midi(note);
  return 440 * 2 ** ((n - 69) / 12);
}
