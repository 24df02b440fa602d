// @ts-check
// Checks on the PDFs Chromium prints, read straight from the file's bytes.

/**
 * Page objects in a PDF written by Chromium (it does not hide them in object streams).
 * @param {Buffer} pdf
 */
export function countPages(pdf) {
  return (pdf.toString("latin1").match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

/**
 * Embedded fonts other than Amiri's two faces. Any such font means a glyph fell back to a system font,
 * and a Type 3 font means bold or italic was synthesised instead of taken from a real face.
 * @param {Buffer} pdf
 * @returns {string[]}
 */
export function foreignFonts(pdf) {
  const text = pdf.toString("latin1");
  const names = [...text.matchAll(/\/BaseFont\s*\/([\w+-]+)/g)].map((m) => m[1] ?? "");
  const foreign = names.filter((n) => !/^[A-Z]{6}\+Amiri-(Regular|Bold)$/.test(n));
  if (/\/Subtype\s*\/Type3/.test(text)) foreign.push("Type 3");
  return [...new Set(foreign)];
}
