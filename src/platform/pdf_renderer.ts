import type { PDFDocumentProxy } from "pdfjs-dist";
import { AssetMissingError, rootBundle } from "./asset_bundle";

type PdfJs = typeof import("pdfjs-dist");

// The library is a file of the build (not a chunk of ours) so that its address is known before
// it loads: a failed import can be tried again under another address, and the file kept offline.
const libraryUrl = () => new URL("pdfjs-dist/build/pdf.min.mjs", import.meta.url).href;
const workerUrl = () => new URL("pdfjs-dist/build/pdf.worker.min.mjs", import.meta.url).href;

/** The document library's two files (its module and its worker), as absolute URLs. */
export const libraryFiles = (): string[] => [libraryUrl(), workerUrl()];

let loaded: Promise<PdfJs> | null = null;
let attempts = 0;

/** The document library, loaded when the shelf opens; its worker comes from our origin. */
function pdfjs(): Promise<PdfJs> {
  if (loaded !== null) return loaded;
  attempts += 1;
  // The browser remembers a failed module fetch for the life of the page: a later attempt asks
  // under another address (the service worker still serves the kept copy for it).
  const url = attempts === 1 ? libraryUrl() : `${libraryUrl()}?attempt=${attempts}`;
  const attempt = (import(/* @vite-ignore */ url) as Promise<PdfJs>).then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl();
    return lib;
  });
  loaded = attempt;
  attempt.catch(() => {
    if (loaded === attempt) loaded = null; // the next opening tries again
  });
  return attempt;
}

/** Loads the library now, so that the first document opens at once. */
export function preloadLibrary(): void {
  pdfjs().catch((error: unknown) => {
    console.error("The document library could not be loaded:", error);
  });
}

/** A document, or its library, could not be fetched: offline, and not kept on the device. */
export class DocumentUnreachableError extends Error {
  constructor(path: string, cause: unknown) {
    super(`The document ${path} could not be fetched: ${String(cause)}`, { cause });
    this.name = "DocumentUnreachableError";
  }
}

export interface OpenedPdf {
  readonly doc: PDFDocumentProxy;
  close(): Promise<void>; // frees the document and its worker
}

/**
 * Opens a packaged PDF. Rejects with a DocumentUnreachableError when the file or the library got
 * no answer at all, and with another error for a missing or damaged file.
 */
export async function openPdf(path: string): Promise<OpenedPdf> {
  const [lib, data] = await Promise.all([
    pdfjs().catch((error: unknown) => {
      // A module fetch that got no answer rejects with a TypeError (a damaged one with another).
      throw error instanceof TypeError ? new DocumentUnreachableError(path, error) : error;
    }),
    rootBundle.load(path).catch((error: unknown) => {
      throw error instanceof AssetMissingError && error.unreachable
        ? new DocumentUnreachableError(path, error)
        : error;
    }),
  ]);
  const params = {
    data,
    // Never compile fonts through eval (current versions no longer do; older ones honour this),
    // and no WebAssembly decoders, which the page's security policy does not allow.
    isEvalSupported: false,
    useWasm: false,
  };
  const task = lib.getDocument(params as Parameters<typeof lib.getDocument>[0]);
  return { doc: await task.promise, close: () => task.destroy() };
}
