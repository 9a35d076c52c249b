// Types of dropDebugCalls.mjs, for the TypeScript that imports it.
import type { Plugin } from "vite";

/** The module's code with each `logger.debug(…)` and `logger.info(…)` call replaced by `void 0`; null when it has none. */
export declare function withoutDebugCalls(code: string): string | null;
/** The Vite plugin that drops those calls from production builds. */
export declare function dropDebugCallsPlugin(): Plugin;
