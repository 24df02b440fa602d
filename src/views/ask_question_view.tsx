import { useEffect } from "react";
import { answerIndexForKey, revealNotice, timeLeftNotice } from "../helpers/board_texts";
import { BackGroundLayer } from "../layers/background_layer";
import { useHolder } from "../react/holders";
import { GameCubit } from "../state/game/game_cubit";
import { GameQuestion } from "../state/game/game_state";
import { BottomItems } from "../widgets/questions/bottom_items";
import { TopItems } from "../widgets/questions/top_items";
import { useBoard } from "../widgets/questions/use_board";
import { TapGuardEpoch } from "../widgets/tap_guard";

/**
 * Keys 1–4 answer with the options in reading order, Enter goes on after the reveal: the same
 * calls the plates make, asked of the game itself.
 */
function useBoardKeys(game: GameCubit): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)
        return;
      const shown = game.state;
      if (!(shown instanceof GameQuestion)) return;
      if (event.key === "Enter") {
        if (!shown.didAnswer) return; // a focused lifeline or plate takes Enter as usual
        event.preventDefault(); // one step on, not the focused button's tap as well
        game.nextQuestions();
        return;
      }
      const index = answerIndexForKey(event.key);
      const option = index === undefined ? undefined : shown.question.options[index];
      if (option !== undefined) game.answerQuestion(option.id);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [game]);
}

/** Says right or wrong once the answer is revealed, for players who do not see the colours. */
function RevealNotice() {
  const notice = useBoard((shown, game) =>
    revealNotice({
      didAnswer: shown.didAnswer,
      trueAnswer: shown.trueAnswer,
      timedOut: game.timedOut,
      correctText: shown.question.options.find((o) => o.id === 0)?.text ?? "",
    }),
  );
  return (
    <div className="visually-hidden" aria-live="assertive" data-testid="reveal-notice">
      {notice}
    </div>
  );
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
  useBoardKeys(useHolder(GameCubit));
  const question = useBoard((shown) => shown.question);
  const didAnswer = useBoard((shown) => shown.didAnswer);
  const amount = useBoard((shown) => shown.amount);
  const usedHelpers = useBoard((shown) => shown.usedHelpers);
  const chosen = useBoard((_, game) => game.chosenAnswer);
  return (
    <div className="page" data-testid="question-view">
      <BackGroundLayer />
      {/* Each new question is a new moment for the plates and lifelines that stay in place. */}
      <TapGuardEpoch.Provider value={question}>
        <div className="board-column">
          <TopItems
            amount={amount}
            learned={question.learned}
            didAnswer={didAnswer}
            usedHelpers={usedHelpers}
          />
          <BottomItems question={question} didAnswer={didAnswer} chosen={chosen} />
        </div>
      </TapGuardEpoch.Provider>
      <TimeNotice />
      <RevealNotice />
    </div>
  );
}
