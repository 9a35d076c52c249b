import { describe, expect, inject, it, onTestFinished } from "vitest";
import { FirestoreDocumentDatabase, FirestoreDocumentDatabaseSignIn, type DocumentDatabaseSettings } from "./documentDatabase";
import type { DocumentData } from "./registry";
import { contract } from "./testing/documentDatabaseContract";

// The store on the web SDK in Chromium, against the Firestore emulator with the project's rules
// and the Authentication emulator (both started by the run's global setup).

const road = inject("storeRoad");
const unavailable = "unavailable" in road ? road.unavailable : null;

let apps = 0;
/** Settings of a cloud app of its own on the emulators, with the browser's persistent cache. */
function settings(mockUserToken?: NonNullable<DocumentDatabaseSettings["emulator"]>["mockUserToken"]): DocumentDatabaseSettings {
  if ("unavailable" in road) throw new Error(road.unavailable);
  apps += 1;
  return {
    mode: "cloud",
    appName: `chromium-${apps}`,
    options: { apiKey: "emulator", appId: "emulator", messagingSenderId: "0", projectId: road.projectId },
    emulator: { ...road.firestore, ...(mockUserToken === undefined ? {} : { mockUserToken }) },
    authEmulatorUrl: `http://${road.auth.host}:${road.auth.port}`,
  };
}

contract("SDK against the emulator", async () => {
  if (unavailable !== null) return unavailable;
  // Shop 42's identity as the emulator takes it unsigned: the queries, not the sign-in, are tested here.
  const identity = { sub: "ID42", user_id: "ID42", firebase: { sign_in_provider: "custom" as const, identities: {} } };
  const db = new FirestoreDocumentDatabase(settings(identity));
  return { db, root: ["shops", "ID42", "transaction"], close: () => db.clearCache() };
});

const node = (shop: number) => ["shops", `ID${shop}`, "transaction"];
const transaction = (shop: number, note: string): DocumentData => ({
  id: `${shop}1705291200000`,
  userID: shop,
  amount: 250,
  transactionType: 1,
  peopleID: 0,
  peopleName: "",
  peopleType: "",
  date: "15-01-2024",
  createdTime: 1705291200000,
  note,
});

/** The store of a cloud app signed in as shop 42 with a minted token, or not signed in at all. */
async function storeOf(who: "shop 42" | "nobody"): Promise<{ db: FirestoreDocumentDatabase; appName: string }> {
  const own = settings();
  if (who === "shop 42") {
    if ("unavailable" in road) throw new Error(road.unavailable);
    const token = road.tokenID42;
    expect(await new FirestoreDocumentDatabaseSignIn(own).signIn("ID42", async () => token)).toBe(true);
  }
  const db = new FirestoreDocumentDatabase(own);
  // Each open store holds its own channels to the emulator, and Chromium allows a host only a
  // few connections at a time: a test's store ends with it.
  onTestFinished(() => db.clearCache());
  return { db, appName: own.appName! };
}

const codeOf = (e: unknown) => (e as { code?: string }).code ?? String(e);

/** Where an add ends: on the server, or the refusal's code (before or after the cache held it). */
async function added(db: FirestoreDocumentDatabase, collection: string[], data: DocumentData): Promise<{ outcome: string; id?: string }> {
  let id: string | undefined;
  const outcome = new Promise<string>((resolve) => {
    db.add(collection, data, { onServer: () => resolve("on the server"), onRefused: (e) => resolve(codeOf(e)) }).then(
      (written) => (id = written),
      (e: unknown) => resolve(codeOf(e)),
    );
  });
  return { outcome: await outcome, id };
}

async function queried(db: FirestoreDocumentDatabase, collection: string[]): Promise<string> {
  return db.query(collection, { where: [] }).then(
    () => "read",
    (e: unknown) => codeOf(e),
  );
}

describe("the app's road: who reads and writes which shop's node", () => {
  it.for([
    { who: "shop 42", shop: 42, write: "on the server", read: "read" },
    { who: "shop 42", shop: 43, write: "permission-denied", read: "permission-denied" },
    { who: "nobody", shop: 42, write: "permission-denied", read: "permission-denied" },
  ] as const)("$who under ID$shop: the add ends $write, the query $read", async ({ who, shop, write, read }, ctx) => {
    if (unavailable !== null) return ctx.skip(unavailable);
    const { db } = await storeOf(who);
    const { outcome, id } = await added(db, node(shop), transaction(shop, `${who} writes`));
    expect(outcome).toBe(write);
    expect(await queried(db, node(shop))).toBe(read);
    if (write === "on the server") {
      expect(await db.existsOnServer(node(shop), id!)).toBe(true);
      const listed = await db.query(node(shop), { where: [{ field: "note", op: "==", value: `${who} writes` }] });
      expect(listed.map((d) => [d.id, d.confirmed])).toEqual([[id, true]]);
    }
  });
});

describe("the device's cache of the cloud book", () => {
  /** The names of this cloud app's IndexedDB databases. */
  async function cacheNames(appName: string): Promise<string[]> {
    return (await indexedDB.databases()).flatMap((d) => (d.name?.includes(`/${appName}/`) ? [d.name] : []));
  }

  it("is emptied at logout, and the next access opens a fresh one that reads the server", async (ctx) => {
    if (unavailable !== null) return ctx.skip(unavailable);
    const { db, appName } = await storeOf("shop 42");
    const { outcome, id } = await added(db, node(42), transaction(42, "before logout"));
    expect(outcome).toBe("on the server");
    expect(await cacheNames(appName)).not.toEqual([]);
    await db.clearCache();
    expect(await cacheNames(appName)).toEqual([]);
    // Nothing of the old cache answers: the document comes from the server again.
    const fresh = await db.query(node(42), { where: [{ field: "note", op: "==", value: "before logout" }] }, { source: "cache" });
    expect(fresh).toEqual([]);
    expect(await db.existsOnServer(node(42), id!)).toBe(true);
  });

  it("tells a document the server does not hold", async (ctx) => {
    if (unavailable !== null) return ctx.skip(unavailable);
    const { db } = await storeOf("shop 42");
    expect(await db.existsOnServer(node(42), "never-written")).toBe(false);
  });
});
