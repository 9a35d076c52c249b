import type { NavigatorState } from "./NavigatorState";

const mounted: NavigatorState[] = [];

/**
 * The navigator of the most recently mounted host, for code outside React (the expired-session
 * rule, push taps). Throws while no host is mounted.
 */
export function rootNavigator(): NavigatorState {
  const nav = mounted[mounted.length - 1];
  if (nav === undefined) throw new Error("rootNavigator: no NavigatorHost is mounted");
  return nav;
}

/** @internal called by NavigatorHost; returns the unregistration */
export function registerHost(nav: NavigatorState): () => void {
  mounted.push(nav);
  return () => {
    const i = mounted.lastIndexOf(nav);
    if (i >= 0) mounted.splice(i, 1);
  };
}
