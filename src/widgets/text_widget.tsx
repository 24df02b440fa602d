/*
 * Centres one string both ways with flexbox in a box that fills its parent, so the parent's size
 * decides where the text lands.
 */
import { fontFamily, palette } from "./palette";

/** A caption centred in its space: gold, size 24. */
export function TextWidget({ text }: { text: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        textAlign: "center",
        color: palette.gold,
        fontFamily,
        fontSize: 24,
        lineHeight: 1.3,
      }}
    >
      {text}
    </div>
  );
}
