/*
 * Exercises the zip reader on one-entry archives built in memory, checking both the bytes it
 * returns and the error it raises on damage. `only` builds an archive and looks its entry up in
 * the parsed directory, and the tests pass that pair to our own inflater, the platform's stream or
 * Node's zlib. Damage enters through the builder's overrides, through edits to the archive bytes,
 * or through a changed copy of the entry. The last group swaps the global DecompressionStream for
 * a recording subclass to see which formats one read opens.
 */
import { deflateSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { nodeInflater } from "../../scripts/node/native_inflate";
import { WorkbookError } from "./errors";
import { buildZip, type ZipInput } from "./fixtures/zip_builder";
import {
  inflateEntry,
  readZipDirectory,
  readZipEntry,
  readZipEntryNatively,
  type ZipEntry,
} from "./zip";

/**
 * Each repeat is four two-byte letters and a space, so 5000 of them make 45,000 bytes. That stays
 * under `ratioFloor`, so text this repetitive isn't refused for its compression ratio.
 */
const text = "سؤال ".repeat(5000);
const size = new TextEncoder().encode(text).length;

/** The entry inflated by Node's zlib handed in, as the owner's tools read. */
async function readByZlib(bytes: Uint8Array, entry: ZipEntry): Promise<Uint8Array> {
  return (await inflateEntry(bytes, entry, undefined, nodeInflater)).bytes;
}

function only(input: ZipInput): [Uint8Array, ZipEntry] {
  const bytes = buildZip([input]);
  // The directory is keyed by lower-cased name, so the lookup must lower-case too.
  const entry = readZipDirectory(bytes).get(input.name.toLowerCase());
  if (entry === undefined) throw new Error("entry not listed");
  return [bytes, entry];
}

describe.each([
  ["our inflater", async (bytes: Uint8Array, entry: ZipEntry) => readZipEntry(bytes, entry)],
  ["DecompressionStream", readZipEntryNatively],
  ["Node's zlib handed in", readByZlib],
])("inflating with %s", (_, inflate) => {
  it("gives the entry's bytes", async () => {
    const [bytes, entry] = only({ name: "a.xml", data: text });
    expect(new TextDecoder().decode(await inflate(bytes, entry))).toBe(text);
  });

  it.each([
    ["longer than declared", { declaredSize: size - 1 }, /does not match its declared size/],
    ["shorter than declared", { declaredSize: size + 1 }, /does not match its declared size/],
    [
      "not deflate at all",
      { compressed: new Uint8Array([0xff, 0xfe, 0xfd, 0xfc]) },
      /broken deflate stream/,
    ],
  ])("refuses a stream %s", async (_, override, message) => {
    const [bytes, entry] = only({ name: "a.xml", data: text, ...override });
    await expect(Promise.resolve().then(() => inflate(bytes, entry))).rejects.toThrow(message);
  });

  it("refuses a stream that decodes, to the declared size, to other bytes than were zipped", async () => {
    // one letter changed: the size and the deflate stream are sound, only the checksum differs
    const other = new TextEncoder().encode(`${text.slice(0, 100)}ش${text.slice(101)}`);
    // The checksum still comes from `data`, while the stream holds `other`. Index 100 starts a
    // repeat, and both letters take two bytes in UTF-8, so the length stays 45,000.
    const [bytes, entry] = only({ name: "a.xml", data: text, compressed: deflateSync(other) });
    expect(entry.size).toBe(other.length);
    await expect(Promise.resolve().then(() => inflate(bytes, entry))).rejects.toThrow(
      "part a.xml: the entry's checksum (CRC-32) does not match its data: the file is damaged",
    );
  });
});

describe("the checksum of every entry", () => {
  it("refuses a stored entry edited after its checksum was written", () => {
    const [bytes, entry] = only({ name: "a.xml", data: "<v>1</v>", method: 0 });
    expect(new TextDecoder().decode(readZipEntry(bytes, entry))).toBe("<v>1</v>");
    // Offset 3 is the digit after `<v>`. Stored data is read straight from the archive, so the
    // edit reaches the next read.
    bytes[entry.dataStart + 3] = "2".charCodeAt(0);
    expect(() => readZipEntry(bytes, entry)).toThrow(/checksum \(CRC-32\) does not match/);
  });

  it.each([
    ["stored", 0],
    ["deflated", 8],
  ])("refuses an empty %s entry whose checksum is not that of no bytes", (_, method) => {
    const [bytes, entry] = only({ name: "a.xml", data: "", method });
    expect(readZipEntry(bytes, entry)).toEqual(new Uint8Array(0));
    // Counts back from the end: 22 bytes of end record, then a 46-byte central header with its
    // 5-byte name; the CRC-32 sits 16 bytes into that header.
    new DataView(bytes.buffer).setUint32(bytes.length - 22 - 46 - 5 + 16, 1, true);
    // The directory is parsed again because the earlier entry keeps the checksum it was read with.
    const damaged = readZipDirectory(bytes).get("a.xml") as ZipEntry;
    expect(damaged.crc).toBe(1);
    expect(() => readZipEntry(bytes, damaged)).toThrow(/checksum/);
  });

  it("refuses every single flipped bit of a deflated entry that still decodes to its size", async () => {
    const [bytes, entry] = only({ name: "a.xml", data: "<c><v>12</v></c>".repeat(40) });
    let decoded = 0;
    for (let at = entry.dataStart; at < entry.dataStart + entry.compressedSize; at++) {
      for (let bit = 0; bit < 8; bit++) {
        // A fresh copy for each flip keeps the damage to one bit; the directory is untouched, so
        // `entry` still applies.
        const flipped = bytes.slice();
        flipped[at] = (flipped[at] as number) ^ (1 << bit);
        for (const inflate of [readZipEntry, readZipEntryNatively, readByZlib]) {
          // `readZipEntry` throws synchronously, so calling it inside `then` turns that into a
          // rejection like the others'.
          const error = await Promise.resolve()
            .then(() => inflate(flipped, entry))
            .then(
              () => undefined,
              (caught: unknown) => caught,
            );
          expect(error, `bit ${bit} of byte ${at}`).toBeInstanceOf(Error);
          if (/checksum/.test((error as Error).message)) decoded++;
        }
      }
    }
    expect(decoded).toBeGreaterThan(0); // some flips decode, and only the checksum catches them
  });
});

describe("the platform's stream", () => {
  /** The formats of the DecompressionStreams made while `read` runs (the real one does the work). */
  async function formatsOpenedBy(read: () => Promise<unknown>): Promise<[unknown, string[]]> {
    const Real = globalThis.DecompressionStream;
    const formats: string[] = [];
    vi.stubGlobal(
      "DecompressionStream",
      class extends Real {
        constructor(format: CompressionFormat) {
          super(format);
          formats.push(format);
        }
      },
    );
    try {
      // Awaiting here keeps the stub in place until the read settles, including any second pass. A
      // failure is returned as a value, so the formats can be checked then too.
      return [await read().catch((error: unknown) => error), formats];
    } finally {
      vi.unstubAllGlobals();
    }
  }

  it("checks a sound entry's checksum and size as it inflates, in one pass", async () => {
    const [bytes, entry] = only({ name: "a.xml", data: text });
    const [read, formats] = await formatsOpenedBy(() => readZipEntryNatively(bytes, entry));
    expect(new TextDecoder().decode(read as Uint8Array)).toBe(text);
    expect(formats).toEqual(["gzip"]);
  });

  it.each<[string, { crc?: number; declaredSize?: number }, string]>([
    ["the wrong checksum", { crc: 1 }, "the entry's checksum (CRC-32) does not match its data"],
    ["a size too large", { declaredSize: size + 1 }, "does not match its declared size"],
    ["a size too small", { declaredSize: size - 1 }, "does not match its declared size"],
  ])("refuses an entry with %s as the raw stream does, read once more", async (_, damage, told) => {
    const [bytes, sound] = only({ name: "a.xml", data: text, declaredSize: damage.declaredSize });
    // The native reader copies `entry.crc` into the gzip trailer, so changing it on a copy is
    // enough to make the gzip pass fail.
    const entry = damage.crc === undefined ? sound : { ...sound, crc: damage.crc };
    const [error, formats] = await formatsOpenedBy(() => readZipEntryNatively(bytes, entry));
    expect(error).toBeInstanceOf(WorkbookError);
    expect((error as Error).message).toContain(told);
    // The gzip pass fails first, then the raw pass supplies the error checked above.
    expect(formats).toEqual(["gzip", "deflate-raw"]);
  });
});
