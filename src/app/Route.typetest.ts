// Compiled with the app and never run: the tables below the line must keep failing to compile.
import type { RouteScreens } from "./Route";

export function screenTables(all: RouteScreens): RouteScreens[] {
  const { Wallet: _wallet, ...withoutWallet } = all;
  const { Home: _home, ...withoutHome } = all;
  return [
    all,
    // ---
    // @ts-expect-error a route name without its screen
    withoutWallet,
    // @ts-expect-error "Home" given a screen that ignores the tab it is opened on
    { ...withoutHome, Home: (_args: undefined) => null },
  ];
}
