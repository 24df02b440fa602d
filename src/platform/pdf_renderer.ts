import type { PDFDocumentProxy } from "pdfjs-dist";
import { rootBundle } from "./asset_bundle";

let loaded: Promise<typeof import("pdfjs-dist")> | null = null;

/** The document library, loaded on the first document opened; its worker comes from our origin. */
function pdfjs(): Promise<typeof import("pdfjs-dist")> {
  loaded ??= import("pdfjs-dist").then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = new URL(
      "pdfjs-dist/build/pdf.worker.min.mjs",
      import.meta.url,
    ).href;
    return lib;
  });
  return loaded;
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
