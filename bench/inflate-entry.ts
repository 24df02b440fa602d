// Browser-side probe for inflate.mjs: inflates the big entries of a workbook with our inflater and
// with the platform's DecompressionStream, and reports the times.
import { readZipDirectory, readZipEntry } from "../src/workbook/zip";

async function nativeInflate(data: Uint8Array, size: number): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(data)])
    .stream()
    .pipeThrough(new DecompressionStream("deflate-raw"));
  const out = new Uint8Array(size);
  let at = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value.length > size - at) throw new Error("longer than declared");
    out.set(value, at);
    at += value.length;
  }
  return out;
}

async function probe(bytes: Uint8Array): Promise<{ ours: number[]; native: number[] }> {
  const entries = [...readZipDirectory(bytes).values()].filter((entry) => entry.size > 1_000_000);
  const times = { ours: [] as number[], native: [] as number[] };
  for (let round = 0; round < 5; round++) {
    let start = performance.now();
    for (const entry of entries) readZipEntry(bytes, entry);
    times.ours.push(performance.now() - start);
    start = performance.now();
    for (const entry of entries) {
      await nativeInflate(
        bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize),
        entry.size,
      );
    }
    times.native.push(performance.now() - start);
  }
  return times;
}

(globalThis as unknown as { probe: typeof probe }).probe = probe;
