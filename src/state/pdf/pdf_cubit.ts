import { type AssetBundle, rootBundle } from "../../platform/asset_bundle";
import { StateHolder, sameVariant } from "../state_holder";
import { PdfInitial, type PdfState } from "./pdf_state";

export const manifestPath = "AssetManifest.json";

/** One packaged document; the list and the screens share the same objects. */
export class PDFInfo {
  readonly name: string; // display name made from the path; the shelf shows its own titles
  readonly path: string; // the asset path exactly as the manifest lists it

  constructor(name: string, path: string) {
    this.name = name;
    this.path = path;
  }
}

/** The display name made from an asset path: "assets/pdf/first_term.pdf" → "first term ". */
export function pdfName(path: string): string {
  return path.replaceAll("_", " ").replaceAll(".pdf", " ").replaceAll("assets/pdf/", "");
}

/** Lists the packaged PDF documents from the asset manifest. */
export class PdfCubit extends StateHolder<PdfState> {
  private _pdfs: PDFInfo[] = []; // replaced as a whole by a finished scan
  private readonly _bundle: AssetBundle;
  // The holder's state never changes; screens that draw the list hear of a finished scan here.
  private readonly _pdfsListeners = new Set<() => void>();

  constructor(bundle: AssetBundle = rootBundle) {
    super(new PdfInitial(), sameVariant);
    this._bundle = bundle;
  }

  get pdfs(): readonly PDFInfo[] {
    return this._pdfs;
  }

  /** Calls `listener` whenever `pdfs` is replaced; returns the call that stops it. */
  listenPdfs(listener: () => void): () => void {
    this._pdfsListeners.add(listener);
    return () => this._pdfsListeners.delete(listener);
  }

  /** Scans the manifest; the holder is left as it is. Rejects when it cannot be read. */
  async initPdfs(): Promise<PDFInfo[]> {
    const manifest: unknown = JSON.parse(await this._bundle.loadString(manifestPath));
    if (typeof manifest !== "object" || manifest === null || Array.isArray(manifest)) {
      throw new TypeError(`${manifestPath} holds no JSON object`);
    }
    // Paths with "pdf/" in them are never integer-like, so key order is the manifest's order.
    return Object.keys(manifest)
      .filter((path) => path.includes("pdf/"))
      .filter((path) => path.includes(".pdf"))
      .map((path) => new PDFInfo(pdfName(path), path));
  }

  /** Fills `pdfs`; a manifest that cannot be read leaves it as it was. */
  async init(): Promise<void> {
    try {
      this._pdfs = await this.initPdfs();
      for (const listener of [...this._pdfsListeners]) listener();
    } catch (error) {
      console.warn("No documents listed: the asset manifest could not be read.", error);
    }
  }
}
