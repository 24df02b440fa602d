/**
 * Types the import checker: checkHeadlessImports judges what importsOf finds in each file and
 * returns the refusals, which formatProblem turns into text.
 */
export const headlessFolders: readonly string[];

export function isTestFile(path: string): boolean;

/**
 * Null is a computed module; the object is a `new URL` address built at run time, tolerated in
 * tests only.
 */
export type NamedModule = string | null | { readonly computedAddress: true };

/**
 * Throws when the source does not parse; lines count from 1.
 */
export function importsOf(
  source: string,
  fileName?: string,
): { readonly specifier: NamedModule; readonly line: number }[];

export interface HeadlessImportProblem {
  readonly file: string;
  readonly line: number;
  readonly specifier: string | null;
  readonly reason: string;
  /**
   * Null when the refused import sits in a headless folder itself.
   */
  readonly through: string | null;
}

export function checkHeadlessImports(root: string): HeadlessImportProblem[];

export function formatProblem(problem: HeadlessImportProblem): string;
