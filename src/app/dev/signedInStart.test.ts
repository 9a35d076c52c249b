/*
 * Checks that a development start can write a signed-in session through the same stores a sign-in
 * uses. Each test installs a fake platform, puts a one-time binding on window where it needs one,
 * runs the writer and reads the preferences back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { verifyPinCode } from "../../config/pinCode";
import { sessionText } from "../../model/fixtures/server";
import { installFakePlatform } from "../../platform/fakes";
import { resetPlatform } from "../../platform/registry";
import { appPreferences } from "../../platform/sessionPreferences";
import { writeSignedInStart, type SignedInStart } from "./signedInStart";

const SESSION = sessionText;

/**
 * Installs a binding that gives the start at its first call and null afterwards, and returns a
 * reader for the number of calls.
 */
function offer(start: SignedInStart | null): () => number {
  let calls = 0;
  let next = start;
  window.__kivoraSignedInStart = async () => {
    calls += 1;
    const given = next;
    next = null;
    return given;
  };
  return () => calls;
}

afterEach(() => {
  // The binding lives on the global window, so left in place it would reach the next test, which
  // expects none.
  delete window.__kivoraSignedInStart;
  resetPlatform();
});

describe("the signed-in start of development builds", () => {
  it("stores the session, the password's check value and the chosen language as a sign-in does, once", async () => {
    installFakePlatform();
    const calls = offer({ session: SESSION, password: "demo1234", language: "en" });
    await writeSignedInStart();
    const prefs = appPreferences();
    expect(JSON.parse(prefs.getString(AppConstant.Share_Auth) ?? "null")).toEqual(JSON.parse(SESSION));
    expect(await verifyPinCode("demo1234", prefs.getString(AppConstant.pinCode))).toBe(true);
    // Stored as the onboarding stores it; the splash applies it, with the packs after the first frame.
    expect(prefs.getString(AppConstant.Language)).toBe("en");
    expect(main.auth?.access_token).toBe("t1");

    // A reload later on starts from what the app stored: the binding gives nothing more.
    await prefs.remove(AppConstant.Share_Auth);
    await writeSignedInStart();
    // The second call got null, so the removed session was not written again.
    expect(calls()).toBe(2);
    expect(prefs.containsKey(AppConstant.Share_Auth)).toBe(false);
  });

  it("does nothing without a test's binding, and refuses a session that is not a record", async () => {
    installFakePlatform();
    await writeSignedInStart();
    // Still unloaded, because the writer returns before it touches the preferences.
    expect(appPreferences().loaded).toBe(false);
    // Valid JSON, but an array rather than an object, so it parses and is then refused.
    offer({ session: "[1]", password: "x", language: null });
    await expect(writeSignedInStart()).rejects.toThrow("no session record");
  });
});
