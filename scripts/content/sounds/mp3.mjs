// @ts-check
import { Mp3Encoder } from "@breezystack/lamejs";

/**
 * Mono 16-bit PCM to a constant-bitrate MP3.
 * @param {Int16Array} pcm
 * @param {number} sr sample rate
 * @param {number} kbps
 */
export function encodeMp3(pcm, sr, kbps) {
  const enc = new Mp3Encoder(1, sr, kbps);
  const parts = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block)
    parts.push(enc.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/** @type {Record<number, readonly number[]>} */
const rates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * Walks every Layer III frame header from the first byte to the last and throws if the chain
 * breaks, so a file that passes is a clean sequence of frames with nothing trailing.
 * @param {Buffer} buf
 */
export function parseMp3Frames(buf) {
  let pos = 0;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  /** @type {Set<number>} */
  const bitrates = new Set();
  while (pos < buf.length) {
    if (pos + 4 > buf.length) throw new Error(`truncated frame header at ${pos}`);
    const b1 = buf.readUInt8(pos + 1);
    const b2 = buf.readUInt8(pos + 2);
    if (buf[pos] !== 0xff || (b1 & 0xe0) !== 0xe0)
      throw new Error(`lost frame sync at byte ${pos}`);
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    if (layer !== 1 || version === 1) throw new Error(`not MPEG Layer III at byte ${pos}`);
    const kbps = (version === 3 ? kbpsV1 : kbpsV2)[b2 >> 4];
    const sr = rates[version]?.[(b2 >> 2) & 3];
    if (!kbps || !sr) throw new Error(`bad bitrate or rate at byte ${pos}`);
    const perFrame = version === 3 ? 1152 : 576;
    const size = Math.floor(((perFrame / 8) * kbps * 1000) / sr) + ((b2 >> 1) & 1);
    pos += size;
    frames++;
    samples += perFrame;
    sampleRate = sr;
    bitrates.add(kbps);
  }
  if (pos !== buf.length) throw new Error("last frame runs past the end of the file");
  return { frames, sampleRate, bitrates: [...bitrates], seconds: samples / sampleRate };
}
