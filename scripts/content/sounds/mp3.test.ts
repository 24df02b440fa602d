/*
 * Encodes a one-second tone and walks its frames, first to confirm rate, bitrate and duration,
 * then to confirm that damaged copies make the parser throw.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3, parseMp3Frames } from "./mp3.mjs";

const tone = (sr: number, seconds: number) =>
  Int16Array.from({ length: sr * seconds }, (_, i) =>
    Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / sr)),
  );

describe("encodeMp3 and parseMp3Frames", () => {
  it.each([
    [44100, 112, 1152],
    [22050, 64, 576],
  ])("encodes %i Hz at %i kbit/s into whole frames covering the audio", (sr, kbps, perFrame) => {
    const mp3 = encodeMp3(tone(sr, 1), sr, kbps);
    const info = parseMp3Frames(mp3);
    expect(info.sampleRate).toBe(sr);
    expect(info.bitrates).toEqual([kbps]);
    expect(info.seconds).toBeGreaterThanOrEqual(1);
    // The encoder's delay and the filling of the last frame make the result slightly longer than
    // the input.
    expect(info.seconds).toBeLessThan(1.2);
    expect(info.seconds).toBe((info.frames * perFrame) / sr);
  });

  it.each([
    ["a cut-off last frame", (b: Buffer) => b.subarray(0, b.length - 10), /past the end|truncated/],
    [
      "bytes before the first frame",
      (b: Buffer) => Buffer.concat([Buffer.from([0, 0]), b]),
      /sync/,
    ],
    [
      "a damaged second frame header",
      (b: Buffer) => {
        // The padding bit lengthens a frame from 365 to 366 bytes, so it must be counted to land
        // exactly on the second header.
        const second = 365 + (((b[2] ?? 0) >> 1) & 1); // 144 * 112000 / 44100, plus padding
        // Zeroing four bytes keeps the length unchanged, so only the sync check can fail.
        return Buffer.concat([b.subarray(0, second), Buffer.alloc(4), b.subarray(second + 4)]);
      },
      /sync/,
    ],
  ])("throws on %s", (_, damage, message) => {
    const mp3 = encodeMp3(tone(44100, 1), 44100, 112);
    expect(() => parseMp3Frames(damage(mp3))).toThrow(message);
  });
});
