/*
 * Shares the width of the screen between three widgets set side by side. `boardLayout` works out
 * the width of each part and the height of the row from the screen, and the props are handed down
 * to the widget that needs them.
 */
import { memo } from "react";
import { boardLayout } from "../../helpers/board_layout";
import { useScreen } from "../../react/screen";
import type { HelperType } from "../../state/game/game_cubit";
import { IconsWidget } from "./icons_widget";
import { LearnedAndTimer } from "./learned_and_timer";
import { MoneyWidget } from "./money_widget";
import { QuestionCounter } from "./question_counter";

/** The top row, in reading order: the money, the clock or note, the lifelines (2 : 3 : 2). */
export const TopItems = memo(function TopItems({
  amount,
  learned,
  didAnswer,
  usedHelpers,
}: {
  /**
   * Cut to a whole number toward zero before it is shown: 1250.9 becomes 1250.
   */
  amount: number;
  learned: string;
  didAnswer: boolean;
  /**
   * `memo` compares this by identity, so a newly used helper must come in a new array; one pushed
   * into the old array would not redraw the row.
   */
  usedHelpers: readonly HelperType[];
}) {
  const screen = useScreen();
  const { parts, topHeight } = boardLayout(screen);
  return (
    <div
      data-testid="top-items"
      style={{ display: "flex", alignItems: "center", width: screen.width, height: topHeight }}
    >
      <MoneyWidget amount={Math.trunc(amount)} width={parts.money} below={<QuestionCounter />} />
      <LearnedAndTimer
        learned={learned}
        didAnswer={didAnswer}
        width={parts.middle}
        height={topHeight}
      />
      <IconsWidget
        didAnswer={didAnswer}
        usedHelpers={usedHelpers}
        width={parts.icons}
        height={topHeight}
      />
    </div>
  );
});
