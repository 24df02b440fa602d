import { memo } from "react";
import type { Question } from "../../classes/question";
import { boardLayout, bottomGaps } from "../../helpers/board_layout";
import { useScreen } from "../../react/screen";
import { QuestionPickerWidget, QuestionWidget } from "./questions";

/**
 * The question plate above two rows of answers. With two options left the second row repeats
 * them as black fillers, so the board keeps its shape.
 */
export const BottomItems = memo(function BottomItems({
  question,
  didAnswer,
  chosen,
}: {
  question: Question;
  didAnswer: boolean;
  chosen: number | undefined; // the id of the option the player tapped, from the tap on
}) {
  const screen = useScreen();
  const layout = boardLayout(screen);
  const [a, b, c, d] = question.options;
  if (a === undefined || b === undefined) return null; // a question always holds two or four
  const second =
    c !== undefined && d !== undefined ? { c, d, hidden: false } : { c: a, d: b, hidden: true };
  return (
    <div
      data-testid="bottom-items"
      style={{ width: screen.width, height: layout.bottomHeight, flexShrink: 0 }}
    >
      <QuestionWidget text={question.text} layout={layout} />
      <div style={{ height: bottomGaps.afterQuestion }} />
      <QuestionPickerWidget
        firstOption={a}
        secondOption={b}
        didAnswer={didAnswer}
        hidden={false}
        chosen={chosen}
        layout={layout}
      />
      <div style={{ height: bottomGaps.betweenRows }} />
      <QuestionPickerWidget
        firstOption={second.c}
        secondOption={second.d}
        didAnswer={didAnswer}
        hidden={second.hidden}
        chosen={chosen}
        layout={layout}
      />
      <div style={{ height: bottomGaps.afterRows }} />
    </div>
  );
});
