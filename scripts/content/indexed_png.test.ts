/*
 * Checks the two indexed-PNG writers by encoding small generated pictures, decoding the bytes with
 * a minimal reader and comparing the result with the function that coloured each pixel. The opaque
 * tests compare colours alone. The translucent ones feed premultiplied pixels and expect straight
 * colour and opacity back.
 */
import { crc32, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { indexedPng, indexedTranslucentPng } from "./indexed_png.mjs";

/** Decodes the PNG this module writes (palette, filter 0) back to RGB triples, checking every CRC. */
function decode(png: Buffer) {
  // Chunks are keyed by type, so a repeated type would replace the earlier one; decoding relies on
  // a single IDAT.
  const chunks = new Map<string, Buffer>();
  // The first 8 bytes are the PNG signature, which is skipped unchecked.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // A chunk's CRC covers its type and data but not its length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.set(type, data);
    // Length, type and CRC take 4 bytes each, hence 12 beyond the data.
    at += 12 + length;
  }
  const header = chunks.get("IHDR") as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const palette = chunks.get("PLTE") as Buffer;
  const rows = inflateSync(chunks.get("IDAT") as Buffer);
  const rgb: number[][] = [];
  for (let y = 0; y < height; y++) {
    // A row is one filter byte and then one index byte per pixel. At width 7 the stride is 8, so
    // row 2 starts at byte 16.
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const index = rows[y * (width + 1) + 1 + x] as number;
      rgb.push([...palette.subarray(index * 3, index * 3 + 3)]);
    }
  }
  const opacity = chunks.get("tRNS");
  const alpha = rgb.map((_, i) => {
    const index = rows[Math.floor(i / width) * (width + 1) + 1 + (i % width)] as number;
    // A tRNS chunk may be shorter than the palette, or absent; entries it does not cover are
    // opaque.
    return opacity?.[index] ?? 255;
  });
  return { width, height, paletteSize: palette.length / 3, rgb, alpha };
}

/** An opaque RGBA picture whose pixel (x, y) has the colour `at(x, y)`. */
function picture(width: number, height: number, at: (x: number, y: number) => number[]) {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set([...at(x, y), 255], (y * width + x) * 4);
  }
  return pixels;
}

describe("indexedPng", () => {
  it("keeps a picture of few colours exactly", () => {
    const colours = [
      [5, 10, 16],
      [235, 189, 67],
      [255, 255, 255],
    ];
    const at = (x: number, y: number) => colours[(x + 2 * y) % 3] as number[];
    const out = decode(indexedPng(picture(7, 5, at), 7, 5));
    expect(out).toMatchObject({ width: 7, height: 5 });
    expect(out.rgb).toEqual(Array.from({ length: 35 }, (_, i) => at(i % 7, Math.floor(i / 7))));
  });

  it("reduces a two-way gradient to 256 colours that stay close to the originals", () => {
    const at = (x: number, y: number) => [x, y, (x + y) >> 1];
    // Red is x and green is y, so all 256 × 64 = 16384 pixels differ and the palette cannot hold
    // them exactly.
    const out = decode(indexedPng(picture(256, 64, at), 256, 64));
    expect(out.paletteSize).toBeLessThanOrEqual(256);
    const worst = Math.max(
      ...out.rgb.map((c, i) => {
        const want = at(i % 256, Math.floor(i / 256));
        return Math.max(...c.map((v, k) => Math.abs(v - (want[k] as number))));
      }),
    );
    expect(worst).toBeLessThanOrEqual(12);
  });

  it("refuses a picture with translucent pixels", () => {
    const pixels = picture(2, 2, () => [1, 2, 3]);
    // Byte 7 is the alpha of the second pixel, which occupies bytes 4 to 7.
    pixels[7] = 128;
    expect(() => indexedPng(pixels, 2, 2)).toThrow(/opaque/);
  });
});

describe("indexedTranslucentPng", () => {
  // The renderer's pixels are premultiplied: a colour at opacity a is stored as colour × a / 255.
  const premultiplied = (rgba: number[]) => {
    const [r, g, b, a] = rgba as [number, number, number, number];
    // White at opacity 128 becomes 128, 128, 128, 128.
    return [r, g, b].map((v) => Math.round((v * a) / 255)).concat(a);
  };
  const translucent = (width: number, height: number, at: (x: number, y: number) => number[]) => {
    const pixels = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) pixels.set(premultiplied(at(x, y)), (y * width + x) * 4);
    return pixels;
  };

  it("keeps few colours with their opacity exactly, written straight", () => {
    const colours = [
      [0, 0, 0, 0],
      [235, 189, 67, 255],
      [255, 255, 255, 128],
    ];
    const at = (x: number, y: number) => colours[(x + y) % 3] as number[];
    const out = decode(indexedTranslucentPng(translucent(5, 4, at), 5, 4));
    const want = Array.from({ length: 20 }, (_, i) => at(i % 5, Math.floor(i / 5)));
    expect(out.alpha).toEqual(want.map((c) => c[3]));
    // Straight colour is premultiplied colour ÷ opacity: within rounding for half-clear white.
    out.rgb.forEach((c, i) => {
      const [r, g, b, a] = want[i] as number[];
      // Premultiplying by zero erases the colour, so a clear pixel has only its opacity to
      // compare.
      if (a === 0) return;
      expect(
        Math.max(...c.map((v, k) => Math.abs(v - ([r, g, b][k] as number)))),
      ).toBeLessThanOrEqual(2);
    });
  });

  it("keeps every clear pixel clear, however many faint ones there are", () => {
    // A gradient of opacities beside a clear band: the clear band must not pick up a tint.
    const at = (x: number, y: number) => (x < 8 ? [0, 0, 0, 0] : [40 + y, 90, 200, (x * 3) % 256]);
    const out = decode(indexedTranslucentPng(translucent(96, 40, at), 96, 40));
    expect(out.paletteSize).toBeLessThanOrEqual(256);
    out.alpha.forEach((a, i) => {
      if (i % 96 < 8) expect(a).toBe(0);
    });
  });
});
