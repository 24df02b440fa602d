import { useEffect, useRef, useState } from "react";
import { OwnerProfile } from "../owner_profile";
import { renewKeptDocuments } from "../platform/document_keeping";
import { useRegistry } from "../react/holders";
import { useNavigator } from "../react/navigator";
import { loadFailureReason, loadFailureTitle } from "../state/home/load_failure";
import { PdfCubit } from "../state/pdf/pdf_cubit";
import { SoundsCubit } from "../state/sounds/sounds_cubit";
import { ButtonWidget } from "../widgets/button_widget";
import { images, palette } from "../widgets/palette";
import { StagePage } from "../widgets/stage_page";
import { HomeScreen, preloadLaterScreens } from "./later_screens";
import { firstContentfulPaint, splashShownAt, splashWait } from "./splash_timing";

// The setup flow and its bank reading are code of their own, fetched after the first paint.
const setupFlow = () => import("../state/home/home_cubit");

/**
 * Runs `work` once the screen has been painted with `logo` in it (loaded, or failed): after the
 * frame that follows, in a task of its own.
 */
function afterPainted(logo: HTMLImageElement | null, work: () => void): () => void {
  let cancelled = false;
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  // A logo that cannot be shown holds nothing back.
  const shown = logo ? logo.decode().catch(() => {}) : Promise.resolve();
  void shown.then(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      task = setTimeout(work, 0);
    });
  });
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/** The first screen: logo, title and credits while the music starts and the bank loads. */
export function SplashView() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  const logo = useRef<HTMLImageElement>(null);
  const shownAt = useRef<number | null>(null);

  const navigate = async () => {
    setFailure(null);
    try {
      const { HomeCubit } = await setupFlow();
      await registry.lookup(HomeCubit).init();
    } catch (error) {
      // The player reads the reason in Arabic; the reader's own words are for the developer.
      console.error("The question bank could not be loaded:", error);
      if (shown.current) setFailure(loadFailureReason(error));
      return;
    }
    if (shown.current) navigator.push(<HomeScreen />, { refusesBack: true });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen is first shown
  useEffect(() => {
    shown.current = true;
    // What the splash does not show waits until the splash is painted with its logo, so the
    // logo and the title do not share the network with it. The bank and the later screens' code
    // come first: they are needed when the splash ends. The bank is fetched and decoded in the
    // worker meanwhile; the setup flow still starts, and takes the result, when the two seconds
    // are up.
    const cancelLater = afterPainted(logo.current, () => {
      // The setup flow's code brings the workbook reader. A failure here comes back, and is
      // shown, when the bank is read.
      setupFlow().then(
        ({ prefetchBank }) => prefetchBank(),
        () => {},
      );
      preloadLaterScreens();
      void registry.lookup(SoundsCubit).init();
      const documents = registry.lookup(PdfCubit);
      // After an update, sheets kept by the earlier version are kept again as this one has them.
      void documents.init().then(() => renewKeptDocuments(documents.pdfs.map((pdf) => pdf.path)));
    });
    // The two seconds count from when the splash was first seen, which is the page's own first
    // frame when that was painted before this screen was drawn.
    const now = performance.now();
    shownAt.current ??= splashShownAt(firstContentfulPaint(), now);
    const timer = setTimeout(() => void navigate(), splashWait(shownAt.current, now));
    return () => {
      shown.current = false;
      cancelLater();
      clearTimeout(timer);
    };
  }, []);

  return (
    <StagePage testId="splash-view">
      {/* The page's first frame (see index.html's build) has these elements and classes too. */}
      <div className="splash-column">
        {/* The logo gives way to the error message on a low screen. */}
        <img
          ref={logo}
          className="splash-logo"
          src={images.logo}
          alt=""
          fetchPriority="high"
          width={failure === null ? 150 : 64}
        />
        <h1 className="splash-title splash-lettering">{OwnerProfile.appName}</h1>
        <div>
          <p className="splash-credit splash-credit-spaced splash-lettering">من إعداد</p>
          <p className="splash-credit splash-credit-spaced splash-lettering">
            {OwnerProfile.displayName}
          </p>
          <p className="splash-credit splash-lettering">{OwnerProfile.titleLine}</p>
          {failure !== null && (
            <div role="alert" style={{ marginTop: 8 }}>
              <p className="splash-credit" style={{ color: palette.gold, fontWeight: 700 }}>
                {loadFailureTitle}
              </p>
              <p className="splash-credit" style={{ fontSize: 14 }}>
                {failure}
              </p>
              <ButtonWidget title="إعادة المحاولة" onPressed={() => void navigate()} />
            </div>
          )}
        </div>
      </div>
    </StagePage>
  );
}
