// @vitest-environment happy-dom
import { act, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useFocusTrap } from "./use_focus_trap";

/**
 * A disabled control of each kind stands before "first" and a disabled button after "last", so a
 * selector that let one through would change an end of the trap's list.
 */
function Dialog() {
  const scope = useRef<HTMLDivElement>(null);
  useFocusTrap(scope);
  return (
    <div ref={scope} tabIndex={-1}>
      <select disabled aria-label="off select" />
      <textarea disabled aria-label="off text" />
      <input disabled aria-label="off input" />
      <button type="button" disabled>
        off
      </button>
      <button type="button">first</button>
      <select aria-label="on select" />
      <textarea aria-label="last" />
      <button type="button" disabled>
        off again
      </button>
    </div>
  );
}

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // Rendering inside act flushes the effects, so the trap has already moved focus when a test
  // begins.
  act(() => root.render(<Dialog />));
});
afterEach(() => {
  // Unmounting runs the trap's cleanup, which takes its keydown listener off the document before
  // the next test mounts another.
  act(() => root.unmount());
  host.remove();
});

const focusedName = () => {
  const element = document.activeElement as HTMLElement | null;
  return element?.getAttribute("aria-label") ?? element?.textContent;
};
/**
 * A scripted Tab event moves no focus by itself, so only the trap's own wrapping at either end can
 * be observed this way.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey, cancelable: true }));

describe("the focus trap", () => {
  it("passes over disabled controls of every kind, entering and wrapping", () => {
    expect(focusedName()).toBe("first");
    tab(true); // from the first control Shift+Tab wraps to the last enabled one
    expect(focusedName()).toBe("last");
    tab(); // and Tab from there back to the first
    expect(focusedName()).toBe("first");
  });
});
