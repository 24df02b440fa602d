// @ts-check
/** @type {Record<string, string>} */
const htmlEscapes = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Text made safe to stand in HTML, as an element's content or a quoted attribute's value.
 * @param {string} text
 * @returns {string}
 */
export function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}
