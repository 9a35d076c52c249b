import { logger } from "../core/logger";
import { failureText, send } from "./http";
import { URL } from "./URL";

// Development builds: where the stand-in's database emulators listen. Read at start-up, so it
// stays apart from the sign-in and its session client.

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
