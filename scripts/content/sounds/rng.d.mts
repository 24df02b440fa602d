/** Seeded generator of numbers in [0, 1). */
export function createRng(seed: number): () => number;
/** A stable 32-bit seed from a name. */
export function seedFrom(name: string): number;
