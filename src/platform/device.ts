import { afterNextPaint } from "./next_paint";

/** Device controls the browser may or may not grant; every one of them is best effort. */

export function lockLandscape(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.("landscape").catch(() => {
    // Browsers allow the lock only in fullscreen or installed apps; the frame rotates itself otherwise.
  });
}

/**
 * In a browser tab, the first tap asks for fullscreen (hides the status bar); refusal is fine.
 * It asks once the tap's own frame is drawn (the tap still counts as the player's gesture then),
 * so the tap is answered before the page is resized.
 */
export function requestFullscreenOnFirstTap(): void {
  const standalone = globalThis.matchMedia?.("(display-mode: fullscreen)").matches;
  if (standalone || !document.documentElement.requestFullscreen) return;
  const onTap = () =>
    afterNextPaint(() => {
      document.documentElement
        .requestFullscreen({ navigationUI: "hide" })
        .then(lockLandscape)
        .catch(() => {});
    });
  window.addEventListener("pointerup", onTap, { once: true, capture: true });
}

/** A short tap feedback where the device can vibrate. */
export function tapFeedback(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Some browsers throw when vibration is blocked; feedback is optional.
  }
}
