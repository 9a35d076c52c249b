import { logger } from "../../core/logger";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import type { Preferences } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import type { AppNavigator } from "../../config/routes";
import { ShellTab } from "../../config/ShellTab";
import { failureText } from "../../api/http";
import { Get_User } from "./storedSession";

export type SplashExit = "Home" | "OnBoard";

/** Where the splash leads: "Home" for a stored session that can be read, else "OnBoard". */
export function nextRoute(prefs: Preferences | undefined): SplashExit {
  try {
    if (prefs!.containsKey(AppConstant.Share_Auth)) return Get_User(prefs!) ? "Home" : "OnBoard";
  } catch (e) {
    // The preferences were never loaded, for one.
    logger.debug(`navigation: ${failureText(e)}`);
  }
  return "OnBoard";
}

/**
 * Replaces the splash route by `name`, so the back action never returns to it. A dialog still
 * open above the splash (an alert of a retry that then succeeded) closes first, so that the
 * splash itself is what gets replaced.
 */
export function replaceSplash(navigator: AppNavigator, splash: RouteHandle | null, name: SplashExit): void {
  if (splash !== null) {
    const stack = navigator.stack;
    for (const r of stack.slice(stack.indexOf(splash) + 1)) if (r.kind === "dialog") r.pop();
  }
  const next =
    name === "Home" ? navigator.pushReplacementNamed("Home", { initialIndex: ShellTab.offlinesale }) : navigator.pushReplacementNamed("OnBoard");
  startWithoutWaiting(next, `${name} route`);
}
