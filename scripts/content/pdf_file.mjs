// @ts-check
// Reads and rewrites the simple PDF files Chromium prints: a classic cross-reference table, every
// object stored directly (no object streams), stream lengths written as plain numbers.
import { deflateSync, inflateSync } from "node:zlib";

/**
 * One object: where it starts in the file, its dictionary (or whole body) as text, and for a
 * stream its raw bytes.
 * @typedef {{ offset: number, dict: string, stream: Buffer | null }} PdfObject
 */

/**
 * A PDF read by readPdf: the bytes before the first object, the objects by number, the trailer
 * dictionary.
 * @typedef {{ header: Buffer, objects: Map<number, PdfObject>, trailer: string }} PdfFile
 */

/**
 * A PDF's objects by number, each with its dictionary text and, for streams, the raw stream bytes.
 * @param {Buffer} pdf
 * @returns {PdfFile}
 */
export function readPdf(pdf) {
  const text = pdf.toString("latin1");
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  if (!Number.isInteger(startxref)) throw new Error("PDF: no startxref at the end");
  const xref = /^xref\s+(\d+)\s+(\d+)\s+/.exec(text.slice(startxref));
  if (!xref) throw new Error("PDF: the cross-reference is not a classic table");
  const first = Number(xref[1]);
  const count = Number(xref[2]);
  const entries = text.slice(startxref + xref[0].length).match(/\d{10} \d{5} [nf]/g) ?? [];
  const trailerAt = text.indexOf("trailer", startxref);
  const trailer = /trailer\s*(<<[\s\S]*?>>)\s*startxref/.exec(text.slice(trailerAt))?.[1];
  if (entries.length < count || !trailer) throw new Error("PDF: damaged cross-reference table");
  if (/\/Prev\b|\/XRefStm\b/.test(trailer))
    throw new Error("PDF: incremental updates are not read");

  /** @type {Map<number, PdfObject>} */
  const objects = new Map();
  for (let i = 0; i < count; i++) {
    const [offset, , kind] = (entries[i] ?? "").split(" ");
    if (kind !== "n") continue;
    const number = first + i;
    objects.set(number, readObject(pdf, text, Number(offset), number));
  }
  const firstOffset = Math.min(...[...objects.values()].map((o) => o.offset));
  return { header: pdf.subarray(0, firstOffset), objects, trailer };
}

/**
 * @param {Buffer} pdf
 * @param {string} text the same bytes as Latin-1 text
 * @param {number} offset
 * @param {number} number
 * @returns {PdfObject}
 */
function readObject(pdf, text, offset, number) {
  const head = new RegExp(`^${number} 0 obj\\s*`).exec(text.slice(offset, offset + 40));
  if (!head) throw new Error(`PDF: object ${number} is not where the table says`);
  const bodyAt = offset + head[0].length;
  const end = text.indexOf("endobj", bodyAt);
  // A "stream" found past this object's "endobj" belongs to a later object, and one not preceded
  // by a dictionary is ordinary content.
  const streamAt = text.indexOf("stream", bodyAt);
  if (
    streamAt === -1 ||
    streamAt > end ||
    !text.slice(bodyAt, streamAt).trimStart().startsWith("<<")
  ) {
    return { offset, dict: text.slice(bodyAt, end).trim(), stream: null };
  }
  const dict = text.slice(bodyAt, streamAt).trim();
  const length = Number(/\/Length (\d+)(?! \d+ R)/.exec(dict)?.[1]);
  if (!Number.isInteger(length)) throw new Error(`PDF: object ${number} has no direct /Length`);
  let dataAt = streamAt + "stream".length;
  // The line end after the keyword, CR LF or LF, is not part of the data.
  if (text[dataAt] === "\r") dataAt++;
  if (text[dataAt] === "\n") dataAt++;
  // This view shares memory with the input buffer, so the bytes must not be edited in place.
  return { offset, dict, stream: pdf.subarray(dataAt, dataAt + length) };
}

/**
 * The decoded bytes of a stream object (Flate or none).
 * @param {PdfObject} object
 */
export function streamData(object) {
  if (!object.stream) throw new Error("PDF: not a stream");
  if (/\/Filter\s*\/FlateDecode/.test(object.dict)) return inflateSync(object.stream);
  if (/\/Filter/.test(object.dict)) throw new Error("PDF: unexpected stream filter");
  return object.stream;
}

/**
 * Replaces a stream object's data, compressed again, with its /Length to match.
 * @param {PdfObject} object
 * @param {Uint8Array} data
 */
export function setStreamData(object, data) {
  // The /Filter entry stays in the dictionary, so the new data must be stored in the form it
  // names.
  const packed = /\/Filter\s*\/FlateDecode/.test(object.dict)
    ? deflateSync(data, { level: 9 })
    : Buffer.from(data);
  object.stream = packed;
  object.dict = object.dict.replace(/\/Length \d+/, `/Length ${packed.length}`);
}

/**
 * Writes the objects back out in their original order, with a fresh cross-reference table.
 * @param {PdfFile} file
 */
export function writePdf({ header, objects, trailer }) {
  /** @type {Buffer[]} */
  const parts = [header];
  let at = header.length;
  /** @type {Map<number, number>} */
  const offsets = new Map();
  const push = (/** @type {Buffer} */ bytes) => {
    parts.push(bytes);
    at += bytes.length;
  };
  const ordered = [...objects.entries()].sort((a, b) => a[1].offset - b[1].offset);
  for (const [number, object] of ordered) {
    offsets.set(number, at);
    if (object.stream) {
      push(Buffer.from(`${number} 0 obj\n${object.dict} stream\n`, "latin1"));
      push(object.stream);
      push(Buffer.from("\nendstream\nendobj\n", "latin1"));
    } else {
      push(Buffer.from(`${number} 0 obj\n${object.dict}\nendobj\n`, "latin1"));
    }
  }
  const size = Math.max(...objects.keys()) + 1;
  const rows = ["0000000000 65535 f \n"];
  for (let n = 1; n < size; n++) {
    const offset = offsets.get(n);
    rows.push(
      offset === undefined
        ? "0000000000 65535 f \n"
        : `${String(offset).padStart(10, "0")} 00000 n \n`,
    );
  }
  const xrefAt = at;
  const fixedTrailer = trailer.replace(/\/Size \d+/, `/Size ${size}`);
  push(
    Buffer.from(
      `xref\n0 ${size}\n${rows.join("")}trailer\n${fixedTrailer}\nstartxref\n${xrefAt}\n%%EOF\n`,
      "latin1",
    ),
  );
  return Buffer.concat(parts);
}
