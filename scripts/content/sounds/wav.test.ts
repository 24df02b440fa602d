/*
 * Encodes a few samples, then checks the header fields and the sample bytes after them.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, readWavHeader } from "./wav.mjs";

describe("encodeWav", () => {
  it("writes a header that describes the samples, followed by them little-endian", () => {
    // Includes both 16-bit extremes and a negative value, so sign or byte-order mistakes show up.
    const pcm = Int16Array.from([0, 1, -1, 32767, -32768]);
    const wav = encodeWav(pcm, 22050);
    expect(wav.length).toBe(44 + 10);
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(28)).toBe(44100);
    expect(readWavHeader(wav)).toEqual({
      format: 1,
      channels: 1,
      sampleRate: 22050,
      bits: 16,
      samples: 5,
    });
    expect(Array.from({ length: 5 }, (_, i) => wav.readInt16LE(44 + 2 * i))).toEqual([...pcm]);
  });

  it("refuses to read something that is not RIFF/WAVE", () => {
    // 44 zero bytes are enough for every header field, so the tag check is what throws.
    expect(() => readWavHeader(Buffer.alloc(44))).toThrow(/RIFF/);
  });
});
