import { expect, test } from "./test";
import { builtChunks, firstRoad } from "./builtApp";

// What the built app loads before its first frame: React, the start-up and the splash screen.
// Everything else comes in chunks of its own, after the first frame. Checked on dist/ as built.

const road = firstRoad();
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
    expect(roadModules.filter((m) => pattern.test(m))).toEqual([]);
    if (builtToday) expect(laterModules.filter((m) => pattern.test(m))).not.toEqual([]);
  });
}
