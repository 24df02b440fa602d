import { describe, expect, it } from "vitest";
import { splashMinimum, splashShownAt, splashWait } from "./splash_timing";

describe("the splash screen's two seconds", () => {
  it.each([
    // first paint, drawn at, shown at
    [undefined, 700, 700], // nothing painted before the app drew the screen
    [300, 700, 300], // the page's first frame was painted first
    [700, 700, 700],
    [900, 700, 700], // a paint after the drawing is the drawing's own
  ])("first paint %s, drawn at %s: first seen at %s", (firstPaint, drawnAt, shownAt) => {
    expect(splashShownAt(firstPaint, drawnAt)).toBe(shownAt);
  });

  it.each([
    [700, 700, splashMinimum],
    [300, 700, splashMinimum - 400],
    [300, 2300, 0],
    [300, 5000, 0], // never a negative delay
  ])("first seen at %s, now %s: the setup host may open %s ms later", (shownAt, now, wait) => {
    expect(splashWait(shownAt, now)).toBe(wait);
    // Never before two seconds on screen.
    expect(now + splashWait(shownAt, now)).toBeGreaterThanOrEqual(shownAt + splashMinimum);
  });
});
