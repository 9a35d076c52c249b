import { isJsonObject, parseJson } from "../../core/json";
import { storeSession } from "../../api/session";
import { AppConstant } from "../../config/AppConstant";
import { Auth } from "../../model/Auth";
import { appPreferences } from "../../platform/sessionPreferences";

// Development and test builds only: a browser test that is not about the sign-in starts signed
// in. The secure store's key cannot be carried into a new browser context, so the session the
// test got from the server is written here, through the stores a sign-in writes, before the
// first route. The production build leaves this module out.

export interface SignedInStart {
  /** The sign-in answer's session record, as JSON text. */
  session: string;
  /** The password it was signed in with (its check value is stored, as a sign-in does). */
  password: string;
  /** The language chosen on the onboarding, or null for the first start's own. */
  language: string | null;
}

declare global {
  interface Window {
    /** A test's binding: the session to start with, given once (null afterwards). */
    __kivoraSignedInStart?: () => Promise<SignedInStart | null>;
  }
}

export async function writeSignedInStart(): Promise<void> {
  const start = await window.__kivoraSignedInStart?.();
  if (start === undefined || start === null) return;
  const session = parseJson(start.session);
  if (!isJsonObject(session)) throw new Error("the signed-in start holds no session record");
  const record = Auth.Auth.fromJson(session);
  const prefs = appPreferences();
  await prefs.load();
  // Stored as the onboarding's choice stores it; the splash applies it. (The language packs come
  // only after the first frame, so they cannot be applied here, before the UI.)
  if (start.language !== null) await prefs.setString(AppConstant.Language, start.language);
  await storeSession(session, record, start.password);
}
