import { type CSSProperties, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { fontFamily } from "../palette";
import { TextPieces } from "../reading_text";

const lineHeight = 1.35;
const step = 0.5; // font size decrement while fitting

// Amiri arrives after the first drawing; text measured before that is measured again.
let fontsVersion = 0;
function subscribeFonts(onChange: () => void): () => void {
  const fonts = document.fonts;
  const bump = () => {
    fontsVersion++;
    onChange();
  };
  fonts.addEventListener("loadingdone", bump);
  return () => fonts.removeEventListener("loadingdone", bump);
}
export const useFontsVersion = () => useSyncExternalStore(subscribeFonts, () => fontsVersion);

/**
 * Bold text centred in a fixed box, on at most `maxLines` lines: the font shrinks from `size`
 * until the text fits, so it neither overflows nor breaks inside a word. Each text keeps its own
 * direction (a Latin name stays left-to-right inside the Arabic screen), and so does each
 * arithmetic expression.
 */
export function FitText({
  text,
  size,
  width,
  height,
  maxLines = 2,
  minSize = 7,
  color = "#FFFFFF",
  style,
}: {
  text: string;
  size: number;
  width: number;
  height: number;
  maxLines?: number;
  minSize?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const fonts = useFontsVersion(); // a new measure once the font has come

  // biome-ignore lint/correctness/useExhaustiveDependencies: text and fonts trigger a new measure
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.webkitLineClamp = "";
    let s = size;
    const fits = () => {
      const lines = Math.round(inner.scrollHeight / (s * lineHeight));
      return (
        inner.scrollWidth <= inner.clientWidth + 0.5 &&
        lines <= maxLines &&
        inner.scrollHeight <= outer.clientHeight + 0.5
      );
    };
    inner.style.fontSize = `${s}px`;
    while (s > minSize && !fits()) {
      s = Math.max(minSize, s - step);
      inner.style.fontSize = `${s}px`;
    }
    // Still too long at the smallest size: cut after the last whole line that fits.
    if (!fits()) inner.style.webkitLineClamp = String(maxLines);
    // Measured again only when what decides the fit changes, not at every tick of the clock.
  }, [text, size, width, height, maxLines, minSize, fonts]);

  return (
    <div
      ref={box}
      style={{
        position: "relative", // above the plate picture drawn beneath it
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        pointerEvents: "none",
        ...style,
      }}
    >
      <div
        ref={line}
        dir="auto"
        style={{
          width: "100%",
          maxHeight: "100%",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          textAlign: "center",
          unicodeBidi: "plaintext",
          overflowWrap: "normal",
          wordBreak: "normal",
          fontFamily,
          fontWeight: 700,
          fontSize: size,
          lineHeight,
          color,
        }}
      >
        <TextPieces text={text} />
      </div>
    </div>
  );
}
