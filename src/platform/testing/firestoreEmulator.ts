// The emulators for unit tests. Where the machine lacks them a test is skipped with the reason,
// except under CI, where the missing pieces fail the run by name.
import { cloudSdkMissing, startEmulators, startFirestoreEmulator, type Emulators, type RunningEmulator } from "../../../scripts/emulators.mjs";

export type { Emulators, RunningEmulator };

/** Null when the emulators can run here; otherwise why not. Throws under CI. */
export function emulatorsUnavailable(): string | null {
  const missing = cloudSdkMissing();
  if (missing.length === 0) return null;
  const reason = `the Firestore emulator cannot run here: missing ${missing.join(", ")}`;
  if (process.env.CI) throw new Error(reason);
  return reason;
}

/** The Firestore emulator alone with the given rules, or why it cannot run. */
export async function startEmulator(rulesFile?: string): Promise<RunningEmulator | string> {
  return emulatorsUnavailable() ?? (await startFirestoreEmulator(rulesFile));
}

/** Both emulators (database and sign-in), or why they cannot run. */
export async function startBothEmulators(rulesFile?: string): Promise<Emulators | string> {
  return emulatorsUnavailable() ?? (await startEmulators(rulesFile));
}
