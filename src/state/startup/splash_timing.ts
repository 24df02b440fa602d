/** The least time the splash screen is on screen before the setup host may open, in ms. */
export const splashMinimum = 2000;

/**
 * When the splash screen was first seen, on the page's clock: the page's first contentful paint
 * when that came before the app drew the screen (the page's own first frame is the splash screen),
 * else the moment the app drew it.
 */
export function splashShownAt(firstPaint: number | undefined, drawnAt: number): number {
  return firstPaint !== undefined && firstPaint <= drawnAt ? firstPaint : drawnAt;
}

/** How long after `now` the setup host may open, for a splash first seen at `shownAt`. */
export function splashWait(shownAt: number, now: number): number {
  return Math.max(0, shownAt + splashMinimum - now);
}
