// @ts-check
// The build's refusal of an owner folder, handed to the build's launcher through the process (the
// bundler may wrap or rebuild the error on its way out), so that the launcher prints the Arabic text
// alone instead of the bundler's English frame and stack.
const key = Symbol.for("velmora.ownerRefusal");
/** The process-wide slot the refusal travels in. */
const slot = /** @type {{ [key]?: string }} */ (/** @type {unknown} */ (globalThis));

/** @param {string} text */
export function refuseBuild(text) {
  slot[key] = text;
  return text;
}

/** @returns {string | undefined} */
export function buildRefusal() {
  return slot[key];
}
