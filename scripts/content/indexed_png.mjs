// @ts-check
// A picture as a 256-colour PNG: the dark stage's soft gradients and the plates' glossy fills
// take a fraction of the bytes of full colour, with no visible banding.
import { crc32, deflateSync } from "node:zlib";

/**
 * Channel `c` of a colour key holding `channels` bytes, the first in the highest place.
 * @param {number} key
 * @param {number} c
 * @param {number} channels
 */
const channel = (key, c, channels) => Math.floor(key / 256 ** (channels - 1 - c)) % 256;

/**
 * Splits the colour histogram by median cut into at most `size` weighted-mean colours, each of
 * `channels` bytes (RGB, or premultiplied RGBA).
 * @param {Map<number, number>} histogram weight by colour key
 * @param {number} size
 * @param {number} [channels]
 * @returns {number[][]} each colour's `channels` values
 */
function medianCut(histogram, size, channels = 3) {
  const stats = (/** @type {[number, number][]} */ colours) => {
    let n = 0;
    /** @type {number[]} */
    const sum = new Array(channels).fill(0);
    /** @type {number[]} */
    const sq = new Array(channels).fill(0);
    for (const [key, count] of colours) {
      n += count;
      for (let c = 0; c < channels; c++) {
        const v = channel(key, c, channels);
        sum[c] = (sum[c] ?? 0) + v * count;
        sq[c] = (sq[c] ?? 0) + v * v * count;
      }
    }
    const variance = sq.map((s, c) => s - ((sum[c] ?? 0) * (sum[c] ?? 0)) / n);
    return { colours, n, mean: sum.map((s) => s / n), variance };
  };
  const boxes = [stats([...histogram])];
  while (boxes.length < size) {
    // Split the box that holds the most error, along its widest channel.
    let worst = -1;
    let worstError = 0;
    boxes.forEach((box, i) => {
      const error = box.variance.reduce((a, b) => a + b, 0);
      if (box.colours.length > 1 && error > worstError) {
        worst = i;
        worstError = error;
      }
    });
    const box = boxes[worst];
    if (box === undefined) break;
    const widest = box.variance.indexOf(Math.max(...box.variance));
    const sorted = box.colours.sort(
      (a, b) => channel(a[0], widest, channels) - channel(b[0], widest, channels),
    );
    let seen = sorted[0]?.[1] ?? 0; // weight of sorted[0 .. cut - 1], the lower half
    let cut = 1;
    while (cut < sorted.length - 1 && seen < box.n / 2) seen += sorted[cut++]?.[1] ?? 0;
    boxes.splice(worst, 1, stats(sorted.slice(0, cut)), stats(sorted.slice(cut)));
  }
  return boxes.map((box) => box.mean.map(Math.round));
}

/**
 * One PNG chunk: length, type, data and the checksum.
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The byte at `i` of a picture's pixels (its loops stay inside them).
 * @param {Uint8Array} pixels
 * @param {number} i
 */
const byteAt = (pixels, i) => pixels[i] ?? 0;

/**
 * The colour at `i` of opaque RGBA pixels, as one key.
 * @param {Uint8Array} pixels
 * @param {number} i
 */
const rgbAt = (pixels, i) =>
  (byteAt(pixels, i) << 16) | (byteAt(pixels, i + 1) << 8) | byteAt(pixels, i + 2);

/**
 * PNG bytes of RGBA `pixels` (fully opaque) reduced to a palette of up to 256 colours.
 * @param {Uint8Array} pixels
 * @param {number} width
 * @param {number} height
 */
export function indexedPng(pixels, width, height) {
  /** @type {Map<number, number>} */
  const histogram = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] !== 255) throw new Error("indexedPng takes opaque pictures only");
    const rgb = rgbAt(pixels, i);
    histogram.set(rgb, (histogram.get(rgb) ?? 0) + 1);
  }
  // Rare colours (lamp glows, thin rings) count for more than their area, or they band.
  const weights = new Map([...histogram].map(([rgb, count]) => [rgb, Math.sqrt(count)]));
  // Three channels a colour.
  const palette = /** @type {[number, number, number][]} */ (medianCut(weights, 256));
  /** @type {Map<number, number>} */
  const nearest = new Map();
  for (const rgb of histogram.keys()) {
    const v = /** @type {const} */ ([(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255]);
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach((p, i) => {
      const d = (p[0] - v[0]) ** 2 + (p[1] - v[1]) ** 2 + (p[2] - v[2]) ** 2;
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    nearest.set(rgb, best);
  }
  const rows = Buffer.alloc((width + 1) * height); // each row: filter byte 0, then indices
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rows[y * (width + 1) + 1 + x] = nearest.get(rgbAt(pixels, i)) ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, palette colour, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", Buffer.from(palette.flat())),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * PNG bytes of premultiplied RGBA `pixels` (as the renderer gives them) reduced to a palette of
 * up to 256 colours with their own opacity. Colours are chosen premultiplied, so a faint edge
 * pixel weighs as little as it shows; the file holds them straight, as PNG wants.
 * @param {Uint8Array} pixels
 * @param {number} width
 * @param {number} height
 */
export function indexedTranslucentPng(pixels, width, height) {
  const keyAt = (/** @type {number} */ i) =>
    pixels[i + 3] === 0
      ? 0 // every fully clear pixel is one colour, whatever its channels say
      : byteAt(pixels, i) * 16777216 +
        byteAt(pixels, i + 1) * 65536 +
        byteAt(pixels, i + 2) * 256 +
        byteAt(pixels, i + 3);
  /** @type {Map<number, number>} */
  const histogram = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = keyAt(i);
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  const weights = new Map([...histogram].map(([key, count]) => [key, Math.sqrt(count)]));
  // Four channels a colour.
  const palette = /** @type {[number, number, number, number][]} */ (medianCut(weights, 256, 4));
  // The clear colour keeps an entry of its own: edges fade to nothing, never to a near-clear tint.
  if (histogram.has(0) && !palette.some((p) => p[3] === 0)) {
    if (palette.length === 256) palette.pop();
    palette.push([0, 0, 0, 0]);
  }
  /** @type {Map<number, number>} */
  const nearest = new Map();
  for (const key of histogram.keys()) {
    const v = /** @type {const} */ ([
      channel(key, 0, 4),
      channel(key, 1, 4),
      channel(key, 2, 4),
      channel(key, 3, 4),
    ]);
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach((p, i) => {
      const d = (p[0] - v[0]) ** 2 + (p[1] - v[1]) ** 2 + (p[2] - v[2]) ** 2 + (p[3] - v[3]) ** 2;
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    nearest.set(key, best);
  }
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rows[y * (width + 1) + 1 + x] = nearest.get(keyAt((y * width + x) * 4)) ?? 0;
  }
  /**
   * @param {[number, number, number, number]} p
   * @param {0 | 1 | 2} c
   */
  const straight = (p, c) => (p[3] === 0 ? 0 : Math.min(255, Math.round((p[c] * 255) / p[3])));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk(
      "PLTE",
      Buffer.from(palette.flatMap((p) => [straight(p, 0), straight(p, 1), straight(p, 2)])),
    ),
    chunk("tRNS", Buffer.from(palette.map((p) => p[3]))),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
