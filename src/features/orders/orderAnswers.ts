import { textFormOf, type JsonObject, type JsonValue } from "../../core/json";
import type { NavigatorState } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import type { ShellTabIndex } from "../../config/ShellTab";
import type { Auth } from "../../model/Auth";
import { FlushbarPosition } from "../../ui/Flushbar";
import { FlushbarHelper } from "../../ui/FlushbarHelper";
import { openShell } from "./MainTabbedScreen";

// What the shop's answers to an order (accept, cancel, pickup) have in common.

export const ORDERS_TAB = 4;
export const REVENUE_TAB = 3;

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

/** Success is an answer titled "OK", nothing else. */
export function isOk(answer: JsonObject): boolean {
  return answer.get(AppConstant.title) === AppConstant.OK;
}

/**
 * The red top banner of a refused or failed answer: the internet text when the answer says
 * exactly that, otherwise something-went-wrong. An expired session has its own banner already.
 */
export function showAnswerError(answer: JsonObject, navigator: NavigatorState): void {
  if (answer.get(AppConstant.title) === AppConstant.Unauthorized) return;
  const t = main.language;
  const text =
    answer.get(AppConstant.Error) === t.Check_Your_Internet_Connection ? t.Check_Your_Internet_Connection : t.Something_went_wrong;
  startWithoutWaiting(FlushbarHelper.createError(text, { position: FlushbarPosition.TOP }).show(navigator), "answer banner");
}

/** The main shell on `tab` as the only route. */
export function openShellOn(navigator: NavigatorState, tab: ShellTabIndex): void {
  startWithoutWaiting(openShell(navigator, tab), "main shell");
}
