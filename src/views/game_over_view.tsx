import { useMemo } from "react";
import { amounts } from "../helpers/amounts";
import {
  alignmentShare,
  type ChequeTextPlace,
  chequeLayout,
  chequeNameFieldRect,
  chequeNameSize,
  chequeSignatureField,
  chequeSignatureSize,
  chequeTextPlaces,
  placeChequeName,
} from "../helpers/board_layout";
import { chequeAmountText, chequeDateText } from "../helpers/board_texts";
import type { GameChoice } from "../helpers/choice_helper";
import { reviewTitle, standingTexts, topPrizeText } from "../helpers/end_texts";
import { NameHelper } from "../helpers/name_helper";
import type { PrizeStanding } from "../helpers/prize_helper";
import { BackGroundLayer } from "../layers/background_layer";
import { OwnerProfile } from "../owner_profile";
import { useAfterPaint } from "../react/after_paint";
import { useRegistry } from "../react/holders";
import { useNavigator } from "../react/navigator";
import { useScreen } from "../react/screen";
import { GameCubit } from "../state/game/game_cubit";
import type { GameOver } from "../state/game/game_state";
import { HomeCubit } from "../state/home/home_cubit";
import { ButtonWidget } from "../widgets/button_widget";
import { fontFamily, images, palette } from "../widgets/palette";
import { densitySet } from "../widgets/picture_sizes";
import { useFontsVersion } from "../widgets/questions/fit_text";
import { GameReviewView } from "./game_review_view";

const topPrize = Math.max(...amounts.values());

/** The player's best prizes before this game, on the game's choice of topics. */
export interface GameStanding {
  readonly player: string;
  readonly choice: GameChoice;
  readonly before: PrizeStanding;
}

// Heights of what stands under the cheque: the two rows of buttons and the gaps around them.
const buttonHeight = 43.75;
const gaps = { afterCheque: 12, betweenRows: 10, bottom: 32 } as const;
const underCheque = gaps.afterCheque + 2 * buttonHeight + gaps.betweenRows + gaps.bottom;

/** How much larger the lines above the cheque are drawn on a tall screen than on a phone. */
const standingScale = (screenHeight: number) => Math.min(1.6, Math.max(1, screenHeight / 500));
const standingHeight = (screenHeight: number) => 58 * standingScale(screenHeight);

/** The cheque's height: half the screen's, less where the lines and buttons need the room. */
export function chequeHeight(screenHeight: number): number {
  const free = screenHeight - underCheque - standingHeight(screenHeight);
  return Math.max(0, Math.min(0.5 * screenHeight, free));
}

/** What the player has won at best, and whether this game beat it; the top prize celebrated. */
function Standing({
  amount,
  standing,
  screenHeight,
}: {
  amount: number;
  standing: GameStanding | undefined;
  screenHeight: number;
}) {
  const k = standingScale(screenHeight);
  const texts = standing ? standingTexts(standing.before, amount, standing.choice) : null;
  const top = amount >= topPrize;
  const news = top ? topPrizeText : texts?.news;
  return (
    <div
      role="status"
      data-testid="standing"
      style={{
        height: standingHeight(screenHeight),
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingBottom: 4,
        fontFamily,
        fontWeight: 700,
        lineHeight: 1.6,
        textAlign: "center",
      }}
    >
      {news && (
        <p
          data-testid={top ? "top-prize" : "new-best"}
          className={top ? "top-prize-caption" : undefined}
          style={{ margin: 0, color: palette.gold, fontSize: 16 * k }}
        >
          {news}
        </p>
      )}
      {texts && (
        <p data-testid="best-prize" style={{ margin: 0, color: palette.white, fontSize: 14 * k }}>
          {texts.best}
        </p>
      )}
    </div>
  );
}

/**
 * A text placed in the cheque's text box by an absolute alignment: `left: share` of the box and
 * a shift back by the same share of the text's own width give (box − text) × share.
 */
function ChequeText({
  text,
  place,
  testId,
}: {
  text: string;
  place: ChequeTextPlace;
  testId: string;
}) {
  const x = alignmentShare(place.x) * 100;
  const y = alignmentShare(place.y) * 100;
  return (
    <span
      data-testid={testId}
      dir="auto"
      style={{
        position: "absolute",
        left: `${x}%`,
        top: `${y}%`,
        transform: `translate(${-x}%, ${-y}%)`,
        width: "max-content",
        maxWidth: "100%",
        whiteSpace: "nowrap",
        unicodeBidi: "plaintext",
        fontFamily,
        fontWeight: 700,
        fontSize: place.size,
        lineHeight: 1.4,
        color: palette.black,
      }}
    >
      {text}
    </span>
  );
}

interface Ink {
  readonly width: number; // what is drawn, at least the text's width as laid out
  readonly ascent: number; // drawn above the baseline, marks included
  readonly descent: number;
  readonly fontAscent: number; // the font's own line metrics, which place the baseline in a line
  readonly fontDescent: number;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** The ink of `text` in the cheque's bold font at `size`; a rough guess where no canvas measures. */
function measureInk(text: string, size: number): Ink {
  measuring ??= document.createElement("canvas").getContext?.("2d") ?? null;
  if (!measuring) {
    const width = 0.55 * size * text.length;
    return {
      width,
      ascent: size,
      descent: 0.4 * size,
      fontAscent: size,
      fontDescent: 0.4 * size,
    };
  }
  measuring.font = `700 ${size}px ${fontFamily}`;
  const m = measuring.measureText(text);
  return {
    width: Math.max(m.width, m.actualBoundingBoxLeft + m.actualBoundingBoxRight),
    ascent: m.actualBoundingBoxAscent,
    descent: m.actualBoundingBoxDescent,
    fontAscent: m.fontBoundingBoxAscent,
    fontDescent: m.fontBoundingBoxDescent,
  };
}

/**
 * The payee's name: on one line inside the name's field, at its size while it fits and smaller
 * when it would not, placed by its alignment and kept inside the field. Its box is the ink of
 * the text (the marks above the letters included), so what fits is what is drawn.
 */
function ChequeName({ text, screenHeight }: { text: string; screenHeight: number }) {
  const fonts = useFontsVersion(); // measured again once Amiri has come
  // biome-ignore lint/correctness/useExhaustiveDependencies: the font's arrival changes the ink
  const ink = useMemo(() => measureInk(text, chequeTextPlaces.name.size), [text, fonts]);
  const field = chequeNameFieldRect(screenHeight);
  const inkBox = { width: ink.width, height: ink.ascent + ink.descent };
  const size = chequeNameSize(inkBox, field);
  const k = size / chequeTextPlaces.name.size;
  const box = { width: inkBox.width * k, height: inkBox.height * k };
  const at = placeChequeName(screenHeight, box);
  // The line's height that puts the baseline right under the ink's top: the box holds the ink.
  const lineHeight = Math.max(0, 2 * ink.ascent - ink.fontAscent + ink.fontDescent) * k;
  return (
    <span
      data-testid="cheque-name"
      dir="auto"
      style={{
        position: "absolute",
        left: at.left,
        top: at.top,
        width: box.width,
        height: box.height,
        whiteSpace: "pre", // one line, and a stored name keeps its leading and trailing spaces
        unicodeBidi: "plaintext",
        textAlign: "center",
        fontFamily,
        fontWeight: 700,
        fontSize: size,
        lineHeight: `${lineHeight}px`,
        color: palette.black,
      }}
    >
      {text}
    </span>
  );
}

/** The owner's name above the cheque's signature line; nothing when the owner gave none. */
function ChequeSignature({ cheque }: { cheque: { width: number; height: number } }) {
  const text = OwnerProfile.signature;
  if (text === "") return null;
  const field = chequeSignatureField;
  return (
    <div
      data-testid="cheque-signature"
      style={{
        position: "absolute",
        left: field.left * cheque.width,
        width: (field.right - field.left) * cheque.width,
        top: field.top * cheque.height,
        height: (field.bottom - field.top) * cheque.height,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        fontFamily,
        fontWeight: 700,
        fontSize: chequeSignatureSize(text, cheque),
        lineHeight: 1.6,
        color: palette.black,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </div>
  );
}

/**
 * The cheque for the amount won, with the player's name and today's date, the player's best
 * prizes, and the ways on: the same game again, the review of its questions, and home.
 */
export function GameOverView({
  state,
  standing,
}: {
  state: GameOver;
  standing?: GameStanding | undefined;
}) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const afterPaint = useAfterPaint();
  const { height } = useScreen();
  // The cheque is laid out as it would be on a screen twice its height.
  const scale = 2 * chequeHeight(height);
  const { cheque, textBox, textBoxOffset } = chequeLayout(scale);
  const played = registry.lookup(GameCubit).played;
  const name = NameHelper.instance.getUserName();
  const amount = chequeAmountText(state.amount);
  const texts = [
    { key: "amount", text: amount, place: chequeTextPlaces.amount },
    { key: "date", text: chequeDateText(new Date()), place: chequeTextPlaces.date },
  ];
  return (
    <div className="page" data-testid="game-over-view">
      <BackGroundLayer />
      <div className="board-column">
        <div style={{ flex: 1 }} />
        <Standing amount={state.amount} standing={standing} screenHeight={height} />
        <div
          role="img"
          className={state.amount >= topPrize ? "top-prize-cheque" : undefined}
          aria-label={`شيك باسم ${name} بمبلغ ${amount}`}
          style={{
            position: "relative",
            width: cheque.width,
            height: cheque.height,
            alignSelf: "center",
          }}
        >
          <img
            {...densitySet(images.cheque, cheque.width)}
            alt=""
            draggable={false}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          {texts.map(({ key, text, place }) => (
            // Left and right are the cheque's own: the box is laid out left to right.
            <div
              key={key}
              dir="ltr"
              style={{
                position: "absolute",
                left: textBoxOffset.left,
                top: textBoxOffset.top,
                width: textBox.width,
                height: textBox.height,
              }}
            >
              <ChequeText text={text} place={place} testId={`cheque-${key}`} />
            </div>
          ))}
          <ChequeName text={name} screenHeight={scale} />
          <ChequeSignature cheque={cheque} />
        </div>
        <div style={{ height: gaps.afterCheque, flexShrink: 0 }} />
        <div
          style={{
            display: "flex",
            gap: 16,
            justifyContent: "center",
            paddingInline: 16,
            height: buttonHeight,
            flexShrink: 0,
          }}
        >
          <div style={{ flex: "0 1 350px", minWidth: 0 }}>
            <ButtonWidget
              title="العب مرة أخرى"
              // The new board is built after the tap's own frame, like the first one.
              onPressed={() => afterPaint(() => registry.lookup(HomeCubit).playAgain())}
            />
          </div>
          {played.length > 0 && (
            <div style={{ flex: "0 1 350px", minWidth: 0 }}>
              <ButtonWidget
                title={reviewTitle}
                onPressed={() => navigator.push(<GameReviewView played={played} />)}
              />
            </div>
          )}
        </div>
        <div style={{ height: gaps.betweenRows, flexShrink: 0 }} />
        <ButtonWidget
          title="الرئيسية"
          onPressed={() => registry.lookup(HomeCubit).emitSettingUp1()}
        />
        <div style={{ height: gaps.bottom, flexShrink: 0 }} />
      </div>
    </div>
  );
}
