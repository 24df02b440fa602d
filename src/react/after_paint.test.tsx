// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { useAfterPaint } from "./after_paint";

/** Lets the message the step waits on (and anything queued before it) go through. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

const steps: string[] = [];
let tap: (() => void) | undefined;

function Screen() {
  const afterPaint = useAfterPaint();
  tap = () => afterPaint(() => steps.push("start"));
  return null;
}

describe("a step taken after the tap's frame", () => {
  it("is taken once for taps that come while it waits, later than the tap, and again after", async () => {
    const root = createRoot(document.createElement("div"));
    await act(async () => root.render(<Screen />));
    tap?.();
    tap?.(); // the second half of a double tap
    expect(steps).toEqual([]); // not inside the tap itself
    await nextTask();
    await nextTask();
    expect(steps).toEqual(["start"]);
    tap?.();
    await nextTask();
    await nextTask();
    expect(steps).toEqual(["start", "start"]);
    await act(async () => root.unmount());
  });
});
