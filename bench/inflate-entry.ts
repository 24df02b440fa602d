// Browser-side probe for inflate.mjs: inflates each sizeable entry of a workbook with our inflater
// and with the platform's DecompressionStream, and reports the times entry by entry.
import { readZipDirectory, readZipEntry, readZipEntryNatively } from "../src/workbook/zip";

export interface EntryTimes {
  name: string;
  compressed: number; // bytes
  size: number; // inflated bytes
  ours: number[]; // ms, the first run cold
  native: number[];
}

async function probe(bytes: Uint8Array, rounds = 7): Promise<EntryTimes[]> {
  const entries = [...readZipDirectory(bytes).values()].filter(
    (entry) => entry.method === 8 && entry.size > 16_000,
  );
  const times = entries.map((entry) => ({
    name: entry.name,
    compressed: entry.compressedSize,
    size: entry.size,
    ours: [] as number[],
    native: [] as number[],
  }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, entry] of entries.entries()) {
      const t = times[i] as EntryTimes;
      // Alternating which goes first, so neither always meets a warm cache.
      const order = round % 2 === 0 ? ["ours", "native"] : ["native", "ours"];
      for (const way of order) {
        const start = performance.now();
        if (way === "ours") readZipEntry(bytes, entry);
        else await readZipEntryNatively(bytes, entry);
        (way === "ours" ? t.ours : t.native).push(performance.now() - start);
      }
    }
  }
  return times;
}

(globalThis as unknown as { probe: typeof probe }).probe = probe;
