import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { Question } from "../classes/question";
import { afterNextPaint } from "../platform/next_paint";
import { HolderScope } from "../react/holders";
import { ScreenFrame } from "../react/screen";
import { AskedRecord } from "../state/game/asked_record";
import { GameCubit } from "../state/game/game_cubit";
import { HolderRegistry } from "../state/holder_registry";
import { AskQuestionsView } from "./ask_question_view";

// The first board of a page costs about twice a later one: its code is run for the first time,
// its styles and texts are laid out and shaped for the first time. A board drawn once beforehand,
// hidden, while the player is still choosing, takes those first-time costs off the wait after
// «ابدأ». It is a game of its own (its own holders, a record of asked questions kept in memory,
// its own draw, no clock, no sounds) and lives for one frame.

let rehearsal: { root: Root; host: HTMLElement } | undefined;

/** Draws a hidden board with `sample` for one frame; a rehearsal already on screen is kept. */
export function rehearseBoard(sample: readonly Question[]): void {
  if (rehearsal !== undefined || sample.length === 0) return;
  const frame = document.querySelector(".app-frame");
  if (frame === null) return;
  // Its draw takes nothing from the page's chance, so the real game draws as it would have.
  const game = new GameCubit(new AskedRecord(), () => 0);
  const registry = new HolderRegistry().provide(GameCubit, () => game);
  game.init(sample);
  game.cancelTimer(); // its clock never runs
  const host = document.createElement("div");
  host.className = "board-rehearsal";
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  frame.append(host);
  const root = createRoot(host);
  rehearsal = { root, host };
  flushSync(() =>
    root.render(
      <HolderScope registry={registry}>
        <ScreenFrame>
          <div className="route">
            <AskQuestionsView />
          </div>
        </ScreenFrame>
      </HolderScope>,
    ),
  );
  afterNextPaint(endBoardRehearsal);
}

/** Takes the hidden board away at once: the real one is about to be drawn. */
export function endBoardRehearsal(): void {
  if (rehearsal === undefined) return;
  const { root, host } = rehearsal;
  rehearsal = undefined;
  root.unmount();
  host.remove();
}
