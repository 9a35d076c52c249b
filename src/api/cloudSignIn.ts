import { isJsonObject, parseJson } from "../core/json";
import { logger } from "../core/logger";
import { Api_Client } from "./Api_Client";
import { failureText, send } from "./http";
import { URL } from "./URL";

// The marketplace's side of the cash book's database sign-in, and (development builds) where the
// stand-in's database emulators listen.

/**
 * A custom token for the shop's database identity; "none" while the marketplace mints none
 * (404), "failed" for any other trouble, which a later access may try again.
 */
export type DatabaseToken = { kind: "token"; token: string } | { kind: "none" } | { kind: "failed"; cause: string };

export async function fetchDatabaseToken(): Promise<DatabaseToken> {
  try {
    const answer = await send(URL.firebaseToken, { method: "GET", headers: Api_Client.header() });
    if (answer.status === 404) return { kind: "none" };
    if (answer.status !== 200) return { kind: "failed", cause: `status ${answer.status}` };
    const body = parseJson(answer.text);
    const data = isJsonObject(body) ? body.get("responseData") : undefined;
    const token = isJsonObject(data) ? data.get("token") : undefined;
    if (typeof token !== "string" || token === "") return { kind: "failed", cause: "the answer holds no token" };
    return { kind: "token", token };
  } catch (e) {
    return { kind: "failed", cause: failureText(e) };
  }
}

/** Where the emulators listen: the database's host and port, the sign-in service's address. */
export interface CloudEmulators {
  projectId: string;
  firestoreHost: string;
  firestorePort: number;
  authUrl: string;
}

/** The stand-in's emulator setting; null when it has none (the book stays on the device). */
export async function fetchCloudEmulators(): Promise<CloudEmulators | null> {
  try {
    const answer = await send(URL.cloudEmulators, { method: "GET" });
    if (answer.status !== 200) return null;
    const v: unknown = JSON.parse(answer.text);
    if (typeof v !== "object" || v === null) return null;
    const { projectId, firestoreHost, firestorePort, authUrl } = v as Record<string, unknown>;
    if (typeof projectId !== "string" || typeof firestoreHost !== "string" || typeof firestorePort !== "number" || typeof authUrl !== "string") return null;
    return { projectId, firestoreHost, firestorePort, authUrl };
  } catch (e) {
    logger.debug("no database emulators:", failureText(e));
    return null;
  }
}
