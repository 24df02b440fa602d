/** A PCM WAV file: mono, 16-bit. */
export function encodeWav(pcm: Int16Array, sr: number): Buffer;
export function readWavHeader(buf: Buffer): {
  format: number;
  channels: number;
  sampleRate: number;
  bits: number;
  samples: number;
};
