// The signed-in session as the app keeps it: in memory (`main.auth`, `main.user`) and in the
// preferences, whose secrets ("auth", "pinCode") the app's preferences keep in the secure store.
// Every screen that stores, changes or ends a session goes through these functions.
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from "../core/json";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { hashPinCode } from "../config/pinCode";
import type { Auth } from "../model/Auth";
import { User } from "../model/User";
import { platform, type Preferences } from "../platform/registry";
import { appPreferences } from "../platform/sessionPreferences";

/** The app's preferences: the loaded ones of start-up, else the app's own store (not yet loaded). */
export function storedPreferences(): Preferences {
  return main.prefs ?? appPreferences();
}

async function loadedPreferences(): Promise<Preferences> {
  const prefs = storedPreferences();
  await prefs.load();
  return prefs;
}

/**
 * Stores a signed-in session: the answer's session record under "auth", the password's check
 * value under "pinCode", then the session in memory. Half a session is never left stored.
 */
export async function storeSession(record: JsonObject, session: Auth.Auth, password: string): Promise<void> {
  const prefs = await loadedPreferences();
  const digest = await hashPinCode(password);
  try {
    await prefs.setString(AppConstant.Share_Auth, stringifyJson(record));
    await prefs.setString(AppConstant.pinCode, digest);
  } catch (e) {
    // Half a sign-in must not open the shell at the next start.
    startWithoutWaiting(prefs.remove(AppConstant.Share_Auth), "undoing a half-stored session");
    throw e;
  }
  main.auth = session;
  main.user = session.user ?? undefined;
}

/** How long a logout waits for the cash book's writes to reach the server. */
export const LOGOUT_WRITE_WAIT_MS = 10_000;

const sessionEndHooks = new Set<() => Promise<void>>();

/** `hook` runs at every session end, after the cash book's writes were waited for. */
export function whenSessionEnds(hook: () => Promise<void>): () => void {
  sessionEndHooks.add(hook);
  return () => sessionEndHooks.delete(hook);
}

/**
 * Ends the session: in memory at once, so that every late answer of it sees it ended; then the
 * cash book's database (its writes waited for a while, its sign-in ended, the device's copy
 * emptied, so the next shop on this device sees nothing of it), then the stores (every
 * preference, the secure ones included).
 */
export async function endSession(): Promise<void> {
  main.auth = undefined;
  const steps: Array<[string, () => Promise<unknown>]> = [
    ["waiting for the cash book's writes", () => platform.documentDatabase.waitForPendingWrites(LOGOUT_WRITE_WAIT_MS)],
    ...[...sessionEndHooks].map((hook): [string, () => Promise<unknown>] => ["a session end step", hook]),
    ["ending the database sign-in", () => platform.documentDatabaseSignIn.signOut()],
    ["emptying the device's database cache", () => platform.documentDatabase.clearCache()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (e) {
      // The way out must not depend on the database answering.
      logger.warn(`${what} failed at the session end`, e);
    }
  }
  await storedPreferences().clear();
}

/** Whether `session` is still the signed-in one. */
export function isCurrentSession(session: Auth.Auth | undefined): session is Auth.Auth {
  return session !== undefined && main.auth === session;
}

/**
 * A changed password's check value, kept only while the sign-in that changed it lasts: an
 * answer that comes after a logout (or another sign-in) writes nothing. True when stored.
 */
export async function storeCheckValue(password: string, session: Auth.Auth | undefined): Promise<boolean> {
  if (!isCurrentSession(session)) return false;
  const digest = await hashPinCode(password);
  if (!isCurrentSession(session)) return false;
  await storedPreferences().setString(AppConstant.pinCode, digest);
  return true;
}

/** The stored session takes the shop record `user`, while `session` is still the signed-in one. */
export async function storeSessionUser(user: User.User, session: Auth.Auth | undefined): Promise<void> {
  if (!isCurrentSession(session)) return;
  const prefs = storedPreferences();
  const stored = prefs.getString(AppConstant.Share_Auth);
  if (stored === null) return;
  try {
    const auth = parseJson(stored);
    if (!isJsonObject(auth)) return;
    auth.set(AppConstant.user, User.User.toJson(user));
    await prefs.setString(AppConstant.Share_Auth, stringifyJson(auth));
  } catch (e) {
    logger.warn("the stored session could not be updated", e);
  }
}
