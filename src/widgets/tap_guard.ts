import { createContext, type RefObject, useContext, useLayoutEffect, useRef } from "react";

/** How long a control that has just appeared lets taps pass through it. */
export const tapGuardMs = 300;

/**
 * The moment a screen's controls count their calm time from: a provider whose value changes (a
 * new question on the board, say) starts the guard of every control below it again, also of
 * controls that stay in place.
 */
export const TapGuardEpoch = createContext<unknown>(undefined);

/** Controls in their first moments, each with the time (on the document's timeline) it is let go. */
const held = new Map<HTMLElement, number>();
let timer: Animation | null = null;

const now = () => Number(document.timeline.currentTime ?? performance.now());

/**
 * Lets go of the controls whose time is up, and waits for the next one. One timer serves every
 * control: a new screen's dozen controls share it rather than each running its own. It is an
 * animation with no target rather than a timeout: it runs on the document's own timeline, which
 * a paused test clock does not hold back, and it draws nothing.
 */
function release(): void {
  timer = null;
  const at = now();
  let next = Number.POSITIVE_INFINITY;
  for (const [element, until] of held) {
    if (until <= at + 1 || !element.isConnected) {
      held.delete(element);
      element.removeAttribute("data-tap-guard");
    } else next = Math.min(next, until);
  }
  if (next !== Number.POSITIVE_INFINITY) wait(next - at);
}

function wait(ms: number): void {
  timer = new Animation(new KeyframeEffect(null, [], { duration: ms }), document.timeline);
  timer.onfinish = release;
  timer.play();
}

/** Lets pointers pass through the control for `tapGuardMs` from now. */
function hold(element: HTMLElement): void {
  if (typeof Animation !== "function" || typeof KeyframeEffect !== "function") return;
  held.set(element, now() + tapGuardMs);
  element.setAttribute("data-tap-guard", "");
  if (timer === null) wait(tapGuardMs);
}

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
    const element = ref.current;
    if (element) hold(element);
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
