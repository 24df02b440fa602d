import type { QuestionOption } from "../../classes/question";
import { type Box, boardText } from "../../helpers/board_layout";
import { useRegistry } from "../../react/holders";
import { useScreen } from "../../react/screen";
import { GameCubit } from "../../state/game/game_cubit";
import { images, palette } from "../palette";
import { densitySet } from "../picture_sizes";
import { Tappable } from "../tappable";
import { FitText } from "./fit_text";

/**
 * The plate picture: black while open (and always for a filler); after the reveal green for the
 * right option and red for every wrong one.
 */
function plateImage(option: QuestionOption, didAnswer: boolean, hidden: boolean): string {
  if (!didAnswer || hidden) return images.blackBox;
  return option.id === 0 ? images.greenBox : images.redBox;
}

const stretched = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "fill",
} as const;

/**
 * What a screen reader hears of a plate beyond its text, since the board shows it by colour and
 * edge: once revealed, right or wrong; from the tap on, that it is the player's own choice.
 */
function plateName(option: QuestionOption, didAnswer: boolean, chosen: boolean) {
  const parts = [option.text];
  if (didAnswer) parts.push(option.id === 0 ? "الإجابة الصحيحة" : "إجابة خاطئة");
  if (chosen) parts.push("اختيارك");
  return parts.length > 1 ? parts.join("، ") : undefined;
}

/**
 * One answer plate on its white line. A tap passes the option to the game whatever the phase;
 * the game decides whether it counts. A filler (`hidden`) is a black plate without text that
 * is not a control at all. The player's own choice (`chosen`) keeps a gold edge from the tap
 * through the reveal, so a right answer (edged green) and a wrong one (edged red) differ.
 */
export function AnswerWidget({
  option,
  didAnswer,
  hidden,
  chosen,
  plate,
  text,
}: {
  option: QuestionOption;
  didAnswer: boolean;
  hidden: boolean;
  chosen: boolean;
  plate: Box; // the plate's size
  text: Box; // the text's area on it
}) {
  const registry = useRegistry();
  const { sizes } = boardText(useScreen());
  const image = plateImage(option, didAnswer, hidden);
  const colour = image === images.greenBox ? "green" : image === images.redBox ? "red" : "black";
  const face = (
    <>
      <img
        {...densitySet(image, plate.width)}
        alt=""
        draggable={false}
        style={stretched}
        data-plate={colour}
      />
      {!hidden && (
        <FitText text={option.text} size={sizes.answer} width={text.width} height={text.height} />
      )}
    </>
  );
  const plateStyle = {
    width: plate.width,
    height: plate.height,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
  } as const;

  return (
    <div className="answer-half">
      <div className="answer-line" style={{ background: palette.white }} />
      {hidden ? (
        <div
          data-testid="answer-filler"
          aria-hidden="true"
          className="answer-plate"
          style={plateStyle}
        >
          {face}
        </div>
      ) : (
        <Tappable
          testId="answer-plate"
          className={chosen ? "answer-plate answer-chosen" : "answer-plate"}
          style={plateStyle}
          onTap={() => registry.lookup(GameCubit).answerQuestion(option.id)}
          label={plateName(option, didAnswer, chosen)}
        >
          {face}
        </Tappable>
      )}
    </div>
  );
}
