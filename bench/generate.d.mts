/**
 * Types generate.mjs for its importers; signatures must match it.
 */
export function workbookBytes(
  rows: number,
  options?: { playable?: boolean; stored?: boolean; sheets?: number },
): Promise<Uint8Array>;
export const sizes: number[];
/**
 * A file already in `dir` is reused without being read.
 */
export function ensureWorkbooks(dir: string): Promise<Record<number, string>>;
