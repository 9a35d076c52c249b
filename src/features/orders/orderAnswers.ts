import { textFormOf, type JsonValue } from "../../core/json";
import type { NavigatorState } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { main } from "../../config/main";
import type { ShellTabIndex } from "../../config/ShellTab";
import type { Auth } from "../../model/Auth";
import { openShell } from "../../ui/openShell";

// What the shop's answers to an order (accept, cancel, pickup) have in common.

/** A record value as the server sent it: a number keeps its own text ("77", "23.0"). */
export function fieldText(value: JsonValue | undefined): string {
  return textFormOf(value);
}

/** The signed-in shop's id, as text. */
export function signedInShopId(): string {
  const auth = main.auth as Partial<Auth.Auth> | null | undefined;
  const id = auth?.user?.id;
  return id === undefined || id === null ? "null" : String(id);
}

/** The main shell on `tab` as the only route. */
export function openShellOn(navigator: NavigatorState, tab: ShellTabIndex): void {
  startWithoutWaiting(openShell(navigator, tab), "main shell");
}
