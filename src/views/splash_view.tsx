import { useEffect, useRef, useState } from "react";
import { OwnerProfile } from "../owner_profile";
import { renewKeptDocuments } from "../platform/document_keeping";
import { useRegistry } from "../react/holders";
import { useNavigator } from "../react/navigator";
import { loadFailureTitle } from "../state/home/load_failure";
import { Startup } from "../state/startup/startup";
import { ButtonWidget } from "../widgets/button_widget";
import { palette } from "../widgets/palette";
import { splashLogoWidth } from "../widgets/picture_sizes";
import { HomeScreen, preloadLaterScreens } from "./later_screens";
import { SplashStage } from "./splash_stage";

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

/** The page's first contentful paint, if the browser has recorded one. */
function firstContentfulPaint(): number | undefined {
  const [entry] = performance.getEntriesByName("first-contentful-paint", "paint");
  return entry?.startTime;
}

/** The first screen: logo, title and credits while the music starts and the bank loads. */
export function SplashView() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [failure, setFailure] = useState<string | null>(null);
  const logo = useRef<HTMLImageElement>(null);
  // One sequence for this splash, kept when StrictMode stops and starts it again.
  const [startup] = useState(() => new Startup(registry));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen is first shown
  useEffect(
    () =>
      startup.start({
        afterPainted: (work) => afterPainted(logo.current, work),
        preloadLaterScreens,
        renewKeptDocuments,
        firstPaint: firstContentfulPaint,
        now: () => performance.now(),
        showFailure: setFailure,
        openHome: () => navigator.push(<HomeScreen />, { refusesBack: true }),
      }),
    [],
  );

  return (
    <SplashStage
      owner={OwnerProfile}
      testId="splash-view"
      logo={logo}
      // The logo gives way to the error message on a low screen.
      logoWidth={failure === null ? splashLogoWidth : 64}
    >
      {failure !== null && (
        <div role="alert" style={{ marginTop: 8 }}>
          <p className="splash-credit" style={{ color: palette.gold, fontWeight: 700 }}>
            {loadFailureTitle}
          </p>
          <p className="splash-credit" style={{ fontSize: 14 }}>
            {failure}
          </p>
          <ButtonWidget title="إعادة المحاولة" onPressed={() => void startup.retry()} />
        </div>
      )}
    </SplashStage>
  );
}
