// Types of machine.mjs, for the TypeScript that imports it (its tests).

export declare const CHROMIUM_PACKAGE: "chromium";
export declare const FONT_PACKAGE: "fonts-lohit-beng-bengali";

/**
 * A false `chromium` or `font` puts its package in the plan; `root` matters only then, choosing
 * between installing and stopping.
 */
export interface MachineFacts {
  root: boolean;
  chromium: boolean;
  font: boolean;
}

export type MachinePlan =
  | { action: "go" }
  | { action: "install"; packages: string[] }
  | { action: "stop"; packages: string[]; command: string };

export declare function machinePlan(facts: MachineFacts): MachinePlan;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function chromiumArgs(): string[];
export declare function hasBengaliFont(): boolean;
export declare function machineFacts(env?: NodeJS.ProcessEnv): MachineFacts;
/**
 * Calls `run` only for an "install" plan, first `apt-get update`, then `apt-get install`. The
 * first nonzero status ends the sequence and is returned; a "stop" plan returns 1.
 */
export declare function prepareMachine(
  facts: MachineFacts,
  run: (cmd: string, args: string[], env: Record<string, string>) => number,
  log?: (text: string) => void,
  warn?: (text: string) => void,
): number;
