/**
 * Rewrites right-to-left text runs and lists glyph positions for comparison.
 */
export function mendRtlTextLayer(pdf: Buffer): Buffer;
export function glyphPlacements(
  content: string,
  widths?: (font: string, code: string) => number,
): string[];
