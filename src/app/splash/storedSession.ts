import { readRecordText } from "../../core/json";
import { logger } from "../../core/logger";
import type { Preferences } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { Auth } from "../../model/Auth";

/**
 * Restores the stored session into `main.auth` and `main.user`. Answers whether it could; one
 * that cannot be read is left stored, and the globals untouched.
 */
export function Get_User(prefs: Preferences): boolean {
  const stored = readRecordText(Auth.Auth, prefs.getString(AppConstant.Share_Auth) ?? "");
  if (!stored.ok || stored.value.user === null) {
    logger.debug(`stored session: ${stored.ok ? "no user" : stored.error.message}`);
    return false;
  }
  main.auth = stored.value;
  main.user = stored.value.user;
  return true;
}
