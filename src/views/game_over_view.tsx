import { useMemo } from "react";
import {
  alignmentShare,
  type ChequeTextPlace,
  chequeLayout,
  chequeNameFieldRect,
  chequeNameSize,
  chequeTextPlaces,
  placeChequeName,
} from "../helpers/board_layout";
import { chequeAmountText, chequeDateText } from "../helpers/board_texts";
import { NameHelper } from "../helpers/name_helper";
import { BackGroundLayer } from "../layers/background_layer";
import { useRegistry } from "../react/holders";
import { useScreen } from "../react/screen";
import type { GameOver } from "../state/game/game_state";
import { HomeCubit } from "../state/home/home_cubit";
import { ButtonWidget } from "../widgets/button_widget";
import { fontFamily, images, palette } from "../widgets/palette";
import { useFontsVersion } from "../widgets/questions/fit_text";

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

/** The cheque for the amount won, with the player's name and today's date, and the way home. */
export function GameOverView({ state }: { state: GameOver }) {
  const registry = useRegistry();
  const { height } = useScreen();
  const { cheque, textBox, textBoxOffset } = chequeLayout(height);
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
        <div
          role="img"
          aria-label={`شيك باسم ${name} بمبلغ ${amount}`}
          style={{
            position: "relative",
            width: cheque.width,
            height: cheque.height,
            alignSelf: "center",
          }}
        >
          <img
            src={images.cheque}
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
          <ChequeName text={name} screenHeight={height} />
        </div>
        <div style={{ height: 32, flexShrink: 0 }} />
        <ButtonWidget
          title="الرئيسية"
          onPressed={() => registry.lookup(HomeCubit).emitSettingUp1()}
        />
        <div style={{ height: 32, flexShrink: 0 }} />
      </div>
    </div>
  );
}
