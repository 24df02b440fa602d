/** "C#4", "Bb2", "A4" to a MIDI number (A4 = 69). */
export function midi(name: string): number;
/** Equal-tempered frequency of a note name or MIDI number. */
export function hz(note: string | number): number;
