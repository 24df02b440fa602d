// What the browser fuzz test puts into a page: the fuzzer's cases and oracles over the app's reader,
// and, for every deflated entry of each case, the browser's DecompressionStream beside our inflater.
import { makeCase, runCase, seedForms } from "../../src/workbook/fixtures/fuzz";
import { WorkbookError } from "../../src/workbook/index";
import { readZipDirectory, readZipEntry, readZipEntryNatively } from "../../src/workbook/zip";

const decode = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** What an inflater made of an entry: a digest of its bytes, "refused", or what else it threw. */
async function inflated(inflate: () => Promise<Uint8Array> | Uint8Array): Promise<string> {
  try {
    const bytes = await inflate();
    let h = 0x811c9dc5;
    for (const byte of bytes) h = Math.imul(h ^ byte, 0x01000193);
    return `${bytes.length}:${(h >>> 0).toString(16)}`;
  } catch (error) {
    return error instanceof WorkbookError ? "refused" : `threw ${String(error)}`;
  }
}

/** Entries on which the two inflaters disagree (or either throws anything but a WorkbookError). */
async function inflaterDisagreements(bytes: Uint8Array): Promise<string[]> {
  let entries: ReturnType<typeof readZipDirectory>;
  try {
    entries = readZipDirectory(bytes);
  } catch {
    return []; // refused before any entry is inflated
  }
  const found: string[] = [];
  for (const entry of entries.values()) {
    if (entry.method !== 8) continue;
    const native = await inflated(() => readZipEntryNatively(bytes, entry));
    const ours = await inflated(() => readZipEntry(bytes, entry));
    if (native !== ours || native.startsWith("threw"))
      found.push(`${entry.name}: ${native} / ${ours}`);
  }
  return found;
}

async function run(seeds: Record<string, string>, seed: number, indices: number[]) {
  const bytes = Object.fromEntries(Object.entries(seeds).map(([n, b]) => [n, decode(b)]));
  const forms = await seedForms(bytes);
  const outcomes = [];
  for (const index of indices) {
    const fuzzCase = makeCase(bytes, seed, index);
    const inflaters = await inflaterDisagreements(fuzzCase.bytes);
    outcomes.push({ index, ...(await runCase(fuzzCase, forms)), inflaters });
  }
  return outcomes;
}

Object.assign(globalThis, { velmoraFuzz: { run } });
