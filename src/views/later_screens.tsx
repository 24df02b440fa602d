import { preloadable } from "../react/preloadable";
import { ButtonWidget } from "../widgets/button_widget";
import { LoadingView } from "../widgets/loading_view";
import { fontFamily, palette } from "../widgets/palette";
import { EvenColumn, StagePage } from "../widgets/stage_page";

// The screens after the splash come with code of their own, loaded while the splash is up, so
// the first paint waits for less and no screen waits later.

/** The screen shown when a screen's code cannot be fetched (offline before it was ever kept). */
function CodeFailedView({ retry }: { retry: () => void }) {
  return (
    <StagePage testId="code-failed-view">
      <EvenColumn inset={25} style={{ textAlign: "center" }}>
        <div role="alert">
          <p style={{ color: palette.gold, fontFamily, fontSize: 18, fontWeight: 700, margin: 0 }}>
            تعذّر تحميل هذه الشاشة
          </p>
          <p style={{ color: palette.white, fontFamily, fontSize: 14, margin: "8px 0 0" }}>
            تحقّق من الاتصال بالإنترنت ثم أعد المحاولة.
          </p>
        </div>
        <div style={{ width: 400, maxWidth: "100%" }}>
          <ButtonWidget title="إعادة المحاولة" onPressed={retry} />
        </div>
      </EvenColumn>
    </StagePage>
  );
}

/** A screen's own import, or on a retry the module at `again` (the same file, another address). */
function from<M>(again: string | undefined, own: () => Promise<M>): Promise<M> {
  return again === undefined ? own() : (import(/* @vite-ignore */ again) as Promise<M>);
}

const fallback = () => <LoadingView />;
const failed = (retry: () => void) => <CodeFailedView retry={retry} />;

const home = preloadable(
  "the setup screens",
  (again) => from(again, () => import("./home_view")).then((m) => m.HomeView),
  fallback,
  failed,
);
const game = preloadable(
  "the game",
  (again) => from(again, () => import("./start_game_view")).then((m) => m.StartGameView),
  fallback,
  failed,
);
const documents = preloadable(
  "the document shelf",
  (again) => from(again, () => import("./pdfs_view")).then((m) => m.PDFSview),
  fallback,
  failed,
);
const owner = preloadable(
  "the owner screen",
  (again) => from(again, () => import("./app_owner_view")).then((m) => m.AppOwnerView),
  fallback,
  failed,
);

export const HomeScreen = home.Component;
export const StartGameScreen = game.Component;
export const DocumentsScreen = documents.Component;
export const OwnerScreen = owner.Component;

/** Fetches the later screens' code; a failure is reported, and tried again when one is opened. */
export function preloadLaterScreens(): void {
  for (const screen of [home, game, documents, owner]) screen.preload().catch(() => {});
}
