// Node's own zlib as the workbook reader's inflater, for the owner's tools and the build: native
// inflate, checksum and ASCII test take well under half the time of the reader's JavaScript ones
// on a large bank (npm run bench), and its UTF-8 decoding about 40 % of TextDecoder's.
import { isAscii, isUtf8, transcode } from "node:buffer";
import { crc32, inflateRawSync } from "node:zlib";
import type { Inflater } from "../../src/workbook/index.ts";

export const nodeInflater: Inflater = {
  /**
   * Into one buffer one byte longer than the declared size (zlib otherwise gathers chunks and
   * copies them together), and no further, so a longer stream stops there instead of filling
   * memory; zlib refuses it outright, and the empty result is refused for its size.
   */
  inflate(data, size) {
    try {
      return inflateRawSync(data, { maxOutputLength: size + 1, chunkSize: Math.max(64, size + 1) });
    } catch (error) {
      if ((error as { code?: string }).code === "ERR_BUFFER_TOO_LARGE") return new Uint8Array(0);
      throw error;
    }
  },
  crc32: (bytes) => crc32(bytes),
  isAscii: (bytes) => isAscii(bytes),
  /**
   * Checked by isUtf8 (as strict as a fatal TextDecoder), then made by transcoding into UTF-16
   * and reading that, which takes about 25 ms for the 22 MB of Arabic shared strings of the
   * benchmark's largest file where TextDecoder (and Buffer#toString) take about 65; ASCII bytes are
   * their text as Latin-1.
   */
  utf8Text(bytes) {
    if (!isUtf8(bytes)) return undefined;
    const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    const text = bytes.subarray(bom);
    if (isAscii(text))
      return Buffer.from(text.buffer, text.byteOffset, text.length).toString("latin1");
    return transcode(text, "utf8", "ucs2").toString("ucs2");
  },
};
