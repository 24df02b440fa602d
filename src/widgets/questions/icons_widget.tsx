import { memo, type ReactNode } from "react";
import { type BoardText, type Box, boardText, touchTarget } from "../../helpers/board_layout";
import { nextPlateCaption, timeOutCaption } from "../../helpers/board_texts";
import { useAfterPaint } from "../../react/after_paint";
import { useRegistry } from "../../react/holders";
import { useScreen } from "../../react/screen";
import { GameCubit, HelperType } from "../../state/game/game_cubit";
import { CircularArrowsIcon, CloseIcon, MoreTimeIcon } from "../icons";
import { fontFamily, images, palette } from "../palette";
import { PlateImage } from "../plate_image";
import { Tappable } from "../tappable";
import { FitText } from "./fit_text";
import { useBoard } from "./use_board";

const iconSize = 14;
/** How far a plate's touch area reaches above and below it, to a finger's height. */
const reach = (plate: Box) => Math.max(0, (touchTarget - plate.height) / 2);

const FiftyFiftyIcon = () => (
  <span
    className="gold-mask"
    style={{
      display: "block",
      width: iconSize,
      height: iconSize,
      maskImage: `url(${images.fiftyFifty})`,
      WebkitMaskImage: `url(${images.fiftyFifty})`,
    }}
  />
);

const goldIcon = (icon: ReactNode) => (
  <span style={{ display: "block", width: iconSize, height: iconSize, color: palette.gold }}>
    {icon}
  </span>
);

const lifelines: ReadonlyArray<{ kind: HelperType; label: string; icon: () => ReactNode }> = [
  { kind: HelperType.deleteAnswers, label: "احذف إجابتين", icon: () => <FiftyFiftyIcon /> },
  {
    kind: HelperType.doubleTime,
    label: "مضاعفة وقت السؤال",
    icon: () => goldIcon(<MoreTimeIcon />),
  },
  {
    kind: HelperType.changeQuestion,
    label: "غيِّر السؤال",
    icon: () => goldIcon(<CircularArrowsIcon />),
  },
];

/**
 * One lifeline row, packed toward the row's end: the label, the round button, 30 clear.
 * A used lifeline has a red cross over its label and its button does nothing; one the game
 * cannot apply (`offered` clear) is shown dimmed and inert.
 */
function CircleButton({
  icon,
  onTap,
  label,
  used,
  offered,
}: {
  icon: ReactNode;
  onTap: () => void;
  label: string;
  used: boolean;
  offered: boolean;
}) {
  const inert = used || !offered;
  const { sizes } = boardText(useScreen());
  return (
    <div
      className="lifeline-row"
      data-used={used || undefined}
      style={{ opacity: !used && !offered ? 0.4 : 1 }}
    >
      <span className="lifeline-label" aria-hidden="true">
        <span
          style={{
            fontFamily,
            fontWeight: 700,
            fontSize: sizes.lifeline,
            whiteSpace: "nowrap",
            color: palette.white,
          }}
        >
          {label}
        </span>
        {used && (
          <span className="lifeline-cross" style={{ color: palette.red }}>
            <CloseIcon />
          </span>
        )}
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
      <Tappable
        onTap={onTap}
        label={label}
        disabled={inert}
        className="lifeline-button"
        testId="lifeline"
      >
        <span className="lifeline-ring">
          <span className="lifeline-disc">{icon}</span>
        </span>
      </Tappable>
      <span style={{ width: 30, flexShrink: 0 }} />
    </div>
  );
}

/**
 * A caption on a plate of the next plate's size: 12 in from either side (on 780 × 360, grown with
 * the plate), as its pointed ends hold no text.
 */
const plateCaption = (text: string, size: number, { nextPlate, scale }: BoardText) => (
  <FitText text={text} size={size} width={nextPlate.width - 24 * scale} height={nextPlate.height} />
);

/** Says that the time ran out, on a red plate the size of the plate that leads on. */
function TimeOutPlate() {
  const text = boardText(useScreen());
  const { nextPlate } = text;
  return (
    <div
      data-testid="time-out"
      className="time-out-plate"
      style={{ width: nextPlate.width, height: nextPlate.height }}
    >
      <PlateImage src={images.redBox} width={nextPlate.width} />
      {plateCaption(timeOutCaption, text.sizes.timeOut, text)}
    </div>
  );
}

/**
 * Goes on to the next question at once. The plate is taken away by its own tap while it holds the
 * focus; letting go of the focus first spares the browser a style and layout pass of the whole
 * page in the middle of drawing the new board (a focused element removed is dealt with at once).
 * The focus ends on the page either way.
 */
function nextInFrame(game: GameCubit): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  game.nextQuestions();
}

/**
 * The lifelines while the question is open; after the reveal, the plate that leads on. Once the
 * time has run out the lifelines (which the game no longer takes) give way to «انتهى الوقت»,
 * which stays above the plate that leads on after the reveal.
 */
export const IconsWidget = memo(function IconsWidget({
  didAnswer,
  usedHelpers,
  width,
  height,
}: {
  didAnswer: boolean;
  usedHelpers: readonly HelperType[];
  width: number;
  height: number;
}) {
  const registry = useRegistry();
  const game = registry.lookup(GameCubit);
  // The same end test as nextQuestions, followed as the game publishes.
  const lastStep = useBoard((_, g) => g.isLastStep);
  // Offered while a question is left to change to; during the suspense the game itself refuses.
  const canChange = useBoard((_, g) => g.hasQuestionToChangeTo);
  const timedOut = useBoard((_, g) => g.timedOut);
  const afterPaint = useAfterPaint();
  const text = boardText(useScreen());
  const { nextPlate } = text;
  const nextReach = reach(nextPlate);
  const part = {
    width,
    height,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
    flexShrink: 0,
  } as const;

  if (didAnswer) {
    const caption = nextPlateCaption(lastStep);
    return (
      <div style={part}>
        {timedOut && <TimeOutPlate />}
        {/* The touch area reaches a finger's height above and below the plate drawn in it. */}
        <Tappable
          // The cheque is a new screen: built after the tap's own frame, as a new board is. The
          // next question is drawn in the tap's own frame, so the old one is never answerable.
          onTap={() => (lastStep ? afterPaint(() => game.nextQuestions()) : nextInFrame(game))}
          testId="next-plate"
          className="next-plate"
          label={caption}
          style={{
            width: nextPlate.width,
            height: Math.max(nextPlate.height, touchTarget),
            marginBlock: -nextReach,
          }}
        >
          <span className="next-plate-face" style={{ insetBlock: nextReach }}>
            <PlateImage src={images.blackBox} width={nextPlate.width} />
          </span>
          {plateCaption(caption, text.sizes.next, text)}
        </Tappable>
      </div>
    );
  }

  if (timedOut) {
    return (
      <div style={part}>
        <TimeOutPlate />
      </div>
    );
  }

  return (
    <div
      style={{
        width,
        height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 8,
        flexShrink: 0,
      }}
    >
      {lifelines.map(({ kind, label, icon }) => (
        <CircleButton
          key={label}
          icon={icon()}
          onTap={() => registry.lookup(GameCubit).useHelper(kind)}
          label={label}
          used={usedHelpers.includes(kind)}
          offered={kind !== HelperType.changeQuestion || canChange}
        />
      ))}
    </div>
  );
});
