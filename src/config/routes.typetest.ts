// Compiled with the app and never run: the pushes below the line must keep failing to compile.
// Should one of them start to compile, its @ts-expect-error fails the type check instead.
import { rootNavigator } from "../core/navigator";
import type { AppNavigator } from "./routes";
import { ShellTab } from "./ShellTab";

export function typedPushes(nav: AppNavigator): void {
  void nav.pushNamed("Order Details");
  void nav.pushNamed("Home", { initialIndex: ShellTab.order });
  void nav.pushReplacementNamed("OnBoard");
  void nav.pushReplacementNamed("Home", { initialIndex: ShellTab.Revenue }, "replaced");
  void nav.pushNamedAndRemoveUntil("Home", () => false, { initialIndex: ShellTab.offlinesale });
  void nav.pushNamedAndRemoveUntil("OnBoard", () => false);

  // ---

  // @ts-expect-error a misspelt name
  void nav.pushNamed("Order details");
  // @ts-expect-error a misspelt name, in a replacement
  void nav.pushReplacementNamed("Onboard");
  // @ts-expect-error a route that takes nothing, given an argument
  void nav.pushNamed("SignIn", { initialIndex: ShellTab.order });
  // @ts-expect-error "Home" without its first tab
  void nav.pushNamed("Home");
  // @ts-expect-error "Home" without its first tab, in a replacement
  void nav.pushReplacementNamed("Home");
  // @ts-expect-error "Home" on a tab the shell does not have
  void nav.pushNamedAndRemoveUntil("Home", () => false, { initialIndex: 6 });
  // @ts-expect-error "Home" with a tab under another key
  void nav.pushNamed("Home", { tab: ShellTab.order });
  // @ts-expect-error a navigator not seen through the route table takes no name at all
  void rootNavigator().pushNamed("SignIn");
}
