import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { NavigatorState } from "./NavigatorState";
import type { BackHandler, RouteHandle, RoutePhase } from "./types";

export const RouteContext = createContext<RouteHandle | null>(null);
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator of the nearest NavigatorHost. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error("useNavigator: no NavigatorHost above this component");
  return nav;
}

/** The route this component is drawn in, or null outside any route. */
export function useCurrentRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** The phase of the route this component is drawn in; re-renders when it changes. */
export function useRoutePhase(): RoutePhase {
  const route = useCurrentRoute();
  return useSyncExternalStore(
    (onChange) => {
      if (route === null) return () => {};
      route.navigator.addListener(onChange);
      return () => route.navigator.removeListener(onChange);
    },
    () => route?.phase ?? "entered",
  );
}

/**
 * Asks `handler` on the system back while this component is mounted and its route is on top.
 * The latest handler given is the one asked, so it may close over fresh values.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useCurrentRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null) return;
    return route.addBackHandler(() => latest.current());
  }, [route]);
}
