import type { NavigatorState } from "../core/navigator";
import { appNavigator } from "../config/routes";
import type { ShellTabIndex } from "../config/ShellTab";

/**
 * Lands on a new main shell showing `tab`, every other route removed. The shell is reached by its
 * route name, so a screen that leads back to it needs nothing of the shell's own feature.
 */
export function openShell(navigator: NavigatorState, tab: ShellTabIndex): Promise<unknown> {
  return appNavigator(navigator).pushNamedAndRemoveUntil("Home", () => false, { initialIndex: tab });
}
