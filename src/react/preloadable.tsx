import { type ComponentType, type JSX, useEffect, useState } from "react";

export interface Preloadable<P extends object> {
  /** Starts loading the component's code (once); resolves when it can be drawn at once. */
  preload(): Promise<void>;
  /** Draws the component, or `fallback` until its code has come (or `failed` if it cannot). */
  Component: ComponentType<P>;
}

/**
 * A component whose code is loaded apart from the first screen's. Preloaded while the player
 * looks at something else, it is drawn at once when it is needed, with no waiting screen;
 * `React.lazy` would still show its fallback for a moment even when the code has come.
 */
export function preloadable<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: () => JSX.Element,
  failed: (retry: () => void) => JSX.Element,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined; // the next call tries again
        console.error(`The code of ${name} could not be loaded:`, error);
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen module at start-up, never during a render, so its identity is stable
  function Component(props: P) {
    const [, setAttempt] = useState(0);
    const [failure, setFailure] = useState(false);
    useEffect(() => {
      if (loaded !== undefined || failure) return;
      let live = true;
      preload().then(
        () => live && setAttempt((n) => n + 1),
        () => live && setFailure(true),
      );
      return () => {
        live = false;
      };
    }, [failure]);
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    if (failure) return failed(() => setFailure(false));
    return fallback();
  }
  Component.displayName = name;

  return { preload, Component };
}
