import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { appNavigator, routeNames, type RouteName } from "../../config/routes";

// Development and test builds only: browser tests and benchmarks open a screen by its route
// name where no visible control leads to it yet (or at all: the web-view demonstration page).
// The production build leaves this module out.

type Openable = Exclude<RouteName, "Home">;

export interface NavigatorHandle {
  open(name: Openable): void;
}

declare global {
  interface Window {
    __kivoraNavigator?: NavigatorHandle;
  }
}

export function exposeNavigatorHandle(): void {
  window.__kivoraNavigator = {
    open(name) {
      if (!(routeNames as readonly string[]).includes(name) || (name as string) === "Home") throw new Error(`no route to open: ${String(name)}`);
      startWithoutWaiting(appNavigator().pushNamed(name), `opening ${name}`);
    },
  };
}
