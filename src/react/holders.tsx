import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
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

/** The current state of a holder, redrawing the caller for every value it publishes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
  );
}
