// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mintToken } from "../../stand-in/cloud";
import { FirestoreDocumentDatabaseSignIn } from "./documentDatabase";
import { startBothEmulators, type Emulators } from "./testing/firestoreEmulator";

// The shop's database sign-in against the Authentication emulator, with tokens minted as the
// stand-in mints them.

let emulators: Emulators | string = "not started";
beforeAll(async () => {
  // The result is either the running emulators or a string, which the tests hand to ctx.skip as
  // their reason.
  emulators = await startBothEmulators();
}, 120000);
afterAll(async () => {
  // A string means there is nothing to stop, including "not started" when the setup threw before
  // assigning.
  if (typeof emulators !== "string") await emulators.stop();
}, 30000);

let apps = 0;
function signInFor(road: Emulators): FirestoreDocumentDatabaseSignIn {
  // Firebase keeps apps by name, so each call takes a new one (sign-in-1, sign-in-2) and no test
  // inherits another's signed-in user.
  apps += 1;
  return new FirestoreDocumentDatabaseSignIn({
    mode: "cloud",
    appName: `sign-in-${apps}`,
    options: { apiKey: "emulator", appId: "emulator", messagingSenderId: "0", projectId: road.projectId },
    authEmulatorUrl: `http://${road.auth.host}:${road.auth.port}`,
  });
}

/** A token source that counts its calls and mints for `uid` (null: the marketplace mints none). */
function source(road: Emulators, uid: string | null) {
  const calls = { count: 0 };
  const token = async () => {
    calls.count += 1;
    return uid === null ? null : mintToken(road, uid);
  };
  return { calls, token };
}

describe("the database sign-in", () => {
  it("signs in once per identity, again on renewal, and out", async (ctx) => {
    if (typeof emulators === "string") return ctx.skip(emulators);
    const signIn = signInFor(emulators);
    const { calls, token } = source(emulators, "ID42");
    // Both calls start before either has finished, so they must share one token request: the count
    // below is 1, not 2.
    expect(await Promise.all([signIn.signIn("ID42", token), signIn.signIn("ID42", token)])).toEqual([true, true]);
    expect(await signIn.currentUid()).toBe("ID42");
    expect(calls.count).toBe(1);
    expect(await signIn.signIn("ID42", token)).toBe(true);
    expect(calls.count).toBe(1);
    // Unlike the repeated signIn above, renewing asks for a token even though ID42 is already
    // signed in, which takes the count from 1 to 2.
    expect(await signIn.renew("ID42", token)).toBe(true);
    expect(calls.count).toBe(2);
    await signIn.signOut();
    expect(await signIn.currentUid()).toBeNull();
  });

  it.for<[string, string | null]>([
    ["a token minted for another shop", "ID43"],
    ["no token from the marketplace", null],
  ])("%s leaves nobody signed in", async ([, minted], ctx) => {
    if (typeof emulators === "string") return ctx.skip(emulators);
    const signIn = signInFor(emulators);
    // With ID9 signed in first, the null at the end shows that the failed attempt also dropped the
    // earlier user.
    await signIn.signIn("ID9", source(emulators, "ID9").token);
    // In the first row the token itself is genuine but carries ID43 while ID42 was asked for, so
    // the answer must be false.
    expect(await signIn.signIn("ID42", source(emulators, minted).token)).toBe(false);
    expect(await signIn.currentUid()).toBeNull();
  });
});
