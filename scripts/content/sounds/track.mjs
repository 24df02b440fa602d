// @ts-check
/** @typedef {{ sr: number, data: Float32Array }} Track a mono buffer and its sample rate */

/**
 * A mono mix bus: sample rate plus a float buffer long enough for every tail.
 * @param {number} sr
 * @param {number} seconds
 * @returns {Track}
 */
export function createTrack(sr, seconds) {
  return { sr, data: new Float32Array(Math.round(sr * seconds)) };
}

/**
 * Mixes `src` into `track` at `gain`.
 * @param {Track} track
 * @param {Track} src
 */
export function mixInto(track, src, gain = 1) {
  const n = Math.min(track.data.length, src.data.length);
  for (let i = 0; i < n; i++) track.data[i] = (track.data[i] ?? 0) + gain * (src.data[i] ?? 0);
}
