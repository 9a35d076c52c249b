// @vitest-environment node
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEmulator, type RunningEmulator } from "../../platform/testing/firestoreEmulator";

// The shipped rules, run by the emulator over its REST interface: only shop 42's own custom-token
// identity reads and adds under ID42, deletes only transactions, and nothing is ever updated.

const PROJECT = "demo-kivora";
/**
 * Either the running emulator or a text saying why there is none. The cases skip with that text,
 * while the request helpers throw it.
 */
let emulator: RunningEmulator | string = "not started";

// The rules path is resolved against the working directory, so the run has to start where
// `firestore.rules` lies. Starting may take up to 60 seconds.
beforeAll(async () => {
  emulator = await startEmulator(resolve("firestore.rules"));
}, 60000);
afterAll(async () => {
  if (typeof emulator !== "string") await emulator.stop();
});

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");

/** An unsigned identity token, which the emulator takes as it is. */
function token(uid: string, provider: string): string {
  // Token times are in seconds, not milliseconds; the token runs for 3600 of them, counted from
  // when this module loads. The result ends in a dot because the third part, the signature, is
  // empty.
  const now = Math.floor(Date.now() / 1000);
  const claims = { iss: `https://securetoken.google.com/${PROJECT}`, aud: PROJECT, iat: now, exp: now + 3600, auth_time: now, sub: uid, user_id: uid, firebase: { sign_in_provider: provider, identities: {} } };
  return `${b64({ alg: "none", typ: "JWT" })}.${b64(claims)}.`;
}

/**
 * The last identity has the same uid as shop 42 and differs only in its provider, so it shows that
 * the uid alone does not open the book. A null sends no Authorization header at all.
 */
const WHO: Record<string, string | null> = {
  "shop 42": token("ID42", "custom"),
  "shop 43": token("ID43", "custom"),
  "nobody signed in": null,
  "ID42 by another provider": token("ID42", "password"),
};

type Value = string | number | null;
function fields(data: Record<string, Value>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) {
    // The REST interface wants each value wrapped by type, with integers as text: 250 becomes
    // integerValue "250", 12.05 becomes doubleValue 12.05. Null is tested first because it fits
    // none of the other wrappers.
    out[k] = v === null ? { nullValue: null } : typeof v === "string" ? { stringValue: v } : Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  }
  return { fields: out };
}

/**
 * The refusal cases below change one field of this document each, so it must itself satisfy the
 * rules for their 403 to mean anything.
 */
const TRANSACTION = { id: "421705291200000", userID: 42, amount: 250, transactionType: 1, peopleID: 0, peopleName: "", peopleType: "", date: "15-01-2024", createdTime: 1705291200000, note: "tea" };
const PERSON = { id: 7, first_name: "Alpha", last_name: "Beta", mobile: "1711111111", gender: "MALE", country_code: "880", picture: null, peopleType: "C", createdTime: 1705291200000 };

async function call(method: string, path: string, auth: string | null, body?: unknown): Promise<number> {
  if (typeof emulator === "string") throw new Error(emulator);
  const base = `http://${emulator.host}:${emulator.port}/v1/projects/${PROJECT}/databases/(default)/documents`;
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (auth !== null) headers.Authorization = `Bearer ${auth}`;
  const answer = await fetch(`${base}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  await answer.text();
  return answer.status;
}

/** A document put in place past the rules (the emulator's owner identity); answers its path. */
async function seeded(collection: string, data: Record<string, Value>): Promise<string> {
  if (typeof emulator === "string") throw new Error(emulator);
  const base = `http://${emulator.host}:${emulator.port}/v1/projects/${PROJECT}/databases/(default)/documents`;
  const answer = await fetch(`${base}/${collection}`, { method: "POST", headers: { Authorization: "Bearer owner", "Content-Type": "application/json" }, body: JSON.stringify(fields(data)) });
  const { name } = (await answer.json()) as { name: string };
  // The answer names the document in full, from "projects/" on; the part after "/documents/" is
  // the relative path that `call` expects.
  return name.split("/documents/")[1];
}

type Op = "get" | "list" | "create" | "update" | "delete";
const TARGETS: Record<string, { collection: string; data: Record<string, Value> }> = {
  transactions: { collection: "shops/ID42/transaction", data: TRANSACTION },
  people: { collection: "shops/ID42/people", data: PERSON },
  node: { collection: "shops", data: { note: "x" } },
};

async function attempt(op: Op, target: string, auth: string | null): Promise<boolean> {
  const { collection, data } = TARGETS[target];
  // Each attempt on a collection gets a newly seeded document, so a delete that succeeds takes
  // nothing from later rows. The node has the fixed path shops/ID42 and is written by an owner
  // PATCH, which creates it or overwrites it.
  const existing = target === "node" ? "shops/ID42" : await seeded(collection, data);
  if (target === "node") await call("PATCH", existing, "owner", fields(data));
  // Creating a node passes its id in the query, ID42x, so it does not collide with the seeded
  // ID42. Any status but 200 counts as not allowed.
  const status =
    op === "get" ? await call("GET", existing, auth)
    : op === "list" ? await call("GET", collection, auth)
    : op === "create" ? await call("POST", target === "node" ? "shops?documentId=ID42x" : collection, auth, fields(data))
    : op === "update" ? await call("PATCH", existing, auth, fields({ ...data, note: "changed" }))
    : await call("DELETE", existing, auth);
  return status === 200;
}

const OPS: Op[] = ["get", "list", "create", "update", "delete"];
/**
 * Pairs missing here are expected to be refused even for shop 42: both updates, deleting people,
 * and all five operations on the node.
 */
const ALLOWED = new Set(["transactions get", "transactions list", "transactions create", "transactions delete", "people get", "people list", "people create"]);

/**
 * Four identities, three targets and five operations give 60 rows, of which 7 are expected to
 * succeed.
 */
const table = Object.keys(WHO).flatMap((who) =>
  Object.keys(TARGETS).flatMap((target) => OPS.map((op) => ({ who, target, op, allowed: who === "shop 42" && ALLOWED.has(`${target} ${op}`) }))),
);

describe("the database rules", () => {
  it.for(table)("$who, $op on $target: allowed $allowed", async ({ who, target, op, allowed }, ctx) => {
    // The table is built before `beforeAll` runs, so whether there is an emulator can only be
    // asked inside the case.
    if (typeof emulator === "string") return ctx.skip(emulator);
    expect(await attempt(op, target, WHO[who])).toBe(allowed);
  });

  it.for<[string, Record<string, Value>]>([
    ["another shop's userID", { userID: 43 }],
    ["kind 13", { transactionType: 13 }],
    ["a text amount", { amount: "250" }],
  ])("shop 42 cannot add a transaction with %s", async ([, change], ctx) => {
    if (typeof emulator === "string") return ctx.skip(emulator);
    expect(await call("POST", "shops/ID42/transaction", WHO["shop 42"], fields({ ...TRANSACTION, ...change }))).toBe(403);
  });

  it("shop 42 adds a transaction with a real amount and a person of type C", async (ctx) => {
    if (typeof emulator === "string") return ctx.skip(emulator);
    expect(await call("POST", "shops/ID42/transaction", WHO["shop 42"], fields({ ...TRANSACTION, amount: 12.05, peopleID: 7, peopleName: "Alpha Beta", peopleType: "C" }))).toBe(200);
  });
});
