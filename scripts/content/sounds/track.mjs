/** A mono mix bus: sample rate plus a float buffer long enough for every tail. */
export function createTrack(sr, seconds) {
  return { sr, data: new Float32Array(Math.round(sr * seconds)) };
}

/** Mixes `src` into `track` at `gain`. */
export function mixInto(track, src, gain = 1) {
  const n = Math.min(track.data.length, src.data.length);
  for (let i = 0; i < n; i++) track.data[i] += gain * src.data[i];
}
