/** Page objects in a PDF written by Chromium. */
export function countPages(pdf: Buffer): number;
/** Embedded fonts that are not Amiri Regular/Bold subsets, plus "Type 3" when one is present. */
export function foreignFonts(pdf: Buffer): string[];
