// Where the question bank is read: in a worker of the page's own when the page can start one
// (src/platform/bank_worker.ts), with the browser's DecompressionStream for the large parts; under
// plain Node (tests, the owner's tools) here and now. The bank's rules (src/state/home/) are handed
// this and never look at their surroundings themselves.
import type { DecodeOptions } from "../workbook/read_workbook";

/** The part of a Worker the bank's reading uses. */
export interface BankWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
}

export interface BankReadingPlatform {
  /** The reader's options here: which inflater reads the large parts. */
  decoding(): DecodeOptions;
  /**
   * A fresh worker running the bank's reader, or undefined where none can run (no page, no
   * Worker); throws when the page has workers but this one could not be started.
   */
  startWorker(): BankWorker | undefined;
  /**
   * How many workers may read one bank at once: each holds its own copy of the bank and of its
   * shared strings, which only a device with memory and cores to spare affords.
   */
  parallelReads(): number;
}

/**
 * The options for decoding in a page or its worker, where the browser's DecompressionStream is
 * the faster for large entries. Looked up only when called: in Node the mere look-up loads its web
 * streams (about 20 ms).
 */
export function browserDecoding(): DecodeOptions {
  return { nativeInflate: typeof DecompressionStream === "function" };
}

/** A page's: the bank read in a worker of its own, and the browser's inflater where it reads. */
export const pageBankReading: BankReadingPlatform = {
  decoding: browserDecoding,
  startWorker: () => new Worker(new URL("./bank_worker.ts", import.meta.url), { type: "module" }),
  parallelReads: () => pageParallelReads(globalThis.navigator),
};

/**
 * Two readers on a device of 4 cores and 4 GB or more (a browser that does not tell its memory
 * is taken to have enough), else one.
 */
export function pageParallelReads(
  device: { readonly hardwareConcurrency?: number; readonly deviceMemory?: number } | undefined,
): number {
  const cores = device?.hardwareConcurrency ?? 1;
  const gigabytes = device?.deviceMemory ?? 4;
  return cores >= 4 && gigabytes >= 4 ? 2 : 1;
}

/**
 * Here and now, by the reader's own inflater: under plain Node (tests, the owner's tools), and on
 * a page that cannot start workers at all.
 */
export const directBankReading: BankReadingPlatform = {
  decoding: () => ({}),
  startWorker: () => undefined,
  parallelReads: () => 1,
};

/** The platform this code runs on: a page's where there is a page that can start workers, else the direct one. */
export function hostBankReading(): BankReadingPlatform {
  return typeof Worker === "function" && typeof document !== "undefined"
    ? pageBankReading
    : directBankReading;
}
