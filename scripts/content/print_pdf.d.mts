/**
 * Types the HTML template filling and the blocking Chromium calls that write its result to disk.
 */
export function printHtml(html: string, baseDir: string, pdfPath: string): void;
export function screenshotHtml(
  html: string,
  baseDir: string,
  pngPath: string,
  size: { width: number; height: number; scale: number },
): void;
/**
 * Throws on a slot without a value; `fields` are escaped, `blocks` go in raw.
 */
export function fill(
  html: string,
  fields: Record<string, string>,
  blocks?: Record<string, string>,
): string;
export function escapeHtml(text: string): string;
