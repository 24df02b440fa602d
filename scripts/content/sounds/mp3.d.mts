/** Mono 16-bit PCM to a constant-bitrate MP3. */
export function encodeMp3(pcm: Int16Array, sr: number, kbps: number): Buffer;
/** Walks every frame header; throws if the chain of frames breaks. */
export function parseMp3Frames(buf: Buffer): {
  frames: number;
  sampleRate: number;
  bitrates: number[];
  seconds: number;
};
