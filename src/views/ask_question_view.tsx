import { useEffect, useRef } from "react";
import { answerIndexForKey, timeLeftNotice } from "../helpers/board_texts";
import { BackGroundLayer } from "../layers/background_layer";
import type { GameQuestion } from "../state/game/game_state";
import { BottomItems } from "../widgets/questions/bottom_items";
import { TopItems } from "../widgets/questions/top_items";

/** Keys 1–4 tap the answer plates in reading order; Enter taps the plate that leads on. */
function useBoardKeys(board: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const root = board.current;
      if (!root || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)
        return;
      if (event.key === "Enter") {
        const next = root.querySelector<HTMLElement>("[data-testid=next-plate]");
        if (!next) return; // a focused lifeline or plate takes Enter as usual
        event.preventDefault(); // one tap, not the focused button's as well
        next.click();
        return;
      }
      const index = answerIndexForKey(event.key);
      if (index === undefined) return;
      root.querySelectorAll<HTMLElement>("[data-testid=answer-plate]")[index]?.click();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [board]);
}

/** The question screen: the board over the stage, packed against the bottom. */
export function AskQuestionsView({ state }: { state: GameQuestion }) {
  const board = useRef<HTMLDivElement>(null);
  useBoardKeys(board);
  return (
    <div className="page" data-testid="question-view" ref={board}>
      <BackGroundLayer />
      <div className="board-column">
        <TopItems state={state} />
        <BottomItems state={state} />
      </div>
      <div className="visually-hidden" aria-live="polite" data-testid="time-notice">
        {timeLeftNotice(state.currentTime, state.didAnswer)}
      </div>
    </div>
  );
}
