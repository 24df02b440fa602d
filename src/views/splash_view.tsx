import { useEffect, useRef, useState } from "react";
import { OwnerProfile } from "../owner_profile";
import { renewKeptDocuments } from "../platform/document_keeping";
import { useRegistry } from "../react/holders";
import { useNavigator } from "../react/navigator";
import { loadFailureTitle } from "../state/home/load_failure";
import { Startup } from "../state/startup/startup";
import { ButtonWidget } from "../widgets/button_widget";
import { images, palette } from "../widgets/palette";
import { densitySet, splashLogoWidth } from "../widgets/picture_sizes";
import { StagePage } from "../widgets/stage_page";
import { HomeScreen, preloadLaterScreens } from "./later_screens";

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
    <StagePage testId="splash-view">
      {/* The page's first frame (see index.html's build) has these elements and classes too. */}
      <div className="splash-column">
        {/* The logo gives way to the error message on a low screen. */}
        <img
          ref={logo}
          className="splash-logo"
          {...densitySet(images.logo, splashLogoWidth)}
          alt=""
          fetchPriority="high"
          width={failure === null ? splashLogoWidth : 64}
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
              <ButtonWidget title="إعادة المحاولة" onPressed={() => void startup.retry()} />
            </div>
          )}
        </div>
      </div>
    </StagePage>
  );
}
