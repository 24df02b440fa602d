/*
 * Tests the inflater against streams from a library compressor and against streams written bit by
 * bit for cases a compressor would not produce. The output buffer's size acts as the declared
 * size, so the tests vary it separately from the stream to provoke both kinds of refusal. The
 * final group goes through the zip reader to cover entries of no length.
 */
import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { buildZip } from "./fixtures/zip_builder";
import { InflateError, inflateInto } from "./inflate";
import { readZipDirectory, readZipEntry } from "./zip";

const encoder = new TextEncoder();
const arabic = encoder.encode('<c r="A1" t="s"><v>سؤال عن الجغرافيا</v></c>'.repeat(3000));
/**
 * The product stays below 2^53 and is exact; the shift keeps the top byte of its low 32 bits, so 1
 * gives 158 and 2 gives 60. At 70,000 bytes the data is longer than one stored block can hold,
 * which is 65,535.
 */
const noise = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 2654435761) >>> 24);
// runs repeating the last one, two, three or five bytes: copies that overlap what they write,
// of every length mod 4, each followed by more bytes
const repeats = encoder.encode(
  Array.from(
    { length: 400 },
    (_, i) => "xyzab".slice(0, [1, 2, 3, 5][i % 4]).repeat(3 + (i % 9)) + String(i),
  ).join(""),
);

function inflated(stream: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  inflateInto(stream, out);
  return out;
}

/** A deflate stream written bit by bit: fields lowest bit first, Huffman codes highest bit first. */
function bitStream(fields: readonly (readonly [value: number, bits: number, code?: "code"])[]) {
  const bytes: number[] = [];
  let at = 0;
  for (const [value, bits, code] of fields) {
    for (let b = 0; b < bits; b++) {
      // A Huffman code goes in from its top bit: the 7-bit code 2 is written 0, 0, 0, 0, 0, 1, 0.
      // A plain field of the same value would start 0, 1.
      const bit = code ? (value >>> (bits - 1 - b)) & 1 : (value >>> b) & 1;
      // A fresh zero byte is added at every eighth bit, so unused bits at the end stay zero.
      if (at % 8 === 0) bytes.push(0);
      bytes[bytes.length - 1] = (bytes.at(-1) as number) | (bit << (at % 8));
      at++;
    }
  }
  return new Uint8Array(bytes);
}

const fixedBlock: [number, number] = [0b011, 3]; // last block, fixed codes
/**
 * In the fixed code, symbol 256 is seven zero bits, and the 7-bit codes after it count up from
 * there: 1 is symbol 257, 2 is 258.
 */
const endOfBlock: [number, number, "code"] = [0, 7, "code"];

describe("inflateInto", () => {
  it.each([
    ["Arabic markup, default level", arabic, 6],
    ["Arabic markup, fastest level", arabic, 1],
    ["Arabic markup, stored blocks", arabic, 0],
    ["incompressible bytes", noise, 9],
    ["short repeats", repeats, 9],
    ["one byte", encoder.encode("x"), 6],
    ["nothing", new Uint8Array(0), 6],
  ] as const)("fills the buffer exactly with %s", (_, data, level) => {
    expect(inflated(deflateSync(data, { level }), data.length)).toEqual(data);
  });

  it.each([
    ["ASCII markup", repeats, 6, true],
    ["ASCII markup in stored blocks", repeats, 0, true],
    ["Arabic markup", arabic, 6, false],
    ["Arabic markup in stored blocks", arabic, 0, false],
    [
      "ASCII with one byte of 0x80 and copies of it",
      Uint8Array.from([...repeats, 0x80, ...repeats, 0x80]),
      9,
      false,
    ],
    ["nothing", new Uint8Array(0), 6, true],
  ] as const)("tells whether %s is all ASCII", (_, data, level, ascii) => {
    // Empty output counts as ASCII, since no byte ever sets the high bit.
    expect(inflateInto(deflateSync(data, { level }), new Uint8Array(data.length))).toBe(ascii);
  });

  // The copy is longer than its distance, so its third byte reads the first one it wrote. It ends
  // exactly at the six-byte buffer's end, which sends it through the byte-by-byte loop and not the
  // four-byte steps.
  it("reads a hand-written fixed block with an overlapping copy", () => {
    // "ab", then length 4 at distance 2: "ababab"
    const stream = bitStream([
      fixedBlock,
      [0x30 + 97, 8, "code"],
      [0x30 + 98, 8, "code"],
      [2, 7, "code"], // length symbol 258: 4
      [1, 5, "code"], // distance symbol 1: 2
      endOfBlock,
    ]);
    expect(new TextDecoder().decode(inflated(stream, 6))).toBe("ababab");
  });

  // The last column separates a stream that disagrees with the buffer's size from one that is
  // malformed. In the stored block, length 5 needs the check 0xfffa but finds 5; the final stream
  // asks for a copy at distance 1 when nothing has been written.
  it.each([
    ["longer than the buffer", deflateSync(arabic), arabic.length - 1, true],
    ["shorter than the buffer", deflateSync(arabic), arabic.length + 1, true],
    ["longer than an empty buffer", deflateSync(arabic), 0, true],
    ["cut short", deflateSync(arabic).subarray(0, 200), arabic.length, false],
    ["of the reserved block type", new Uint8Array([0b111, 0, 0, 0]), 10, false],
    ["with a stored block whose length check fails", new Uint8Array([1, 5, 0, 5, 0]), 5, false],
    ["empty", new Uint8Array(0), 1, false],
    [
      "copying from before its start",
      bitStream([fixedBlock, [1, 7, "code"], [0, 5, "code"], endOfBlock]),
      3,
      false,
    ],
  ])("refuses a stream %s", (_, stream, size, wrongSize) => {
    // Called twice, each time with a new buffer, once for the error's class and once for its flag.
    const attempt = () => inflated(stream, size);
    expect(attempt).toThrow(InflateError);
    expect(attempt).toThrow(expect.objectContaining({ wrongSize }));
  });

  it("stops at the buffer's end however long the stream would run", () => {
    // ten million zeros from a few kilobytes, into a buffer of a hundred bytes
    const bomb = deflateSync(new Uint8Array(10_000_000), { level: 9 });
    // A copy that does not fit is refused before any of it is written, so the work is bounded by
    // these 100 bytes.
    const out = new Uint8Array(100);
    expect(() => inflateInto(bomb, out)).toThrow(expect.objectContaining({ wrongSize: true }));
  });
});

describe("readZipEntry", () => {
  it.each([
    ["a zero-length deflated entry", undefined],
    ["a zero-length entry with no stream at all", new Uint8Array(0)],
  ])("gives no bytes for %s", (_, compressed) => {
    // The inflater itself refuses a stream of no bytes, as it needs three header bits even for an
    // empty buffer. The second case therefore holds the zip reader to returning an empty array
    // instead of passing that refusal on.
    const bytes = buildZip([{ name: "empty.xml", data: "", compressed }]);
    const entry = readZipDirectory(bytes).get("empty.xml");
    if (entry === undefined) throw new Error("entry not listed");
    expect(readZipEntry(bytes, entry)).toEqual(new Uint8Array(0));
  });
});
