/*
 * Draws a row made of a line, a plate with the amount's text on it, and a gap, within the width
 * the caller gives. The screen supplies the right inset and the text sizes, and the plate takes
 * what the line and the gap leave. That remaining width is worked out as a number because both the
 * picture and the box under the plate need it.
 */
import { memo, type ReactNode } from "react";
import { boardText, plateRatio } from "../../helpers/board_layout";
import { moneyPlateText } from "../../helpers/board_texts";
import { useScreen } from "../../react/screen";
import { fontFamily, images, palette } from "../palette";
import { PlateImage } from "../plate_image";

/**
 * Fixed even when the plate gets narrower. The box under the plate is placed from it: half of 50
 * plus 4 puts its top 29px below the row's middle.
 */
const plateHeight = 50;

/**
 * The money held, on the gold-framed plate, with a white line out to the screen's edge. What
 * `below` holds is drawn under the plate, centred on it, without moving the plate.
 */
export const MoneyWidget = memo(function MoneyWidget({
  amount,
  width,
  below,
}: {
  amount: number;
  width: number;
  /**
   * Left undefined, no box is drawn; null would still draw an empty one.
   */
  below?: ReactNode;
}) {
  const screen = useScreen();
  const { insets } = screen;
  const { sizes } = boardText(screen);
  // Covers the right inset and 25 more, so the plate starts clear of the inset.
  const line = insets.right + 25;
  const gap = 10; // after the plate
  // Matches what the flex row does to the plate, the one part allowed to shrink. With width 200
  // and no inset, 200 - 25 - 10 leaves at most 165; with width 30 the remainder is -5, which
  // becomes 0.
  const plateWidth = Math.max(0, Math.min(plateHeight * plateRatio, width - line - gap));
  return (
    <div style={{ position: "relative", width, alignSelf: "stretch", flexShrink: 0 }}>
      <div
        data-testid="money"
        style={{ width, height: "100%", display: "flex", alignItems: "center" }}
      >
        <div style={{ width: line, height: 2, background: palette.white, flexShrink: 0 }} />
        <div
          style={{
            position: "relative",
            flex: "0 1 auto",
            width: plateHeight * plateRatio,
            minWidth: 0,
            height: plateHeight,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PlateImage src={images.emptyBox} width={plateWidth} fit="contain" />
          <span
            dir="auto"
            style={{
              position: "relative",
              paddingInline: 18,
              whiteSpace: "nowrap",
              fontFamily,
              fontWeight: 700,
              fontSize: sizes.money,
              lineHeight: 1,
              color: palette.white,
              textShadow: "0 1px 2px rgba(0, 0, 0, 0.9)",
            }}
          >
            {moneyPlateText(amount)}
          </span>
        </div>
        <div style={{ width: gap, flexShrink: 0 }} />
      </div>
      {below !== undefined && (
        <div
          className="under-money"
          style={{
            top: `calc(50% + ${plateHeight / 2 + 4}px)`,
            insetInlineStart: line,
            width: plateWidth,
          }}
        >
          {below}
        </div>
      )}
    </div>
  );
});
