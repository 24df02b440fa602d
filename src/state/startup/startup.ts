import type { HolderRegistry, HolderType } from "../holder_registry";
import { loadFailureReason } from "../home/load_failure";
import { PdfCubit } from "../pdf/pdf_cubit";
import { SoundsCubit } from "../sounds/sounds_cubit";
import { splashShownAt, splashWait } from "./splash_timing";

/** The setup flow's code: the holder that reads the bank, and can start its fetch early. */
export interface SetupFlow {
  readonly HomeCubit: HolderType<{ init(): Promise<void> }> & { prefetchBank(): void };
}

// The setup flow and its bank reading are code of their own, fetched after the first paint.
const setupFlowCode = (): Promise<SetupFlow> => import("../home/home_cubit");

/** What the start-up asks of the page and of the splash screen; none of it decides anything. */
export interface StartupHost {
  /** Runs `work` once the splash has been painted with its logo; gives a cancel. */
  afterPainted(work: () => void): () => void;
  /** Starts fetching the code of the screens after the splash. */
  preloadLaterScreens(): void;
  /** Keeps again, as this version has them, the sheets an earlier version kept. */
  renewKeptDocuments(paths: readonly string[]): Promise<unknown>;
  /** The page's first contentful paint on `now`'s clock, if one was recorded. */
  firstPaint(): number | undefined;
  now(): number;
  /** The splash shows why the bank could not be read, or (null) no failure. */
  showFailure(reason: string | null): void;
  /** The splash gives way to the setup screens. */
  openHome(): void;
}

/**
 * The start-up sequence behind the splash screen. After the first paint it fetches, in this
 * order, the setup flow's code (whose bank fetch and decode then start in the worker), the
 * later screens' code, the music and the documents; two seconds after the splash was first seen
 * it reads the bank and opens the setup screens, or shows the failure, which `retry` tries again.
 */
export class Startup {
  private _shownAt: number | null = null; // kept across a stop and a new start of the same splash
  private _host: StartupHost | null = null; // while started
  private readonly _registry: HolderRegistry;
  private readonly _setupFlow: () => Promise<SetupFlow>;

  constructor(registry: HolderRegistry, setupFlow: () => Promise<SetupFlow> = setupFlowCode) {
    this._registry = registry;
    this._setupFlow = setupFlow;
  }

  /** Begins the sequence for a splash drawn now; the function given back stops it. */
  start(host: StartupHost): () => void {
    this._host = host;
    // What the splash does not show waits until the splash is painted with its logo, so the
    // logo and the title do not share the network with it. The bank and the later screens' code
    // come first: they are needed when the splash ends. The bank is fetched and decoded in the
    // worker meanwhile; the setup flow still starts, and takes the result, when the two seconds
    // are up.
    const cancelLater = host.afterPainted(() => {
      // The setup flow's code brings the workbook reader. A failure here comes back, and is
      // shown, when the bank is read.
      this._setupFlow().then(
        ({ HomeCubit }) => HomeCubit.prefetchBank(),
        () => {},
      );
      host.preloadLaterScreens();
      void this._registry.lookup(SoundsCubit).init();
      const documents = this._registry.lookup(PdfCubit);
      // After an update, sheets kept by the earlier version are kept again as this one has them.
      void documents
        .init()
        .then(() => host.renewKeptDocuments(documents.pdfs.map((pdf) => pdf.path)));
    });
    // The two seconds count from when the splash was first seen, which is the page's own first
    // frame when that was painted before this screen was drawn.
    const now = host.now();
    this._shownAt ??= splashShownAt(host.firstPaint(), now);
    const timer = setTimeout(() => void this.retry(), splashWait(this._shownAt, now));
    return () => {
      this._host = null;
      cancelLater();
      clearTimeout(timer);
    };
  }

  /** Reads the bank and opens the setup screens; a failure is shown on the splash. */
  async retry(): Promise<void> {
    this._host?.showFailure(null);
    try {
      const { HomeCubit } = await this._setupFlow();
      await this._registry.lookup(HomeCubit).init();
    } catch (error) {
      // The player reads the reason in Arabic; the reader's own words are for the developer.
      console.error("The question bank could not be loaded:", error);
      this._host?.showFailure(loadFailureReason(error));
      return;
    }
    this._host?.openHome();
  }
}
