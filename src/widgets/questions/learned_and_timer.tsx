import { memo, useLayoutEffect, useRef } from "react";
import { boardText, ringFraction } from "../../helpers/board_layout";
import { useHolder } from "../../react/holders";
import { useScreen } from "../../react/screen";
import { GameCubit } from "../../state/game/game_cubit";
import { fontFamily, palette } from "../palette";
import { FitText } from "./fit_text";

const disc = 52; // the clock's filled disc, around the ring
const ring = 44; // outer size of the progress ring
const stroke = 4;

const radius = (ring - stroke) / 2;
const length = 2 * Math.PI * radius;

/** What the clock shows for a number of seconds left. */
function clockFace(currentTime: number, fullTime: number) {
  const fraction = ringFraction(currentTime, fullTime);
  return {
    seconds: String(currentTime),
    max: String(fullTime),
    fraction: String(fraction),
    offset: String(length * (1 - fraction)),
  };
}

/**
 * The clock draws its seconds itself: React lays out its frame once, and at each publication the
 * clock writes its few changing attributes straight into its own elements (before the first
 * paint, too), so a tick costs no React drawing at all. React never writes those attributes, so
 * the two never disagree.
 */
function Clock() {
  const game = useHolder(GameCubit);
  const box = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const seconds = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const draw = () => {
      const [root, ringArc, text] = [box.current, arc.current, seconds.current];
      if (!root || !ringArc || !text) return;
      const next = clockFace(game.currentTime, game.fullTime);
      if (text.textContent === next.seconds && root.getAttribute("aria-valuemax") === next.max)
        return; // a publication that leaves the clock as it is
      // The text node is kept and its value changed: no node is made or dropped at a tick.
      if (text.firstChild) text.firstChild.nodeValue = next.seconds;
      else text.textContent = next.seconds;
      root.setAttribute("aria-valuenow", next.seconds);
      if (root.getAttribute("aria-valuemax") !== next.max)
        root.setAttribute("aria-valuemax", next.max);
      root.setAttribute("data-fraction", next.fraction);
      ringArc.setAttribute("stroke-dashoffset", next.offset);
    };
    draw();
    return game.listen(draw);
  }, [game]);

  return (
    <div
      ref={box}
      role="progressbar"
      aria-label="الوقت المتبقي"
      aria-valuemin={0}
      data-testid="clock"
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
          ref={arc}
          cx={ring / 2}
          cy={ring / 2}
          r={radius}
          fill="none"
          stroke={palette.gold}
          strokeWidth={stroke}
          strokeDasharray={length}
        />
      </svg>
      <span ref={seconds} style={{ position: "relative" }} />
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
  const { sizes } = boardText(useScreen());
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
            size={sizes.note}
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
