import type { PDFDocumentProxy } from "pdfjs-dist";
import { rootBundle } from "./asset_bundle";

let loaded: Promise<typeof import("pdfjs-dist")> | null = null;

const workerUrl = () => new URL("pdfjs-dist/build/pdf.worker.min.mjs", import.meta.url).href;

/** The document library, loaded when the shelf opens; its worker comes from our origin. */
function pdfjs(): Promise<typeof import("pdfjs-dist")> {
  loaded ??= import("pdfjs-dist").then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl();
    return lib;
  });
  return loaded;
}

// What was fetched for keeping in this run: the shelf may open many times.
const asked = new Set<string>();

/**
 * Readies the shelf's documents: the library loads now, so the first document opens at once, and
 * under the service worker the library's worker and every document are fetched too. The worker
 * keeps them (they are not part of the app's install), so each sheet opens offline from then on.
 */
export function prepareDocuments(paths: readonly string[]): void {
  pdfjs().catch((error: unknown) => {
    console.error("The document library could not be loaded:", error);
  });
  if (!globalThis.navigator?.serviceWorker?.controller) return;
  const base = globalThis.document?.baseURI ?? globalThis.location.href;
  for (const url of [workerUrl(), ...paths.map((path) => new URL(path, base).href)]) {
    if (asked.has(url)) continue;
    asked.add(url);
    fetch(url)
      .then((response) => response.arrayBuffer())
      .catch((error: unknown) => {
        asked.delete(url); // asked again when the shelf next opens
        // Only the offline copy is missed: opening the document fetches it again.
        console.warn(`Could not keep ${url} for use offline:`, error);
      });
  }
}

export interface OpenedPdf {
  readonly doc: PDFDocumentProxy;
  close(): Promise<void>; // frees the document and its worker
}

/** Opens a packaged PDF; rejects for a missing or damaged file. */
export async function openPdf(path: string): Promise<OpenedPdf> {
  const [lib, data] = await Promise.all([pdfjs(), rootBundle.load(path)]);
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
