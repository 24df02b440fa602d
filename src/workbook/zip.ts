import { crc32 } from "./crc32";
import { WorkbookError } from "./errors";
import { InflateError, inflateInto } from "./inflate";
import { isAscii } from "./xml_chars";

/**
 * The zip container: the central directory read and checked before anything is inflated, so a
 * damaged or hostile archive is refused up front, and inflating stops as soon as an entry's real
 * stream outgrows its declared size.
 */

export const maxEntries = 1000;
export const maxEntrySize = 64 * 1024 * 1024; // declared inflated bytes of one entry
export const maxRatio = 100; // inflated : compressed, checked above ratioFloor
export const ratioFloor = 100 * 1024;

export interface ZipEntry {
  readonly name: string; // as stored
  readonly method: number; // 0 stored, 8 deflate
  readonly compressedSize: number;
  readonly size: number; // declared inflated size
  readonly dataStart: number; // offset of the entry's bytes in the archive
  readonly crc: number; // CRC-32 of the inflated bytes, from the central directory
}

/** Entries keyed by lower-cased name (part names compare case-insensitively). */
export type ZipDirectory = Map<string, ZipEntry>;

const eocdSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const zip64Sentinel = 0xffffffff;

export function readZipDirectory(bytes: Uint8Array): ZipDirectory {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (
    bytes.length < 4 ||
    (view.getUint32(0, true) !== localSignature && view.getUint32(0, true) !== eocdSignature)
  ) {
    throw new WorkbookError("the file is not a zip archive (no workbook)", {}, "notWorkbook");
  }
  const eocd = findEndRecord(view);
  const disk = view.getUint16(eocd + 4, true);
  const count = view.getUint16(eocd + 10, true);
  const dirSize = view.getUint32(eocd + 12, true);
  const dirStart = view.getUint32(eocd + 16, true);
  if (count === 0xffff || dirSize === zip64Sentinel || dirStart === zip64Sentinel) {
    throw new WorkbookError("a ZIP64 archive directory, which a workbook never needs");
  }
  if (disk !== 0 || view.getUint16(eocd + 8, true) !== count) {
    throw new WorkbookError("a multi-part zip archive");
  }
  if (count > maxEntries)
    throw new WorkbookError(
      `the archive holds ${count} entries, more than ${maxEntries}`,
      {},
      "tooLarge",
    );
  if (dirStart + dirSize > eocd)
    throw new WorkbookError("the zip archive is truncated (central directory cut off)");

  const entries: ZipDirectory = new Map();
  const names = new TextDecoder();
  let at = dirStart;
  for (let n = 0; n < count; n++) {
    if (at + 46 > eocd || view.getUint32(at, true) !== centralSignature) {
      throw new WorkbookError("the zip archive is truncated or its central directory is damaged");
    }
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    let compressedSize = view.getUint32(at + 20, true);
    let size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    let offset = view.getUint32(at + 42, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > eocd) throw new WorkbookError("the zip archive's central directory is damaged");
    const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const where = { part: name };
    if (size === zip64Sentinel || compressedSize === zip64Sentinel || offset === zip64Sentinel) {
      const wide = readZip64Extra(
        view,
        at + 46 + nameLength,
        extraLength,
        size,
        compressedSize,
        offset,
      );
      if (wide === undefined)
        throw new WorkbookError("a ZIP64 size sentinel without its extra field", where);
      ({ size, compressedSize, offset } = wide);
    }
    at = next;
    if (name.endsWith("/")) continue; // a folder entry
    if ((flags & 1) !== 0) throw new WorkbookError("an encrypted entry", where, "notWorkbook");
    if (method !== 0 && method !== 8) {
      throw new WorkbookError(
        `compression method ${method} (only stored and deflate are read)`,
        where,
      );
    }
    if (size > maxEntrySize) {
      throw new WorkbookError(
        `declared inflated size ${size} exceeds ${maxEntrySize} bytes`,
        where,
        "tooLarge",
      );
    }
    if (size > ratioFloor && size > compressedSize * maxRatio) {
      throw new WorkbookError(
        `compression ratio above ${maxRatio}:1 (a zip bomb?)`,
        where,
        "tooLarge",
      );
    }
    if (method === 0 && size !== compressedSize) {
      throw new WorkbookError("a stored entry whose sizes disagree", where);
    }
    const key = name.toLowerCase();
    if (entries.has(key)) throw new WorkbookError("the entry name occurs twice", where);
    entries.set(key, {
      name,
      method,
      compressedSize,
      size,
      dataStart: localDataStart(view, offset, compressedSize, name),
      crc,
    });
  }
  return entries;
}

/**
 * Inflated size from which a browser's own DecompressionStream is used. Below it our inflater is
 * faster in Chromium (its streams cost a fixed setup and a hop per chunk: 1.8 to 28 times our
 * time on the entries of the packaged bank); on entries of tens of MB the two are about even,
 * the platform's a little ahead (node bench/inflate.mjs).
 */
export const nativeInflateFrom = 4 * 1024 * 1024;

/** An entry's inflated bytes, and whether they are all below 0x80 (ASCII). */
export interface EntryBytes {
  readonly bytes: Uint8Array;
  readonly ascii: boolean;
}

/**
 * A raw deflate inflater the caller hands in (Node's zlib, for the owner's tools and the build),
 * with the platform's own checksum, ASCII test and UTF-8 decoding of the inflated bytes where it
 * has them.
 */
export interface Inflater {
  /**
   * The inflated bytes of `data`, declared to be `size` bytes. It may stop a little past `size`
   * or return nothing for a longer stream (either is refused for its size); throws on a broken one.
   */
  inflate(data: Uint8Array, size: number): Uint8Array;
  crc32?(bytes: Uint8Array): number;
  isAscii?(bytes: Uint8Array): boolean;
  /**
   * The text of a part's bytes as a fatal UTF-8 decoder reads them (a leading byte order mark
   * left out), or undefined when they are not UTF-8.
   */
  utf8Text?(bytes: Uint8Array): string | undefined;
}

/**
 * How a large entry is inflated when not by ours: by the platform's DecompressionStream (`true`,
 * a browser's, from `nativeInflateFrom` on) or by an inflater handed in (every deflated entry).
 */
export type NativeInflate = boolean | Inflater;

/**
 * The entry's inflated bytes, into `out` (of the entry's size) when given: by an inflater handed
 * in, by the platform's DecompressionStream from `nativeInflateFrom` on when the caller says the
 * platform's is the faster (a browser's; Node's is a slower wrapper, about twice our time on big
 * entries), else ours. Every way checks the size and the CRC-32.
 */
export function inflateEntry(
  bytes: Uint8Array,
  entry: ZipEntry,
  out?: Uint8Array<ArrayBuffer>,
  native: NativeInflate = false,
): Promise<EntryBytes> | EntryBytes {
  if (typeof native === "object" && entry.method === 8 && entry.size > 0)
    return inflateHandedIn(bytes, entry, native);
  return native === true && entry.method === 8 && entry.size >= nativeInflateFrom
    ? readZipEntryNatively(bytes, entry, out).then((inflated) => ({
        bytes: inflated,
        ascii: isAscii(inflated),
      }))
    : inflateZipEntry(bytes, entry, out);
}

function inflateHandedIn(bytes: Uint8Array, entry: ZipEntry, inflater: Inflater): EntryBytes {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  let inflated: Uint8Array;
  try {
    inflated = inflater.inflate(data, entry.size);
  } catch (error) {
    throw new WorkbookError(
      `a broken deflate stream (${error instanceof Error ? error.message : error})`,
      { part: entry.name },
    );
  }
  if (inflated.length !== entry.size) throw sizeMismatch(entry);
  checked(entry, inflated, inflater.crc32);
  return { bytes: inflated, ascii: (inflater.isAscii ?? isAscii)(inflated) };
}

/**
 * `inflated`, once its CRC-32 is the one the directory gives: a stored entry changed after it was
 * written, or a deflate stream with a flipped bit that still decodes, differs only there.
 */
function checked(entry: ZipEntry, inflated: Uint8Array, crc = crc32): Uint8Array {
  if (crc(inflated) >>> 0 !== entry.crc) {
    throw new WorkbookError(
      "the entry's checksum (CRC-32) does not match its data: the file is damaged",
      { part: entry.name },
    );
  }
  return inflated;
}

/**
 * The entry's inflated bytes by DecompressionStream, cancelled as soon as it outgrows its size.
 * The deflate stream is read inside a gzip member whose trailer carries the entry's CRC-32 and
 * size, so the platform checks them as it inflates (in JavaScript the check of 80 MB of sheets
 * is a third of a big bank's reading). Should that member fail, the stream is read once more as
 * raw deflate and checked here, so a damaged entry is refused with the very error (broken
 * stream, wrong size or wrong checksum) it always was.
 */
export async function readZipEntryNatively(
  bytes: Uint8Array,
  entry: ZipEntry,
  out = new Uint8Array(entry.size),
): Promise<Uint8Array> {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  const trailer = new DataView(new ArrayBuffer(8));
  trailer.setUint32(0, entry.crc, true);
  trailer.setUint32(4, entry.size >>> 0, true); // the size modulo 2³², as gzip keeps it
  const member = [gzipHeader, new Uint8Array(data), new Uint8Array(trailer.buffer)];
  try {
    if ((await streamInto(member, "gzip", entry, out)) === entry.size) return out;
  } catch {
    // told below, as the raw stream meets it
  }
  await rawInto(data, entry, out);
  return checked(entry, out);
}

// a gzip member's fixed header: deflate, no flags, no time, no extra fields, unknown system
const gzipHeader = new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** Inflates `parts` by the platform's stream into `out`: the bytes it holds, or a thrown error. */
async function streamInto(
  parts: BlobPart[],
  format: CompressionFormat,
  entry: ZipEntry,
  out: Uint8Array,
): Promise<number> {
  let filled = 0;
  const reader = new Blob(parts).stream().pipeThrough(new DecompressionStream(format)).getReader();
  try {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      if (next.value.length > entry.size - filled) throw sizeMismatch(entry);
      out.set(next.value, filled);
      filled += next.value.length;
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  return filled;
}

/** The raw deflate stream inflated into `out`, its size checked. */
async function rawInto(data: Uint8Array, entry: ZipEntry, out: Uint8Array): Promise<void> {
  let filled: number;
  try {
    filled = await streamInto([new Uint8Array(data)], "deflate-raw", entry, out);
  } catch (error) {
    if (error instanceof WorkbookError) throw error;
    throw new WorkbookError(
      `a broken deflate stream (${error instanceof Error ? error.message : error})`,
      {
        part: entry.name,
      },
    );
  }
  if (filled !== entry.size) throw sizeMismatch(entry);
}

function sizeMismatch(entry: ZipEntry): WorkbookError {
  return new WorkbookError("the entry's data does not match its declared size", {
    part: entry.name,
  });
}

/** The entry's inflated bytes, exactly its declared size or an error. */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  return inflateZipEntry(bytes, entry).bytes;
}

/** readZipEntry, telling whether the bytes are all ASCII (our inflater notes it as it goes). */
function inflateZipEntry(
  bytes: Uint8Array,
  entry: ZipEntry,
  out = new Uint8Array(entry.size),
): EntryBytes {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  if (entry.method === 0) return { bytes: checked(entry, data), ascii: isAscii(data) };
  if (data.length === 0 && entry.size === 0) return { bytes: checked(entry, out), ascii: true }; // no stream
  try {
    const ascii = inflateInto(data, out);
    return { bytes: checked(entry, out), ascii };
  } catch (error) {
    if (!(error instanceof InflateError)) throw error;
    if (error.wrongSize) throw sizeMismatch(entry);
    throw new WorkbookError(`a broken deflate stream (${error.message})`, { part: entry.name });
  }
}

function findEndRecord(view: DataView): number {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (
      view.getUint32(at, true) === eocdSignature &&
      at + 22 + view.getUint16(at + 20, true) <= view.byteLength
    ) {
      return at;
    }
  }
  throw new WorkbookError("the zip archive's end record is missing (truncated file?)");
}

function readZip64Extra(
  view: DataView,
  start: number,
  length: number,
  size: number,
  compressedSize: number,
  offset: number,
): { size: number; compressedSize: number; offset: number } | undefined {
  for (let at = start; at + 4 <= start + length; ) {
    const id = view.getUint16(at, true);
    const fieldLength = view.getUint16(at + 2, true);
    if (id === 1) {
      let field = at + 4;
      const end = field + fieldLength;
      const wide = (narrow: number): number | undefined => {
        if (narrow !== zip64Sentinel) return narrow;
        if (field + 8 > end) return undefined;
        const value = view.getBigUint64(field, true);
        field += 8;
        return value > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(value);
      };
      const s = wide(size);
      const c = wide(compressedSize);
      const o = wide(offset);
      if (s === undefined || c === undefined || o === undefined) return undefined;
      return { size: s, compressedSize: c, offset: o };
    }
    at += 4 + fieldLength;
  }
  return undefined;
}

function localDataStart(
  view: DataView,
  offset: number,
  compressedSize: number,
  name: string,
): number {
  if (offset + 30 > view.byteLength || view.getUint32(offset, true) !== localSignature) {
    throw new WorkbookError("the zip archive is truncated (local header missing)", { part: name });
  }
  const start = offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
  if (start + compressedSize > view.byteLength) {
    throw new WorkbookError("the zip archive is truncated (entry data cut off)", { part: name });
  }
  return start;
}
