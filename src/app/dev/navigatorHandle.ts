import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { appNavigator } from "../../config/routes";

// Development and test builds only: browser tests open the account menu's pages by name until
// the menu itself is there. The production build leaves this module out.

const OPENABLE = ["Deliveries", "Dispatcher", "Statements"] as const;
type Openable = (typeof OPENABLE)[number];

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
      if (!OPENABLE.includes(name)) throw new Error(`not openable from tests: ${String(name)}`);
      startWithoutWaiting(appNavigator().pushNamed(name), `opening ${name}`);
    },
  };
}
