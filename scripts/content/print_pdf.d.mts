/**
 * Types the HTML-to-PDF printing and slot-filling helpers for TypeScript callers.
 */
export function printHtml(html: string, baseDir: string, pdfPath: string): void;
export function fill(
  html: string,
  fields: Record<string, string>,
  blocks?: Record<string, string>,
): string;
export function escapeHtml(text: string): string;
