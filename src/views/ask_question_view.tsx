import { useEffect, useRef } from "react";
import { answerIndexForKey, timeLeftNotice } from "../helpers/board_texts";
import { BackGroundLayer } from "../layers/background_layer";
import { BottomItems } from "../widgets/questions/bottom_items";
import { TopItems } from "../widgets/questions/top_items";
import { useBoard } from "../widgets/questions/use_board";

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

/** The spoken notice of the time left; with the clock, the only part drawn at every tick. */
function TimeNotice() {
  const notice = useBoard((shown) => timeLeftNotice(shown.currentTime, shown.didAnswer));
  return (
    <div className="visually-hidden" aria-live="polite" data-testid="time-notice">
      {notice}
    </div>
  );
}

/**
 * The question screen: the board over the stage, packed against the bottom. It is drawn again
 * when the question, the reveal, the money or the lifelines change, not at the clock's ticks.
 */
export function AskQuestionsView() {
  const board = useRef<HTMLDivElement>(null);
  useBoardKeys(board);
  const question = useBoard((shown) => shown.question);
  const didAnswer = useBoard((shown) => shown.didAnswer);
  const amount = useBoard((shown) => shown.amount);
  const usedHelpers = useBoard((shown) => shown.usedHelpers);
  return (
    <div className="page" data-testid="question-view" ref={board}>
      <BackGroundLayer />
      <div className="board-column">
        <TopItems
          amount={amount}
          learned={question.learned}
          didAnswer={didAnswer}
          usedHelpers={usedHelpers}
        />
        <BottomItems question={question} didAnswer={didAnswer} />
      </div>
      <TimeNotice />
    </div>
  );
}
