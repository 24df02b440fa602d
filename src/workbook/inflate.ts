/**
 * A raw deflate inflater that writes straight into a buffer of the entry's declared size and stops
 * the moment the stream would write one byte more, so a lying stream costs no more work than an
 * honest one of that size: one pass, no growing buffer, no copy.
 */

/** Why a stream was refused: it would outgrow the buffer, or it is no valid deflate stream. */
export class InflateError extends Error {
  constructor(
    readonly wrongSize: boolean, // the stream holds more or fewer bytes than the buffer
    message: string,
  ) {
    super(message);
  }
}

const lengthBase = new Uint16Array([
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
]);
const lengthExtra = new Uint8Array([
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
]);
const distanceBase = new Uint16Array([
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
]);
const distanceExtra = new Uint8Array([
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
]);
const codeLengthOrder = new Uint8Array([
  16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15,
]);

const broken = (why: string): InflateError => new InflateError(false, why);
const tooLong = (): InflateError => new InflateError(true, "the stream outgrows its buffer");

/**
 * A one-level decoding table: indexed by the next maxBits input bits (first bit lowest), each slot
 * holds symbol << 4 | code length, 0 where no code starts (an incomplete code).
 */
function buildTable(lengths: Uint8Array, count: number, table: Uint16Array): number {
  const perLength = new Uint16Array(16);
  let maxBits = 0;
  for (let s = 0; s < count; s++) {
    const length = lengths[s] as number;
    perLength[length] = (perLength[length] as number) + 1;
    if (length > maxBits) maxBits = length;
  }
  perLength[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  let left = 1;
  for (let length = 1; length < 16; length++) {
    left = (left << 1) - (perLength[length] as number);
    if (left < 0) throw broken("an over-subscribed Huffman code");
    code = (code + (perLength[length - 1] as number)) << 1;
    next[length] = code;
  }
  const size = 1 << maxBits;
  table.fill(0, 0, size);
  for (let s = 0; s < count; s++) {
    const length = lengths[s] as number;
    if (length === 0) continue;
    const c = next[length] as number;
    next[length] = c + 1;
    let reversed = 0;
    for (let b = 0; b < length; b++) reversed |= ((c >>> b) & 1) << (length - 1 - b);
    const entry = (s << 4) | length;
    for (let slot = reversed; slot < size; slot += 1 << length) table[slot] = entry;
  }
  return maxBits;
}

const fixedLiterals = new Uint16Array(512);
const fixedDistances = new Uint16Array(32);
{
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
  buildTable(lengths, 288, fixedLiterals);
  buildTable(new Uint8Array(30).fill(5), 30, fixedDistances);
}

/** Bits at bit position pos, lowest first; past the end come zeros (caught by the caller). */
function peek(data: Uint8Array, pos: number): number {
  const o = pos >>> 3;
  if (o + 2 < data.length) {
    return (
      ((data[o] as number) | ((data[o + 1] as number) << 8) | ((data[o + 2] as number) << 16)) >>>
      (pos & 7)
    );
  }
  return peekTail(data, pos);
}

/** peek at the stream's last bytes, kept apart so the common path never reads out of bounds. */
function peekTail(data: Uint8Array, pos: number): number {
  const o = pos >>> 3;
  let bits = 0;
  for (let i = 2; i >= 0; i--)
    bits = (bits << 8) | (o + i < data.length ? (data[o + i] as number) : 0);
  return bits >>> (pos & 7);
}

// where decodeBlock left off; module variables, because an object's fields cost a deoptimisation
let endPos = 0; // bit position in the stream
let endAt = 0; // bytes written to the buffer
let endHigh = 0; // the literals written, or-ed together

/** Decodes one compressed block's symbols up to its end-of-block code. */
function decodeBlock(
  data: Uint8Array,
  out: Uint8Array,
  startPos: number,
  startAt: number,
  literals: Uint16Array,
  literalBits: number,
  distances: Uint16Array,
  distanceBits: number,
): void {
  const size = out.length;
  const totalBits = data.length * 8;
  const literalMask = (1 << literalBits) - 1;
  const distanceMask = (1 << distanceBits) - 1;
  let pos = startPos;
  let at = startAt;
  let high = 0;
  for (;;) {
    const entry = literals[peek(data, pos) & literalMask] as number;
    pos += entry & 15;
    if (pos > totalBits) throw broken("the stream ends early");
    const symbol = entry >>> 4;
    if (symbol < 256) {
      if (entry === 0) throw broken("an invalid literal or length code");
      if (at === size) throw tooLong();
      out[at++] = symbol;
      high |= symbol;
      continue;
    }
    if (symbol === 256) break;
    const index = symbol - 257;
    if (index > 28) throw broken("an invalid length symbol");
    const extra = lengthExtra[index] as number;
    const length = (lengthBase[index] as number) + (peek(data, pos) & ((1 << extra) - 1));
    pos += extra;
    const distanceEntry = distances[peek(data, pos) & distanceMask] as number;
    if (distanceEntry === 0) throw broken("an invalid distance code");
    pos += distanceEntry & 15;
    const code = distanceEntry >>> 4;
    if (code > 29) throw broken("an invalid distance symbol");
    const more = distanceExtra[code] as number;
    const distance = (distanceBase[code] as number) + (peek(data, pos) & ((1 << more) - 1));
    pos += more;
    if (pos > totalBits) throw broken("the stream ends early");
    if (distance > at) throw broken("a distance reaching before the start");
    if (length > size - at) throw tooLong();
    const end = at + length;
    if (end + 3 < size) {
      // four bytes a step, up to three past the copy's end: the next symbols overwrite them, and a
      // stream that stopped there would fall short of the buffer and be refused
      for (; at < end; at += 4) {
        out[at] = out[at - distance] as number;
        out[at + 1] = out[at + 1 - distance] as number;
        out[at + 2] = out[at + 2 - distance] as number;
        out[at + 3] = out[at + 3 - distance] as number;
      }
      at = end;
    } else {
      let from = at - distance;
      while (at < end) out[at++] = out[from++] as number;
    }
  }
  endPos = pos;
  endAt = at;
  endHigh = high;
}

/**
 * Inflates the raw deflate stream `data` into `out`, which it must fill exactly, and tells whether
 * every byte is below 0x80 (all ASCII): copies repeat earlier bytes, so the literals and stored
 * bytes decide it.
 */
export function inflateInto(data: Uint8Array, out: Uint8Array): boolean {
  const size = out.length;
  const totalBits = data.length * 8;
  const literalTable = new Uint16Array(1 << 15);
  const distanceTable = new Uint16Array(1 << 15);
  const lengths = new Uint8Array(320);
  let pos = 0; // bit position in data
  let at = 0; // bytes written to out
  let high = 0; // every literal and stored byte, or-ed together
  let last = 0;
  while (last === 0) {
    if (pos + 3 > totalBits) throw broken("the stream ends early");
    const header = peek(data, pos);
    last = header & 1;
    const type = (header >>> 1) & 3;
    pos += 3;
    if (type === 0) {
      const start = ((pos + 7) >>> 3) + 4;
      if (start > data.length) throw broken("the stream ends early");
      const length = (data[start - 4] as number) | ((data[start - 3] as number) << 8);
      const check = (data[start - 2] as number) | ((data[start - 1] as number) << 8);
      if ((length ^ 0xffff) !== check) throw broken("a stored block's length check fails");
      if (start + length > data.length) throw broken("the stream ends early");
      if (length > size - at) throw tooLong();
      out.set(data.subarray(start, start + length), at);
      for (let i = start; i < start + length; i++) high |= data[i] as number;
      at += length;
      pos = (start + length) * 8;
      continue;
    }
    let literals = fixedLiterals;
    let distances = fixedDistances;
    let literalBits = 9;
    let distanceBits = 5;
    if (type === 2) {
      const counts = peek(data, pos);
      const literalCount = (counts & 31) + 257;
      const distanceCount = ((counts >>> 5) & 31) + 1;
      const codeLengthCount = ((counts >>> 10) & 15) + 4;
      pos += 14;
      if (literalCount > 286 || distanceCount > 30) throw broken("too many Huffman codes");
      lengths.fill(0, 0, 19);
      for (let i = 0; i < codeLengthCount; i++) {
        lengths[codeLengthOrder[i] as number] = peek(data, pos) & 7;
        pos += 3;
      }
      const codeLengthBits = buildTable(lengths, 19, distanceTable);
      const codeLengthMask = (1 << codeLengthBits) - 1;
      const total = literalCount + distanceCount;
      for (let i = 0; i < total; ) {
        const entry = distanceTable[peek(data, pos) & codeLengthMask] as number;
        if (entry === 0) throw broken("an invalid code length code");
        pos += entry & 15;
        const symbol = entry >>> 4;
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (symbol === 16) {
          if (i === 0) throw broken("a repeated code length with nothing before it");
          value = lengths[i - 1] as number;
          repeat = 3 + (peek(data, pos) & 3);
          pos += 2;
        } else if (symbol === 17) {
          repeat = 3 + (peek(data, pos) & 7);
          pos += 3;
        } else {
          repeat = 11 + (peek(data, pos) & 127);
          pos += 7;
        }
        if (i + repeat > total) throw broken("code lengths run past their count");
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (pos > totalBits) throw broken("the stream ends early");
      literals = literalTable;
      distances = distanceTable;
      literalBits = buildTable(lengths, literalCount, literalTable);
      distanceBits = buildTable(lengths.subarray(literalCount), distanceCount, distanceTable);
    } else if (type !== 1) {
      throw broken("a block of reserved type 3");
    }
    decodeBlock(data, out, pos, at, literals, literalBits, distances, distanceBits);
    pos = endPos;
    at = endAt;
    high |= endHigh;
  }
  if (at !== size) throw new InflateError(true, "the stream is shorter than its buffer");
  return high < 0x80;
}
