/*
 * Draws the board's question plate and its rows of answers, each in a slot of the same height with
 * a line across the screen behind it. Sizes come from the `layout` the caller passes in; the
 * screen gives the line its width. The components hold no state: which option was tapped and
 * whether the question is answered arrive as props and go on to `AnswerWidget`.
 */
import type { QuestionOption } from "../../classes/question";
import { type BoardLayout, boardText } from "../../helpers/board_layout";
import { questionLines } from "../../helpers/question_fit";
import { useScreen } from "../../react/screen";
import { images, palette } from "../palette";
import { PlateImage } from "../plate_image";
import { AnswerWidget } from "./answer_widget";
import { FitText } from "./fit_text";

/** The question plate on a white line across the whole screen. */
export function QuestionWidget({ text, layout }: { text: string; layout: BoardLayout }) {
  const screen = useScreen();
  const { width } = screen;
  // Two boxes: the plate sizes the picture and the heading, the smaller concern of fitting the
  // words is left to the text box.
  const { questionPlate: plate, questionText: box } = layout;
  const { sizes } = boardText(screen);
  return (
    <div className="board-slot" style={{ height: layout.slotHeight }}>
      <div className="board-line" style={{ width, height: 3, background: palette.white }} />
      <h2
        data-testid="question-plate"
        style={{
          position: "relative",
          width: plate.width,
          height: plate.height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          margin: 0,
          fontSize: "inherit",
        }}
      >
        <PlateImage src={images.blackBox} width={plate.width} />
        <FitText
          text={text}
          size={sizes.question}
          maxLines={questionLines}
          width={box.width}
          height={box.height}
        />
      </h2>
    </div>
  );
}

/**
 * A row of two answer plates on a white line; a filler row repeats options with `hidden` set.
 * `chosen` is the id of the option the player tapped, if any.
 */
export function QuestionPickerWidget({
  firstOption,
  secondOption,
  didAnswer,
  hidden,
  chosen,
  layout,
}: {
  firstOption: QuestionOption;
  secondOption: QuestionOption;
  didAnswer: boolean;
  hidden: boolean;
  /**
   * Undefined until an option is tapped, which then matches no option's id.
   */
  chosen: number | undefined;
  layout: BoardLayout;
}) {
  const { width } = useScreen();
  // What both answers of the row share, spread into each, so the two cannot differ in size or in
  // state.
  const plate = { plate: layout.answerPlate, text: layout.answerText, didAnswer, hidden };
  // A filler row carries the same ids as a real one, so the id alone is not enough: with `chosen`
  // 3, a hidden copy of option 3 would count as chosen too.
  const isChosen = (option: QuestionOption) => !hidden && option.id === chosen;
  return (
    <div className="board-slot" style={{ height: layout.slotHeight }}>
      <div className="board-line" style={{ width, height: 2.5, background: palette.white }} />
      <div className="answer-row" style={{ width: layout.rowWidth }}>
        <AnswerWidget option={firstOption} chosen={isChosen(firstOption)} {...plate} />
        <AnswerWidget option={secondOption} chosen={isChosen(secondOption)} {...plate} />
      </div>
    </div>
  );
}
