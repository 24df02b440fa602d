import { useRef } from "react";
import { flushSync } from "react-dom";
import { afterNextPaint } from "../platform/next_paint";

/**
 * `afterNextPaint` for one screen's taps: a second tap while the first one's step waits for its
 * frame (a double tap on «ابدأ») does nothing, so the step is taken once. What the step changes
 * is drawn within its own task, effects included, as a tap's own change would be.
 */
export function useAfterPaint(): (run: () => void) => void {
  const pending = useRef(false);
  return (run) => {
    if (pending.current) return;
    pending.current = true;
    afterNextPaint(() => {
      pending.current = false;
      flushSync(run);
    });
  };
}
