/*
 * Lays out one row: a white line, the plate with the amount, then a gap of 10. Being memoised, it
 * draws again only when the amount, the width or the screen's values change, not at every drawing
 * of its parent.
 */
import { memo } from "react";
import { plateRatio } from "../../helpers/board_layout";
import { moneyPlateText } from "../../helpers/board_texts";
import { useScreen } from "../../react/screen";
import { fontFamily, images, palette } from "../palette";
import { PlateImage } from "../plate_image";

/**
 * Fixed, with the width derived from it through `plateRatio`. In a narrow row only the plate gives
 * way; the picture then shrinks inside it undistorted, because its fit is "contain".
 */
const plateHeight = 50;

/** The money held, on the gold-framed plate, with a white line out to the screen's edge. */
export const MoneyWidget = memo(function MoneyWidget({
  amount,
  width,
}: {
  amount: number;
  width: number;
}) {
  const { insets } = useScreen();
  // The line grows with the right inset, so the plate stays clear of it: an inset of 0 gives 25,
  // one of 44 gives 69.
  const line = insets.right + 25;
  return (
    <div
      data-testid="money"
      style={{ width, display: "flex", alignItems: "center", flexShrink: 0 }}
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
        <PlateImage src={images.emptyBox} fit="contain" />
        <span
          dir="auto"
          style={{
            position: "relative",
            paddingInline: 18,
            whiteSpace: "nowrap",
            fontFamily,
            fontWeight: 700,
            fontSize: 14,
            lineHeight: 1,
            color: palette.white,
            textShadow: "0 1px 2px rgba(0, 0, 0, 0.9)",
          }}
        >
          {moneyPlateText(amount)}
        </span>
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
    </div>
  );
});
