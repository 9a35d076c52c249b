// Node's side of the store's Chromium tests: both emulators with the project's rules, and a
// custom token for shop 42 minted as the stand-in mints it. The browser gets their addresses
// and the token through `inject("storeRoad")`; the emulators stop when the run ends.
import type { TestProject } from "vitest/node";
import { mintToken } from "../stand-in/cloud";
import { emulatorsUnavailable } from "../src/platform/testing/firestoreEmulator";
import { startEmulators } from "./emulators.mjs";
import { findChromium } from "./machine.mjs";

export type StoreRoad =
  | {
      projectId: string;
      firestore: { host: string; port: number };
      auth: { host: string; port: number };
      /** A custom token for the uid "ID42". */
      tokenID42: string;
    }
  | { unavailable: string };

declare module "vitest" {
  export interface ProvidedContext {
    storeRoad: StoreRoad;
  }
}

export async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (findChromium() === null) {
    throw new Error("No Chromium found for the store's browser tests: install the system's package (apt-get install chromium) or set CHROMIUM_PATH.");
  }
  // Under CI a missing emulator throws here and fails the run by name.
  const unavailable = emulatorsUnavailable();
  if (unavailable !== null) {
    console.warn(`\n!!! ${unavailable}\n!!! the store's SDK cases against the emulator are SKIPPED\n`);
    project.provide("storeRoad", { unavailable });
    return undefined;
  }
  const emulators = await startEmulators();
  try {
    const tokenID42 = await mintToken(emulators, "ID42");
    project.provide("storeRoad", { projectId: emulators.projectId, firestore: emulators.firestore, auth: emulators.auth, tokenID42 });
  } catch (e) {
    await emulators.stop();
    throw e;
  }
  return () => emulators.stop();
}
