// The system's Chromium, for the browser tests and the benchmarks: never a downloaded browser.
import { findChromium as locateChromium } from "../scripts/machine.mjs";

export { chromiumArgs } from "../scripts/machine.mjs";

/** CHROMIUM_PATH when set, else `chromium` on PATH, as a full path; throws when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = locateChromium(env);
  if (found !== null) return found;
  throw new Error(
    "No Chromium found: install the system's package (apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}
