/*
 * Wraps an icon in a round Tappable, 56 pixels wide with a radius of half that, leaving 8 pixels
 * of touch area around the 40-pixel icon.
 */
import type { ReactNode } from "react";
import { palette } from "./palette";
import { Tappable } from "./tappable";

/** One gold 40-pixel icon button, alone at the start of its row. */
export function IconButtonWidget({
  icon,
  onPressed,
  label,
}: {
  /**
   * Should draw in currentColor, as the shared icons do, to take the gold set on the Tappable.
   */
  icon: ReactNode;
  onPressed: () => void;
  label: string; // accessible name
}) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-start" }}>
      <Tappable
        onTap={onPressed}
        label={label}
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: palette.gold,
        }}
      >
        <span style={{ width: 40, height: 40, display: "block" }}>{icon}</span>
      </Tappable>
    </div>
  );
}
