import {
  alignmentShare,
  type ChequeTextPlace,
  chequeLayout,
  chequeTextPlaces,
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
        whiteSpace: "pre-wrap", // a stored name keeps its leading and trailing spaces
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

/** The cheque for the amount won, with the player's name and today's date, and the way home. */
export function GameOverView({ state }: { state: GameOver }) {
  const registry = useRegistry();
  const { height } = useScreen();
  const { cheque, textBox, textBoxOffset } = chequeLayout(height);
  const texts = [
    { key: "amount", text: chequeAmountText(state.amount), place: chequeTextPlaces.amount },
    { key: "name", text: NameHelper.instance.getUserName(), place: chequeTextPlaces.name },
    { key: "date", text: chequeDateText(new Date()), place: chequeTextPlaces.date },
  ];
  return (
    <div className="page" data-testid="game-over-view">
      <BackGroundLayer />
      <div className="board-column">
        <div
          role="img"
          aria-label={`شيك باسم ${texts[1]?.text ?? ""} بمبلغ ${texts[0]?.text ?? ""}`}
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
