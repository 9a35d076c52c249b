/*
 * Drives a navigator without React and checks which page changes its listeners hear. Each table
 * row gives a function that moves the stack and the exact lines expected from it, so a missing,
 * extra or reordered change fails the row. The listener writes a change down as one string holding
 * direction, both routes and duration.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../clock";
import { NavigatorState } from "./NavigatorState";
import type { AnyRoutes, PageChange } from "./types";

afterEach(() => setClock(null));

const routes = { Home: () => null, "Order Details": () => null, Revenue: () => null, SignIn: () => null };

function navigatorWithChanges(pageTransitionMs?: number) {
  setClock(new FakeClock());
  const nav = new NavigatorState<AnyRoutes>({ routes, initialRoute: "Home", pageTransitionMs });
  const heard: string[] = [];
  // Falls back to the route's kind when it has no name, so an unnamed dialog reported by mistake
  // would show up as "dialog" in the failure.
  const describe = (c: PageChange) => `${c.direction} ${c.from.name ?? c.from.kind} -> ${c.to.name ?? c.to.kind} ${c.durationMs}`;
  const stop = nav.addPageChangeListener((c) => heard.push(describe(c)));
  return { nav, heard, stop };
}

describe("page changes", () => {
  it.each<[string, (nav: NavigatorState<AnyRoutes>) => void, string[]]>([
    ["a push", (nav) => void nav.pushNamed("Order Details"), ["push Home -> Order Details 300"]],
    [
      "a push and a pop",
      (nav) => {
        void nav.pushNamed("Order Details");
        nav.pop();
      },
      ["push Home -> Order Details 300", "pop Order Details -> Home 300"],
    ],
    [
      "a page closing itself faster than it came",
      (nav) => {
        void nav.pushNamed("Revenue");
        // The exit time counts for this pop alone: the push before it still reports 300, the pop
        // 100.
        nav.current.pop(undefined, { exitMs: 100 });
      },
      ["push Home -> Revenue 300", "pop Revenue -> Home 100"],
    ],
    ["a replacement", (nav) => void nav.pushReplacementNamed("SignIn"), ["push Home -> SignIn 300"]],
    ["a push that clears the stack", (nav) => void nav.pushNamedAndRemoveUntil("SignIn", () => false), ["push Home -> SignIn 300"]],
    [
      "a banner lying on top is looked past",
      (nav) => {
        // The overlay is the top route when the page is pushed, yet the change must name Home, the
        // page beneath it.
        nav.showOverlay(() => null, { transitionMs: 200 });
        void nav.pushNamed("Order Details");
      },
      ["push Home -> Order Details 300"],
    ],
    [
      "dialogs come and go without a page change, and a page over a dialog is none either",
      (nav) => {
        // The first pop takes the page off the dialog and the second takes the dialog off Home;
        // neither may be reported.
        void nav.showDialog(() => null);
        void nav.pushNamed("Order Details");
        nav.pop();
        nav.pop();
      },
      [],
    ],
  ])("%s", (_name, drive, expected) => {
    const { nav, heard } = navigatorWithChanges();
    drive(nav);
    expect(heard).toEqual(expected);
  });

  it("pages without a transition and removed listeners hear nothing", () => {
    // A duration of 0 means there is no transition to report, so even a real push stays silent.
    const instant = navigatorWithChanges(0);
    void instant.nav.pushNamed("Order Details");
    expect(instant.heard).toEqual([]);

    const stopped = navigatorWithChanges();
    stopped.stop();
    void stopped.nav.pushNamed("Order Details");
    expect(stopped.heard).toEqual([]);
  });
});
