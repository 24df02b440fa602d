import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface Route {
  readonly key: number;
  readonly element: ReactNode;
  readonly refusesBack: boolean; // the system back action does nothing on it
  readonly popup: boolean; // drawn over the page beneath, which stays visible
}

export interface NavigatorApi {
  push(element: ReactNode, options?: { refusesBack?: boolean; popup?: boolean }): void;
  /** Leaves the top route the way the system back action would; guarded routes stay. */
  pop(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error("useNavigator outside the navigator");
  return api;
}

const marker = "velmora-route";

/**
 * A stack of pages and popups over the browser history: every route above the first has its own
 * history entry, and the first has one too, so the system back action always lands here first.
 * A route that refuses back gets its entry put back, and nothing else happens.
 */
export function Navigator({
  first,
  firstRefusesBack,
}: {
  first: ReactNode;
  firstRefusesBack: boolean;
}) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<readonly Route[]>(() => [
    { key: 0, element: first, refusesBack: firstRefusesBack, popup: false },
  ]);
  // The stack as last set: every change goes through push or the pop listener, which keep it.
  const stackRef = useRef(stack);
  const closing = useRef(new Set<number>()); // routes the app asked to leave, not yet gone

  useEffect(() => {
    history.pushState({ [marker]: true }, "");
    const onPop = () => {
      const current = stackRef.current;
      const top = current[current.length - 1];
      if (!top || current.length === 1 || top.refusesBack) {
        history.pushState({ [marker]: true }, "");
        return;
      }
      closing.current.delete(top.key);
      setStack(current.slice(0, -1));
      stackRef.current = current.slice(0, -1);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);

  const push = useCallback<NavigatorApi["push"]>((element, options = {}) => {
    const route: Route = {
      key: nextKey.current++,
      element,
      refusesBack: options.refusesBack ?? false,
      popup: options.popup ?? false,
    };
    history.pushState({ [marker]: true }, "");
    stackRef.current = [...stackRef.current, route];
    setStack(stackRef.current);
  }, []);

  const pop = useCallback(() => {
    const current = stackRef.current;
    const top = current[current.length - 1];
    // A second tap while the route is leaving, or a guarded route, changes nothing.
    if (!top || current.length <= 1 || top.refusesBack || closing.current.has(top.key)) return;
    closing.current.add(top.key);
    history.back();
  }, []);

  const api = useMemo(() => ({ push, pop }), [push, pop]);
  const topPage = stack.findLastIndex((r) => !r.popup);

  return (
    <NavigatorContext.Provider value={api}>
      {stack.map((route, i) => (
        <div
          key={route.key}
          className={route.popup ? "route route-popup" : "route"}
          // Pages under the top page stay mounted (their state survives) but are not shown.
          hidden={i < topPage}
          aria-hidden={i < stack.length - 1 ? true : undefined}
          inert={i < stack.length - 1 ? true : undefined}
        >
          {route.element}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
