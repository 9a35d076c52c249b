import { stringifyJson, type JsonObject } from "../../core/json";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { hashPinCode } from "../../config/pinCode";
import type { Preferences } from "../../platform/registry";

/**
 * Keeps a signed-in session: the server's session record and the password's check value. The
 * next start opens the shell with it.
 */
export async function storeSession(prefs: Preferences, data: JsonObject, password: string): Promise<void> {
  const digest = await hashPinCode(password);
  try {
    await prefs.setString(AppConstant.Share_Auth, stringifyJson(data));
    await prefs.setString(AppConstant.pinCode, digest);
  } catch (e) {
    // Half a sign-in must not open the shell at the next start.
    startWithoutWaiting(prefs.remove(AppConstant.Share_Auth), "undoing a half-stored session");
    throw e;
  }
}
