import { type ComponentType, type JSX, useEffect, useState } from "react";

export interface Preloadable<P extends object> {
  /** Starts loading the component's code (once); resolves when it can be drawn at once. */
  preload(): Promise<void>;
  /** Draws the component, or `fallback` until its code has come (or `failed` if it cannot). */
  Component: ComponentType<P>;
}

/**
 * Loads the component's code: its own import when `again` is undefined, else the module at
 * `again` (the same file under another address).
 */
export type ComponentLoader<P extends object> = (again?: string) => Promise<ComponentType<P>>;

/**
 * The address to ask for again after a failed import. Some browsers keep a failed module fetch
 * for the life of the page, so the same file is asked for under a query of its own; the address
 * is the one the browser names in its error (undefined when it names none: plain retry then).
 */
export function againAddress(error: unknown, attempt: number): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const url = /(https?:\/\/[^\s"']+?\.m?js)(\?[^\s"']*)?(?=$|[\s"'])/.exec(message)?.[1];
  return url === undefined ? undefined : `${url}?attempt=${attempt}`;
}

/**
 * A component whose code is loaded apart from the first screen's. Preloaded while the player
 * looks at something else, it is drawn at once when it is needed, with no waiting screen;
 * `React.lazy` would still show its fallback for a moment even when the code has come.
 */
export function preloadable<P extends object>(
  name: string,
  load: ComponentLoader<P>,
  fallback: () => JSX.Element,
  failed: (retry: () => void) => JSX.Element,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let attempts = 0;
  let again: string | undefined; // where the next attempt asks, after a failure

  const preload = (): Promise<void> => {
    if (pending !== undefined) return pending;
    attempts += 1;
    pending = load(again).then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined; // the next call tries again
        again = againAddress(error, attempts + 1) ?? again;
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
