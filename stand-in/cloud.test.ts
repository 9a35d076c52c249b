// @vitest-environment node
// The shop's database sign-in: the stand-in mints a custom token for "ID" and the signed-in
// shop's id, which the Authentication emulator takes; without emulators it answers 404.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBothEmulators, type Emulators } from "../src/platform/testing/firestoreEmulator";
import { DEMO_SHOP_ID } from "./data/demo";
import { StandInClient, at } from "./endpoints/testClient";
import { type StandIn, createStandIn } from "./server";

/**
 * Either the running emulators or a text saying why there are none, so each use first checks
 * `typeof`.
 */
let emulators: Emulators | string = "not started";
const why = () => (typeof emulators === "string" ? emulators : "");
let withCloud: StandIn | null = null;
let without: StandIn;

beforeAll(async () => {
  emulators = await startBothEmulators();
  // The emulators object serves directly as the server's cloud road. Without emulators `withCloud`
  // stays null and the tests that need it are skipped.
  if (typeof emulators !== "string") withCloud = await createStandIn({ cloud: emulators });
  without = await createStandIn();
}, 120000);
afterAll(async () => {
  // Both servers close before the emulators they may point at are stopped.
  await withCloud?.close();
  await without.close();
  if (typeof emulators !== "string") await emulators.stop();
}, 30000);

/** The uid the Authentication emulator signs a custom token in as. */
async function uidOf(road: Emulators, token: string): Promise<string> {
  // The Auth emulator takes the real service's host name as the first part of the path, and any
  // text as the key.
  const answer = await fetch(`http://${road.auth.host}:${road.auth.port}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=any`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ token, returnSecureToken: true }),
  });
  const body = (await answer.json()) as { idToken?: string };
  // An ID token is three base64url parts joined by dots, and the middle one holds the claims. If
  // the sign-in was refused there is no `idToken`, so the decoding throws and the test fails here.
  const claims = JSON.parse(Buffer.from(String(body.idToken).split(".")[1], "base64url").toString()) as { user_id: string };
  return claims.user_id;
}

describe("GET raza/firebase/token", () => {
  it("mints a token that signs the demo shop in as its own node", async (ctx) => {
    if (typeof emulators === "string" || withCloud === null) return ctx.skip(why());
    const client = new StandInClient(withCloud.url);
    await client.signIn();
    const answer = await client.authorised("GET", "/api/v1/raza/firebase/token");
    expect(answer.status).toBe(200);
    expect(at(answer.json, "responseData.uid")).toBe(`ID${DEMO_SHOP_ID}`);
    // Trading the token in shows that the emulator accepts it and signs in the same uid, which the
    // answer's own `uid` field can't prove.
    expect(await uidOf(emulators, at(answer.json, "responseData.token") as string)).toBe(`ID${DEMO_SHOP_ID}`);
    const setting = (await (await fetch(`${withCloud.url}/__dev/cloud`)).json()) as Record<string, unknown>;
    expect(setting).toEqual({ projectId: "demo-kivora", firestoreHost: emulators.firestore.host, firestorePort: emulators.firestore.port, authUrl: `http://${emulators.auth.host}:${emulators.auth.port}` });
  });

  // Each row leaves one reason for the refusal: the 401 row has emulators but no session, the 404
  // row a session but no emulators.
  it.for<[string, "cloud" | "none", boolean, number]>([
    ["no session", "cloud", false, 401],
    ["no emulators: the marketplace mints none yet", "none", true, 404],
  ])("%s answers %s", async ([, where, signed, status], ctx) => {
    const server = where === "cloud" ? withCloud : without;
    // Only the "cloud" row can be skipped here; the server without emulators is there for every
    // run.
    if (server === null) return ctx.skip(why());
    const client = new StandInClient(server.url);
    if (signed) await client.signIn();
    const answer = signed ? await client.authorised("GET", "/api/v1/raza/firebase/token") : await client.send("GET", "/api/v1/raza/firebase/token");
    expect(answer.status).toBe(status);
  });

  it("serves no emulator setting without emulators", async () => {
    expect((await fetch(`${without.url}/__dev/cloud`)).status).toBe(404);
  });
});
