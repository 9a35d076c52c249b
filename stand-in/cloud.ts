// The cloud database's road for development and tests: the emulators' addresses, and the custom
// tokens the marketplace mints for a shop's database sign-in.
import { initializeApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";

export interface CloudRoad {
  projectId: string;
  firestore: { host: string; port: number };
  auth: { host: string; port: number };
}

/** The development setting the app reads at start: where the emulators listen. */
export function cloudSettingJson(road: CloudRoad): Record<string, unknown> {
  return {
    projectId: road.projectId,
    firestoreHost: road.firestore.host,
    firestorePort: road.firestore.port,
    authUrl: `http://${road.auth.host}:${road.auth.port}`,
  };
}

/** The database identity of a shop: "ID" and its id, the node its rules admit. */
export function shopUid(shopId: number): string {
  return `ID${shopId}`;
}

const apps = new Map<string, App>();

/**
 * A custom token for the uid. Against the Authentication emulator firebase-admin makes an
 * unsigned token, so no service key is ever needed (or read) here.
 */
export async function mintToken(road: CloudRoad, uid: string): Promise<string> {
  // firebase-admin signs only when no emulator is named; any emulator takes the unsigned token.
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${road.auth.host}:${road.auth.port}`;
  let app = apps.get(road.projectId);
  if (app === undefined) {
    app = initializeApp({ projectId: road.projectId }, `stand-in-${road.projectId}`);
    apps.set(road.projectId, app);
  }
  return getAuth(app).createCustomToken(uid);
}
