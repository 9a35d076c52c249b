/*
 * Sorts the built modules into those loaded before the first frame and those in later chunks, and
 * matches both sets against a table of patterns, one test per row. A browser test then holds back
 * the entry script to show that the SQL engine is requested without it. The last group makes three
 * temporary builds, weighs the app and a deliberately heavy variant against a blank page, and
 * looks for debug text in the production build and in dist/. The chunk lists are read while this
 * file loads, so dist/ must exist before the tests are collected.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { expect, test } from "./test";
import { builtChunks, distDir, firstRoad } from "./builtApp";
import { waitForRoute } from "./pages";
import { blankGzip, describeVerdict, judge, productionBuild, readRecord, roadChunks, writeRecord } from "./firstFrameBudget";

// What the built app loads before its first frame: React, the start-up and the splash screen.
// Everything else comes in chunks of its own, after the first frame. Checked on dist/ as built,
// and the first frame's bytes on a production build that this file makes itself.

const road = firstRoad();
/**
 * Chunks are told apart by file name, since the two lists come from separate calls and need not
 * share objects.
 */
const roadFiles = new Set(road.map((c) => c.file));
const roadModules = road.flatMap((c) => c.modules);
const laterModules = builtChunks()
  .filter((c) => !roadFiles.has(c.file))
  .flatMap((c) => c.modules);

// What must stay off the first road; `builtToday` marks the parts the app has already, which the
// later chunks must then hold (so that the check is known to see them).
const leftOut: Array<{ what: string; pattern: RegExp; builtToday: boolean }> = [
  { what: "the catalog", pattern: /^src\/features\/catalog\//, builtToday: false },
  { what: "the account screens", pattern: /^src\/features\/account\//, builtToday: false },
  { what: "revenue", pattern: /^src\/.*revenue/i, builtToday: false },
  { what: "statements", pattern: /^src\/.*statement/i, builtToday: false },
  { what: "sign-up", pattern: /^src\/.*sign_?up/i, builtToday: false },
  { what: "bookkeeping", pattern: /^src\/features\/bookkeeping\//, builtToday: false },
  { what: "Firestore", pattern: /^node_modules\/@?firebase\/firestore\//, builtToday: false },
  { what: "cloud sign-in", pattern: /^node_modules\/@?firebase\/auth\//, builtToday: false },
  { what: "the capture library", pattern: /^node_modules\/html2canvas-pro\//, builtToday: true },
  { what: "the camera plugin", pattern: /^node_modules\/@capacitor\/camera\//, builtToday: true },
  { what: "the messaging plugin", pattern: /^node_modules\/@capacitor-firebase\/messaging\//, builtToday: true },
  { what: "the in-app browser plugin", pattern: /^node_modules\/@capgo\/inappbrowser\/|^src\/platform\/webView\.ts$/, builtToday: true },
  { what: "the direct call plugin", pattern: /^src\/platform\/phoneCall\.ts$/, builtToday: true },
  { what: "the language packs", pattern: /^src\/language\/(BN|EN|RU|AR)\.ts$/, builtToday: true },
  { what: "the splash screen's server steps", pattern: /^src\/(api\/Api_Client|app\/splash\/(splashSettings|versionCheck))\./, builtToday: true },
  { what: "cloud messaging", pattern: /^node_modules\/@?firebase\/messaging\//, builtToday: true },
  { what: "the date and time pickers", pattern: /^src\/ui\/Pickers\.tsx$|^node_modules\/@mui\/x-date-pickers\//, builtToday: true },
  { what: "the UI toolkit", pattern: /^node_modules\/(@mui|@emotion)\//, builtToday: true },
  { what: "the socket client", pattern: /^node_modules\/(socket\.io-client|engine\.io-client)\//, builtToday: true },
  { what: "the screens after the splash", pattern: /^src\/features\//, builtToday: true },
];

test("the first road holds the start-up and the splash screen", () => {
  expect(roadModules).toEqual(expect.arrayContaining(["src/main.tsx", "src/app/startup.tsx", "src/app/AnimatedSplashScreen.tsx"]));
});

for (const { what, pattern, builtToday } of leftOut) {
  test(`the first road holds none of ${what}`, () => {
    // Comparing the matches with an empty list, not a boolean, makes a failure print the modules
    // that came in.
    expect(roadModules.filter((m) => pattern.test(m))).toEqual([]);
    // Guards the pattern itself: if phoneCall.ts were moved, the check above would still pass with
    // no match, but this one would fail.
    if (builtToday) expect(laterModules.filter((m) => pattern.test(m))).not.toEqual([]);
  });
}

test("the SQL engine is fetched from the page's first moment, once, and compiled from that fetch", async ({ page }) => {
  const entry = builtChunks().find((c) => c.isEntry)!.file;
  // A Promise runs its executor at once, so `release` is set before the route handler can wait on
  // `held`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${entry}`, async (route) => {
    await held;
    await route.continue();
  });
  // Listening starts before the navigation, so that an early request is not missed.
  const engine = page.waitForRequest(/\/sql-wasm[^/]*\.wasm$/);
  // Waiting for the default load event would hang here, because the entry script is held until
  // `release()`.
  await page.goto("/", { waitUntil: "commit" });
  // Asked for while no script of the app has run yet.
  await engine;
  release();
  await waitForRoute(page, "OnBoard", 15_000);
  const fetches = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => /\/sql-wasm[^/]*\.wasm$/.test(e.name))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // One entry started by a link element; a second download from script would add its own entry and
  // break the equality.
  expect(fetches).toEqual(["link"]);
});

test.describe("the first frame's bytes in a production build", () => {
  // Keeps these tests in one worker, so that parallel running does not repeat the three builds.
  // After a failure the remaining tests are skipped.
  test.describe.configure({ mode: "serial" });
  const fixture = join(import.meta.dirname, "fixtures", "largeImport.ts");
  // The entry as a careless change might leave it: a large library imported at the top.
  const withLargeImport: Plugin = {
    name: "kivora-test-large-import",
    // The id may carry a query, which is cut off before the comparison. Imports are hoisted, so
    // appending one still loads it with the entry; null leaves other modules unchanged.
    transform(code, id) {
      return id.split("?")[0].endsWith("/src/main.tsx") ? `${code}\nimport ${JSON.stringify(fixture)};\n` : null;
    },
  };
  const builds: Array<{ remove(): void }> = [];
  let app = "";
  let heavy = "";
  let blank = 0;

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    // Each await finishes before the next begins, so the builds run one after another within the
    // hook's 300 seconds.
    const [a, h, b] = [await productionBuild("app"), await productionBuild("app", [withLargeImport]), await productionBuild("blank")];
    builds.push(a, h, b);
    app = a.dir;
    heavy = h.dir;
    blank = blankGzip(b.dir);
  });

  test.afterAll(() => {
    for (const b of builds) b.remove();
  });

  test("stays within twice the blank page's JavaScript", () => {
    const chunks = roadChunks(app);
    // Recording comes before `readRecord()`, so such a run compares the build with itself and
    // reports no growth. The ratio is still judged: with a blank page of 60,000 B, 120,000 B
    // passes and 120,001 B fails.
    if (process.env.KIVORA_RECORD_FIRST_FRAME === "1") writeRecord(chunks);
    const verdict = judge(chunks, blank, readRecord());
    expect(verdict.withinBudget, describeVerdict(verdict)).toBe(true);
  });

  test("fails with a large import in the entry, and names what came in", () => {
    // The record describes the ordinary app, so the fixture's modules count as arrivals. A package
    // module is shortened to its package name, while the fixture keeps its full path.
    const verdict = judge(roadChunks(heavy), blank, readRecord());
    expect(verdict.withinBudget).toBe(false);
    const said = describeVerdict(verdict);
    expect(said).toContain("@firebase/firestore");
    expect(said).toContain("e2e/fixtures/largeImport.ts");
  });

  test("holds no debug line, which the development build keeps", () => {
    // Joins every script in assets, so a debug line is found in later chunks too.
    const texts = (dir: string) =>
      readdirSync(join(dir, "assets"))
        .filter((f) => f.endsWith(".js"))
        .map((f) => readFileSync(join(dir, "assets", f), "utf8"))
        .join("\n");
    const production = texts(app);
    for (const line of ["Working ++++", "my order is", "app in resumed", "appVersion = ", "Network Status = "]) {
      expect(production, line).not.toContain(line);
    }
    const development = texts(distDir);
    // Finding the same texts in dist/ shows that they are still spelled this way; otherwise their
    // absence from production would prove nothing.
    for (const line of ["Working ++++", "my order is", "appVersion = ", "Network Status = "]) expect(development, line).toContain(line);
  });
});
