// Node's own zlib as the workbook reader's inflater, for the owner's tools and the build: native
// inflate, checksum and ASCII test take well under half the time of the reader's JavaScript ones
// on a large bank (npm run bench).
import { isAscii } from "node:buffer";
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
};
