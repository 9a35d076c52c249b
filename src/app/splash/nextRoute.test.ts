/*
 * Checks which route follows the splash and how the splash is swapped for it. The table of route
 * cases runs on a `stepWorld`, kept in `world` and disposed after the test. The replacement cases
 * need no world, only a hand-made navigator that records pops and replacements.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RouteHandle } from "../../core/navigator";
import type { AppNavigator } from "../../config/routes";
import { ShellTab } from "../../config/ShellTab";
import { FakePreferences } from "../../platform/fakes/FakePreferences";
import { SESSION } from "../testing/startupFixture";
import { nextRoute, replaceSplash } from "./nextRoute";
import { stepWorld, type StepWorld } from "./testing";

let world: StepWorld | null = null;
// Some tests here build no world, so `world` may be null; the reset keeps a later hook from
// disposing the same world twice.
afterEach(() => {
  world?.dispose();
  world = null;
});

describe("where the splash leads", () => {
  it.each<[string, Record<string, string> | null, "Home" | "OnBoard"]>([
    ["a readable stored session: Home", { auth: SESSION }, "Home"],
    ["no stored session: OnBoard", {}, "OnBoard"],
    ["a stored session that cannot be read: OnBoard", { auth: "{not json" }, "OnBoard"],
    ["preferences never loaded: OnBoard", null, "OnBoard"],
  ])("%s", async (_what, stored, route) => {
    // For null a world is still built, but `nextRoute` gets undefined: its `containsKey` call
    // throws, and the catch leads to OnBoard.
    world = await stepWorld({ stored: stored ?? {} });
    expect(nextRoute(stored === null ? undefined : world.prefs)).toBe(route);
  });

  it("a store that cannot answer leads to OnBoard", () => {
    expect(nextRoute(new FakePreferences())).toBe("OnBoard");
  });
});

describe("replacing the splash", () => {
  function navigatorWith(kinds: Array<"page" | "dialog">) {
    const popped: number[] = [];
    const replaced: Array<[string, unknown]> = [];
    // Each fake route reports its own stack index when popped and leaves the stack as it is.
    const stack = kinds.map((kind, i) => ({ kind, pop: () => popped.push(i) }) as unknown as RouteHandle);
    const navigator = {
      stack,
      pushReplacementNamed: async (name: string, args?: unknown) => {
        replaced.push([name, args]);
      },
    } as unknown as AppNavigator;
    return { navigator, stack, popped, replaced };
  }

  it.each<[string, "Home" | "OnBoard", unknown]>([
    ["Home opens on the offline-sale tab", "Home", { initialIndex: ShellTab.offlinesale }],
    ["OnBoard takes no arguments", "OnBoard", undefined],
  ])("%s, after closing the dialogs above the splash", (_what, name, args) => {
    const { navigator, stack, popped, replaced } = navigatorWith(["page", "dialog", "dialog"]);
    replaceSplash(navigator, stack[0], name);
    // The splash is at index 0, so the slice starts at 1 and the two dialogs are popped in stack
    // order.
    expect(popped).toEqual([1, 2]);
    expect(replaced).toEqual([[name, args]]);
  });
});
