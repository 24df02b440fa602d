import { memo } from "react";
import { questionSeconds } from "../../classes/game_rules";
import { ringFraction } from "../../helpers/board_layout";
import { fontFamily, palette } from "../palette";
import { FitText } from "./fit_text";
import { useBoard } from "./use_board";

const disc = 52; // the clock's filled disc, around the ring
const ring = 44; // outer size of the progress ring
const stroke = 4;

/** The clock follows the game's seconds itself, so a tick draws the clock alone. */
function Clock() {
  const currentTime = useBoard((shown) => shown.currentTime);
  const doubledTime = useBoard((_, game) => game.doubledTime);
  const radius = (ring - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const fraction = ringFraction(currentTime, doubledTime);
  return (
    <div
      role="progressbar"
      aria-label="الوقت المتبقي"
      aria-valuemin={0}
      aria-valuemax={doubledTime ? 2 * questionSeconds : questionSeconds}
      aria-valuenow={currentTime}
      data-testid="clock"
      data-fraction={fraction}
      style={{
        position: "relative",
        width: disc,
        height: disc,
        margin: 8,
        borderRadius: "50%",
        background: "#14202E",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily,
        fontWeight: 700,
        fontSize: 14,
        lineHeight: 1,
        color: palette.white,
        contain: "strict", // a tick lays out and paints this box alone
      }}
    >
      <svg
        width={ring}
        height={ring}
        style={{
          position: "absolute",
          top: (disc - ring) / 2,
          left: (disc - ring) / 2,
          transform: "rotate(-90deg)",
        }}
        aria-hidden="true"
      >
        <circle
          cx={ring / 2}
          cy={ring / 2}
          r={radius}
          fill="none"
          stroke="rgba(255,255,255,0.18)"
          strokeWidth={stroke}
        />
        <circle
          cx={ring / 2}
          cy={ring / 2}
          r={radius}
          fill="none"
          stroke={palette.gold}
          strokeWidth={stroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fraction)}
        />
      </svg>
      <span style={{ position: "relative" }}>{currentTime}</span>
    </div>
  );
}

/** The middle of the top row: the clock while the question is open, its note once answered. */
export const LearnedAndTimer = memo(function LearnedAndTimer({
  learned,
  didAnswer,
  width,
  height,
}: {
  learned: string;
  didAnswer: boolean;
  width: number;
  height: number;
}) {
  const margin = 16;
  if (didAnswer && learned !== "") {
    const inner = {
      width: Math.max(0, width - 2 * margin),
      height: Math.max(0, height - 2 * margin),
    };
    return (
      <div style={{ width, height, padding: margin, flexShrink: 0 }}>
        <div
          data-testid="learned"
          style={{
            width: inner.width,
            height: inner.height,
            padding: 8,
            border: `1px solid ${palette.gold}`,
            borderRadius: 16,
            background: "transparent",
          }}
        >
          <FitText
            text={learned}
            size={12}
            maxLines={6}
            width={inner.width - 18}
            height={inner.height - 18}
          />
        </div>
      </div>
    );
  }
  return (
    <div
      style={{
        width,
        height,
        padding: margin,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Clock />
    </div>
  );
});
