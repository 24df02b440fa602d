/*
 * Shows the question's number and the count as one line of text, taken from the game through
 * `useBoard`, in the size that `boardText` gives for the screen.
 */
import { boardText } from "../../helpers/board_layout";
import { questionCounterText } from "../../helpers/board_texts";
import { useScreen } from "../../react/screen";
import { fontFamily, palette } from "../palette";
import { useBoard } from "./use_board";

/** Where the player stands in the game: «السؤال 7 من 18». */
export function QuestionCounter() {
  // The pick returns a string, so the default `Object.is` compares its content; an object built
  // here would differ at every publication and redraw each time.
  const text = useBoard((_, game) => questionCounterText(game.questionNumber, game.questionCount));
  const { sizes } = boardText(useScreen());
  return (
    <span
      data-testid="question-counter"
      style={{
        fontFamily,
        fontWeight: 700,
        fontSize: sizes.counter,
        lineHeight: 1.6,
        whiteSpace: "nowrap",
        color: palette.white,
        textShadow: "0 1px 2px rgba(0, 0, 0, 0.9)",
      }}
    >
      {text}
    </span>
  );
}
