// @vitest-environment node
import { FakeDocumentDatabase } from "./fakes/FakeDocumentDatabase";
import { FirestoreDocumentDatabase } from "./documentDatabase";
import { contract } from "./testing/documentDatabaseContract";

// The store's table against the fake and the SDK offline (its own cache, no server); the SDK
// against the Firestore emulator runs it in Chromium (documentDatabase.chromium.test.ts).

contract("fake", async () => ({ db: new FakeDocumentDatabase(), root: ["shops", "ID42", "transaction"] }));

contract("SDK offline", async () => ({
  db: new FirestoreDocumentDatabase({ mode: "local", cache: "memory", appName: "contract-offline" }),
  root: ["shops", "ID42", "transaction"],
}));
