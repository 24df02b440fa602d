import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppSettings } from "./app_settings";
import { AudioHelper } from "./helpers/audio_helper";
import { NameHelper } from "./helpers/name_helper";
import { StoredText } from "./helpers/stored_text";
import { lockLandscape, requestFullscreenOnFirstTap } from "./platform/device";
import { keepFetchedPictures } from "./platform/picture_keeping";
import { HolderScope } from "./react/holders";
import { Navigator } from "./react/navigator";
import { ScreenFrame } from "./react/screen";
import { AskedRecord } from "./state/game/asked_record";
import { HolderRegistry } from "./state/holder_registry";
import { SoundsCubit } from "./state/sounds/sounds_cubit";
import { SplashView } from "./views/splash_view";

/** What browser tests may read of a running app (only when they ask for it before loading). */
export interface TestHooks {
  soundRequests(): string[]; // accepted sound requests, oldest first
  gamePosition(): Promise<number>; // position of the question on screen in the game's list
}

declare global {
  interface Window {
    __velmoraTestHooks?: boolean | TestHooks; // true before the app loads; the hooks after
  }
}

function exposeTestHooks(registry: HolderRegistry): void {
  window.__velmoraTestHooks = {
    soundRequests: () => [...registry.lookup(SoundsCubit).requests],
    // The game's code is loaded with its screen, not with the app's first code.
    gamePosition: async () =>
      registry.lookup((await import("./state/game/game_cubit")).GameCubit).currentQuestion,
  };
}

/** The application root: owns the app-wide holders and the frame every screen is drawn in. */
export function VelmoraAppRoot() {
  const [registry] = useState(() => new HolderRegistry());
  useEffect(() => {
    if (window.__velmoraTestHooks === true) exposeTestHooks(registry);
  }, [registry]);
  return (
    <HolderScope registry={registry}>
      <div lang={AppSettings.locale} dir={AppSettings.direction} className="app-frame">
        <ScreenFrame>
          <Navigator first={<SplashView />} firstRefusesBack />
        </ScreenFrame>
      </div>
    </HolderScope>
  );
}

async function main(): Promise<void> {
  // Started now; AudioHelper.init below waits for the same single load of the store.
  void NameHelper.init();
  void AskedRecord.init();
  void StoredText.init(); // the last choice and the best prizes
  keepFetchedPictures();
  lockLandscape();
  await AudioHelper.init();
  requestFullscreenOnFirstTap();
  document.documentElement.lang = AppSettings.locale;
  document.documentElement.dir = AppSettings.direction;
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <VelmoraAppRoot />
    </StrictMode>,
  );
}

main().catch((error) => {
  console.error("Velmora could not start:", error);
});
