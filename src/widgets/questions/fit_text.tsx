import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { mathPieces } from "../../helpers/board_texts";
import { fontFamily } from "../palette";
import { TextPieces } from "../reading_text";

const lineHeight = 1.35;
const step = 0.5; // font size decrement while fitting
const ellipsis = "…";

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

/** Writes `text` into `el` as the component draws it: arithmetic kept left to right. */
function fill(el: HTMLElement, text: string): void {
  el.replaceChildren(
    ...mathPieces(text).map((piece) => {
      if (!piece.math) return document.createTextNode(piece.text);
      const bdi = document.createElement("bdi");
      bdi.dir = "ltr";
      bdi.textContent = piece.text;
      return bdi;
    }),
  );
}

/** The text cut after `words` words, with an ellipsis; the whole text when nothing is cut. */
function cutAt(text: string, words: number | null): string {
  if (words === null) return text;
  return `${text.split(/\s+/).slice(0, words).join(" ")}${ellipsis}`;
}

/**
 * Bold text centred in a fixed box, on at most `maxLines` lines: the font shrinks from `size`
 * until the text fits, so it neither overflows nor breaks inside a word. Each text keeps its own
 * direction (a Latin name stays left-to-right inside the Arabic screen), and so does each
 * arithmetic expression.
 *
 * The lines fit the box; the marks above the first line and the tails below the last reach past
 * their line (Amiri's marks stand higher than a line of 1.35), so nothing here clips: the box
 * leaves them drawn whole on the plate around it. A text too long even at `minSize` is cut after
 * its last whole word that fits, with an ellipsis, rather than hidden below a clipping edge.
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
  // Words kept when even the smallest size cannot hold the whole text, with the text they belong to.
  const [cut, setCut] = useState<{ text: string; words: number } | null>(null);
  const words = cut?.text === text ? cut.words : null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: text and fonts trigger a new measure
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Measured on a hidden copy, so what is on screen (perhaps a cut text) is not disturbed.
    const probe = inner.cloneNode(false) as HTMLDivElement;
    probe.removeAttribute("id");
    probe.setAttribute("aria-hidden", "true");
    Object.assign(probe.style, {
      position: "absolute",
      insetInlineStart: "0",
      top: "0",
      visibility: "hidden",
      overflowWrap: "normal",
    });
    outer.append(probe);
    let s = size;
    const fits = () => {
      const lines = Math.round(probe.scrollHeight / (s * lineHeight));
      return (
        probe.scrollWidth <= probe.clientWidth + 0.5 &&
        lines <= maxLines &&
        probe.scrollHeight <= outer.clientHeight + 0.5
      );
    };
    const setSize = (next: number) => {
      s = next;
      probe.style.fontSize = `${s}px`;
    };
    fill(probe, text);
    setSize(size);
    while (s > minSize && !fits()) setSize(Math.max(minSize, s - step));
    let kept: number | null = null;
    let wrap = "normal";
    if (!fits()) {
      // A word wider than the box is broken rather than run past it.
      wrap = "anywhere";
      probe.style.overflowWrap = wrap;
    }
    if (!fits()) {
      // Still too long at the smallest size: the most words that fit, with an ellipsis.
      const count = text.split(/\s+/).length;
      let [low, high] = [0, count - 1];
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        fill(probe, cutAt(text, mid));
        if (fits()) low = mid;
        else high = mid - 1;
      }
      kept = low;
    }
    probe.remove();
    // The size and wrapping are written straight into the element: React never changes them
    // (its own values stay the same between drawings), so a redraw keeps the fitted ones.
    inner.style.fontSize = `${s}px`;
    inner.style.overflowWrap = wrap;
    setCut(kept === null ? null : { text, words: kept });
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
        pointerEvents: "none",
        ...style,
      }}
    >
      <div
        ref={line}
        dir="auto"
        style={{
          width: "100%",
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
        <TextPieces text={cutAt(text, words)} />
      </div>
    </div>
  );
}
