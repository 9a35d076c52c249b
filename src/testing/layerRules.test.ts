// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ESLint, type Linter } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

// The layer rules of eslint.config.js, each case a small file in lint-fixtures/ linted at the path
// it stands for: its imports are written from that path, and resolve to the project's real files.
// Type-aware rules are off here, as none of these cases needs types.

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * These texts are compared whole with what ESLint reports, so a reworded message in the
 * configuration must be reworded here too.
 */
const BENEATH_UI = "src/ui sits beneath features, app: import downwards only, so each layer builds and tests without the ones above it.";
/**
 * The model layer lies one step lower than ui, so its message lists ui among the layers it may not
 * import.
 */
const BENEATH_MODEL =
  "src/model sits beneath ui, features, app: import downwards only, so each layer builds and tests without the ones above it.";
/**
 * The exception in brackets has its own case below: a file under features/home imports another
 * feature's tab screen and gets no message.
 */
const FEATURES =
  "Features never import each other: open another feature's screen by its route name, and share code by moving it below features/ (only features/home hosts other features' tab screens).";
const NATIVE = "Native plugins are reached only through src/platform, whose fakes stand in for them in tests and in the browser.";
const STAND_IN = "The app never bundles the stand-in server or the browser tests: src/ does not import stand-in/ or e2e/.";
/**
 * This is the tail of a longer message: the cases put ESLint's own sentence before it, which
 * differs between a property such as window.fetch and the bare global.
 */
const FETCH = "Server calls go through api/Api_Client, which keeps the session, the answers and their errors in one place.";
/**
 * Shared by the three expected store hits, each of which puts the name of the refused property in
 * front of it.
 */
const STORES =
  "Preferences are read and written through the app's preferences (storedPreferences() of api/session), which keep the session, the password check and every other secret in the secure store and the rest in the plain one.";
// The fixture reaches the plain store, the secure store, then the plain store by destructuring.
const STORE_HITS: Array<[string, string]> = ["preferences", "secureStore", "preferences"].map((store) => [
  "no-restricted-properties",
  `'platform.${store}' is restricted from being used. ${STORES}`,
]);

/**
 * An empty message list means the file must lint without any report. Several fixtures appear under
 * more than one path to show that the path decides: fetch-spellings.ts gives three messages as
 * src/ui/ping.ts and none as src/api/ping.ts. Repeated entries count, so the two plugin imports
 * need two equal rows.
 */
const cases: Array<[name: string, fixture: string, lintedAs: string, messages: Array<[rule: string, text: string]>]> = [
  ["an upward import", "upward-import.ts", "src/ui/routeNames.ts", [["boundaries/dependencies", BENEATH_UI]]],
  ["an upward import()", "upward-dynamic-import.ts", "src/model/loadShell.ts", [["boundaries/dependencies", BENEATH_MODEL]]],
  ["an upward type-only import", "upward-type-import.ts", "src/config/session.ts", []],
  ["one feature importing another", "cross-feature-import.ts", "src/features/auth/ordersScreen.ts", [["boundaries/dependencies", FEATURES]]],
  ["the shell hosting another feature's tab screen", "home-hosts-tab.tsx", "src/features/home/ordersTab.tsx", []],
  [
    "fetch in src/ui, in each spelling",
    "fetch-spellings.ts",
    "src/ui/ping.ts",
    [
      ["no-restricted-properties", `'globalThis.fetch' is restricted from being used. ${FETCH}`],
      ["no-restricted-properties", `'window.fetch' is restricted from being used. ${FETCH}`],
      ["no-restricted-globals", `Unexpected use of 'fetch'. ${FETCH}`],
    ],
  ],
  ["fetch in src/api", "fetch-spellings.ts", "src/api/ping.ts", []],
  [
    "native plugins outside src/platform",
    "native-plugins.ts",
    "src/ui/plugins.ts",
    [
      ["boundaries/dependencies", NATIVE],
      ["boundaries/dependencies", NATIVE],
    ],
  ],
  ["native plugins in src/platform", "native-plugins.ts", "src/platform/plugins.ts", []],
  ["the stand-in server from src/", "stand-in-import.ts", "src/ui/startServer.ts", [["boundaries/dependencies", STAND_IN]]],
  ["the stand-in server from a unit test", "stand-in-import.ts", "src/ui/startServer.test.ts", []],
  ["the preference stores from a screen", "platform-stores.ts", "src/features/account/storeRead.ts", STORE_HITS],
  ["the preference stores from src/api", "platform-stores.ts", "src/api/storeRead.ts", STORE_HITS],
  ["the preference stores from a unit test", "platform-stores.ts", "src/ui/storeRead.test.ts", STORE_HITS],
  ["the preference stores at start-up", "platform-stores.ts", "src/app/storeRead.ts", []],
  ["the preference stores in src/platform", "platform-stores.ts", "src/platform/storeRead.ts", []],
];

describe("layer rules", () => {
  // One instance serves all cases, so the configuration is not set up again for each of them.
  let eslint: ESLint;
  beforeAll(() => {
    // Working from the project root lets ESLint find the project's own configuration; the override
    // is applied after it, so it can switch the type-aware rules off.
    eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked as Linter.Config });
  });

  // The title uses the first three values of a row; the expected messages come fourth and stay out
  // of it.
  it.each(cases)("%s (%s as %s)", async (_name, fixture, lintedAs, messages) => {
    // The fixture is read relative to this test, whatever directory the run was started from.
    const code = readFileSync(new URL(`./lint-fixtures/${fixture}`, import.meta.url), "utf8");
    // No file needs to exist at filePath: ESLint takes the text from the argument and uses the
    // path to choose the rules that apply. One text gives one result, hence the destructuring.
    const [result] = await eslint.lintText(code, { filePath: `${root}/${lintedAs}` });
    // The whole ordered list is compared, so an extra, missing or swapped message fails the case.
    // A fixture that does not parse also fails, even where no message is expected, since ESLint
    // reports the syntax error as a message with a null rule.
    expect(result.messages.map((m) => [m.ruleId, m.message])).toEqual(messages);
  });
});
