import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from "react";
import type { HolderRegistry, HolderType } from "../state/holder_registry";
import type { StateHolder } from "../state/state_holder";

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry outside the app root");
  return registry;
}

/** The app-wide holder of a type, made on first lookup; looking up does not subscribe. */
export function useHolder<T>(type: HolderType<T>): T {
  return useRegistry().lookup(type);
}

/**
 * A subscribe function that stays the same for one holder across drawings, so React does not
 * unsubscribe and subscribe again every time the caller is drawn.
 */
function useSubscribe<S>(holder: StateHolder<S>): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
}

/** The current state of a holder, redrawing the caller for every value it publishes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(useSubscribe(holder), () => holder.state);
}

/**
 * One value picked from a holder, redrawing the caller only when that value changes (by
 * `equals`, `Object.is` unless told). `select` gets the state and the holder, so it may also
 * read the holder's own fields; it runs after every publication and must not change anything.
 */
export function useHolderSelect<H extends StateHolder<S>, S, T>(
  holder: H & StateHolder<S>,
  select: (state: S, holder: H) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  // The last value handed out: an equal new pick returns it, so React sees no change.
  const last = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    const next = select(holder.state, holder);
    const previous = last.current;
    if (previous !== null && equals(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(useSubscribe(holder), snapshot);
}
