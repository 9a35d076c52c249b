// Types of emulators.mjs, for the TypeScript that imports it (tests, fixtures, benches).

export interface Address {
  host: string;
  port: number;
}

export interface RunningEmulator extends Address {
  stop(): Promise<void>;
}

export interface Emulators {
  projectId: string;
  firestore: Address;
  auth: Address;
  stop(): Promise<void>;
}

export declare const RULES_FILE: string;
export declare const EMULATOR_PROJECT: string;
/**
 * Takes the first number after `version "`, except that a leading 1 with a second number yields
 * the second: "1.8.0_402" gives 8.
 */
export declare function javaMajor(versionText: string): number | null;
export declare function cloudSdkMissing(): string[];
/**
 * Found by listening on port 0 and closing again, so the port is free when answered but not
 * reserved for the caller.
 */
export declare function freePort(): Promise<number>;
export declare function startGroup(
  label: string,
  cmd: string,
  args: string[],
  ready: RegExp,
  options?: import("node:child_process").SpawnOptions,
): Promise<{ pid: number; stop(): Promise<void> }>;
export declare function startFirestoreEmulator(rulesFile?: string): Promise<RunningEmulator>;
export declare function startAuthEmulator(): Promise<RunningEmulator>;
/**
 * Rejects when either emulator fails, after stopping the one that did start, so the caller then
 * has nothing left to stop.
 */
export declare function startEmulators(rulesFile?: string): Promise<Emulators>;
export declare function setEmulatorRules(firestore: Address, rulesText: string): Promise<void>;
export declare function projectRules(): string;
