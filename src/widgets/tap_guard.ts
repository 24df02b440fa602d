import { createContext, type RefObject, useContext, useLayoutEffect, useRef } from "react";

/** How long a control that has just appeared lets taps pass through it. */
export const tapGuardMs = 300;

/**
 * The moment a screen's controls count their calm time from: a provider whose value changes (a
 * new question on the board, say) starts the guard of every control below it again, also of
 * controls that stay in place.
 */
export const TapGuardEpoch = createContext<unknown>(undefined);

export interface TapGuard<T extends HTMLElement> {
  readonly ref: RefObject<T | null>;
  readonly onPointerDown: () => void;
  /** Whether a click is the control's own tap; a click counts once. */
  readonly accepts: (event: { readonly detail: number }) => boolean;
}

/**
 * Keeps a control from taking a tap meant for what stood in its place a moment ago (the second
 * half of a double tap, a finger still down when the screen changed). For `tapGuardMs` after the
 * control appears, or after its epoch changes, pointers go through it to whatever lies beneath
 * (the stage, which does nothing); and a click counts only when its press began on the control
 * after that. A click from the keyboard (`detail` 0) is always the player's own.
 */
export function useTapGuard<T extends HTMLElement>(): TapGuard<T> {
  const ref = useRef<T>(null);
  const pressed = useRef(false);
  const epoch = useContext(TapGuardEpoch);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new epoch starts the guard again
  useLayoutEffect(() => {
    pressed.current = false;
    // An animation rather than a timer: it runs on the document's own timeline, which a paused
    // test clock does not hold back, and ends by itself (a new one simply outlasts an old one).
    const element = ref.current;
    if (typeof element?.animate === "function")
      element.animate([{ pointerEvents: "none" }, { pointerEvents: "none" }], {
        duration: tapGuardMs,
      });
  }, [epoch]);

  return {
    ref,
    onPointerDown: () => {
      pressed.current = true;
    },
    accepts: (event) => {
      const own = event.detail === 0 || pressed.current;
      pressed.current = false;
      return own;
    },
  };
}
