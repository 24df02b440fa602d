import { boardLayout } from "../../helpers/board_layout";
import { useScreen } from "../../react/screen";
import type { GameQuestion } from "../../state/game/game_state";
import { IconsWidget } from "./icons_widget";
import { LearnedAndTimer } from "./learned_and_timer";
import { MoneyWidget } from "./money_widget";

/** The top row, in reading order: the money, the clock or note, the lifelines (2 : 3 : 2). */
export function TopItems({ state }: { state: GameQuestion }) {
  const screen = useScreen();
  const { parts, topHeight } = boardLayout(screen);
  return (
    <div
      data-testid="top-items"
      style={{ display: "flex", alignItems: "center", width: screen.width, height: topHeight }}
    >
      <MoneyWidget amount={Math.trunc(state.amount)} width={parts.money} />
      <LearnedAndTimer
        learned={state.question.learned}
        currentTime={state.currentTime}
        didAnswer={state.didAnswer}
        width={parts.middle}
        height={topHeight}
      />
      <IconsWidget state={state} width={parts.icons} height={topHeight} />
    </div>
  );
}
