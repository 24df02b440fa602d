import { useLayoutEffect, useState } from "react";

/**
 * Runs `start` when the component is put on screen, before the browser paints it, and the cleanup
 * it returns when the component goes away. It runs in an effect, never during a render, so a
 * render React throws away starts nothing; under StrictMode's development check it runs, cleans
 * up and runs again, so `start` must be safe to repeat after its own cleanup. Gives whether
 * `start` has run: what depends on it is drawn only from then (the first paint already has it).
 */
export function useOnce(start: () => (() => void) | undefined): boolean {
  const [started, setStarted] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first start is the one that counts
  useLayoutEffect(() => {
    const stop = start();
    setStarted(true);
    return stop;
  }, []);
  return started;
}
