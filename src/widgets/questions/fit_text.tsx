import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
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

/** One text waiting to be fitted: its box, its line on screen and a hidden copy to measure. */
interface Fit {
  readonly outer: HTMLDivElement;
  readonly inner: HTMLDivElement;
  /** Whether the line on screen holds the whole text (not a cut one), so it can be measured itself. */
  readonly whole: boolean;
  measured: HTMLDivElement; // the line, or the hidden copy once the line does not fit
  readonly text: string;
  readonly size: number;
  readonly maxLines: number;
  readonly minSize: number;
  readonly done: (kept: number | null) => void;
  cancelled: boolean;
  s: number; // the size the copy is set in
}

interface Fitted {
  readonly size: number;
  readonly wrap: string;
  readonly kept: number | null; // words kept before an ellipsis, null when the whole text fits
}

/** Whether the copy, as it stands, fits its box: reads only. */
function fits(fit: Fit): boolean {
  const { measured: probe, outer, s, maxLines } = fit;
  const lines = Math.round(probe.scrollHeight / (s * lineHeight));
  return (
    probe.scrollWidth <= probe.clientWidth + 0.5 &&
    lines <= maxLines &&
    probe.scrollHeight <= outer.clientHeight + 0.5
  );
}

/**
 * The steps of one fit: each step hands back what it writes into the copy and is told whether
 * the copy fits then. The largest size on the `step` grid from `size` down to `minSize` that fits
 * is found by halving; at the smallest, a word wider than the box is broken, and a text still too
 * long keeps the most words that fit, with an ellipsis.
 */
function* fitSteps(fit: Fit): Generator<() => void, Fitted, boolean> {
  const { inner, text, size, minSize } = fit;
  // Most texts fit at their full size: the line itself then tells, and no copy is laid out.
  const onLine = () => {
    inner.style.fontSize = `${size}px`;
    inner.style.overflowWrap = "normal";
  };
  if (fit.whole && (yield onLine)) return { size, wrap: "normal", kept: null };
  const probe = probeOf(inner);
  fit.measured = probe;
  const at = (k: number) => Math.max(minSize, size - k * step);
  const sizeTo = (s: number) => () => {
    fit.s = s;
    probe.style.fontSize = `${s}px`;
  };
  const whole = () => {
    fill(probe, text);
    sizeTo(size)();
    fit.outer.append(probe);
  };
  if (yield whole) return { size, wrap: "normal", kept: null };
  let [low, high] = [0, Math.max(0, Math.ceil((size - minSize) / step))]; // low does not fit
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (yield sizeTo(at(mid))) high = mid;
    else low = mid;
  }
  if (high > 0 && (yield sizeTo(at(high)))) return { size: at(high), wrap: "normal", kept: null };
  const s = at(high); // the smallest size: nothing larger fits
  // A word wider than the box is broken rather than run past it.
  const anywhere = () => {
    probe.style.overflowWrap = "anywhere";
  };
  if (yield anywhere) return { size: s, wrap: "anywhere", kept: null };
  // Still too long at the smallest size: the most words that fit, with an ellipsis.
  let [fewest, most] = [0, text.split(/\s+/).length - 1];
  while (fewest < most) {
    const mid = Math.ceil((fewest + most) / 2);
    if (yield () => fill(probe, cutAt(text, mid))) fewest = mid;
    else most = mid - 1;
  }
  return { size: s, wrap: "anywhere", kept: fewest };
}

let waiting: Fit[] = [];

/**
 * Fits every text drawn in the same commit together: each round writes into all the lines and
 * copies, then reads them all, so the page is laid out once per round rather than once per text and step (the
 * commit of a new board fits a dozen texts). The results are written last, after every read.
 */
function fitWaiting(): void {
  const batch = waiting.filter((fit) => !fit.cancelled);
  waiting = [];
  const fitted = new Map<Fit, Fitted>();
  let live = batch.map((fit) => {
    const steps = fitSteps(fit);
    return { fit, steps, step: steps.next() };
  });
  while (live.length > 0) {
    for (const { step } of live) if (!step.done) step.value(); // writes
    const answers = live.map(({ fit }) => fits(fit)); // reads: one layout for all
    live = live.filter((entry, i) => {
      entry.step = entry.steps.next(answers[i] ?? true);
      if (entry.step.done) fitted.set(entry.fit, entry.step.value);
      return !entry.step.done;
    });
  }
  for (const fit of batch) if (fit.measured !== fit.inner) fit.measured.remove();
  // A cut is drawn in the same frame as the sizes.
  flushSync(() => {
    for (const [fit, { size, wrap, kept }] of fitted) {
      // The size and wrapping are written straight into the element: React never changes them
      // (its own values stay the same between drawings), so a redraw keeps the fitted ones.
      if (fit.measured !== fit.inner) {
        fit.inner.style.fontSize = `${size}px`;
        fit.inner.style.overflowWrap = wrap;
      }
      fit.done(kept);
    }
  });
}

/** A hidden copy of the line, to measure on, so what is on screen (perhaps a cut text) stays. */
function probeOf(inner: HTMLDivElement): HTMLDivElement {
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
  return probe;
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
    const fit: Fit = {
      outer,
      inner,
      whole: cut?.text !== text,
      measured: inner,
      text,
      size,
      maxLines,
      minSize,
      done: (kept) => setCut(kept === null ? null : { text, words: kept }),
      cancelled: false,
      s: size,
    };
    // Fitted once the commit's other texts are waiting too (before the frame is drawn).
    if (waiting.length === 0) queueMicrotask(fitWaiting);
    waiting.push(fit);
    return () => {
      fit.cancelled = true;
    };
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
