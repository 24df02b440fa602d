/**
 * Gives TypeScript callers the signature of the JavaScript escaper beside it.
 */
export function escapeHtml(text: string): string;
