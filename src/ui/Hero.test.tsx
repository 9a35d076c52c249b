/*
 * Drives page changes in a mounted NavigatorHost and records the flights the hero director asks
 * for instead of animating them. setUp installs a fake clock, renders the host and swaps the
 * director's measuring and flying functions for a lookup in a table of boxes and a recorder. The
 * cases then push, pop and move the clock, and compare the recorded flights with the expected
 * ones. The keyframes and a shuttle's look are checked by direct calls, without a navigator.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { clock, FakeClock, setClock } from "../core/clock";
import { NavigatorHost, rootNavigator, type AnyRoutes, type NavigatorState } from "../core/navigator";
import { Hero } from "./Hero";
import { flightKeyframes, heroDirectorOf, inheritedLook, type Box, type Flight } from "./heroFlight";

afterEach(() => {
  // Unmounting comes before the clock is put back, because a late page clears its timer through
  // clock() and needs the clock that issued it.
  cleanup();
  setClock(null);
});

interface PageArgs {
  tags: string[];
  /** Draws the shared elements only this long after the push (a screen still loading). */
  lateMs?: number;
}

function Page({ tags, lateMs = 0 }: PageArgs) {
  // Without a delay the elements are there from the first render; otherwise they mount when the
  // timer fires, which happens only as the fake clock is advanced.
  const [drawn, setDrawn] = useState(lateMs === 0);
  useEffect(() => {
    if (lateMs === 0) return;
    const id = clock().setTimeout(() => setDrawn(true), lateMs);
    return () => clock().clearTimeout(id);
  }, [lateMs]);
  return <div>{drawn && tags.map((tag) => <Hero key={tag} tag={tag}>{tag}</Hero>)}</div>;
}

const page = (args: unknown) => <Page {...(args as PageArgs)} />;

// Boxes by "route:tag"; a tag on a page that is not drawn (a tab not showing) measures empty.
const boxes: Record<string, Box> = {
  "Home:Upcoming7": { left: 10, top: 100, width: 50, height: 50 },
  "Order Details:Upcoming7": { left: 20, top: 80, width: 60, height: 60 },
  "Home:Revenue": { left: 0, top: 0, width: 0, height: 0 },
  "Revenue:Revenue": { left: 0, top: 56, width: 390, height: 788 },
  // An alert: a dialog has no route name.
  ":Upcoming7": { left: 30, top: 300, width: 50, height: 50 },
};
/**
 * The key joins the nearest route's name and the tag, as in "Home:Upcoming7". An unlisted pair
 * gets a 1 × 1 box that matches no expected flight.
 */
const measure = (el: HTMLElement): Box =>
  boxes[`${el.closest("[data-route]")!.getAttribute("data-route")}:${el.dataset.hero}`] ?? { left: 1, top: 1, width: 1, height: 1 };

interface Flown extends Omit<Flight, "source" | "target"> {
  landedEarly: boolean;
}

/**
 * The clock has to be set before the render, and the director can be fetched only after it, since
 * the root navigator comes from the mounted host. The replacements are in place before a case
 * navigates.
 */
function setUp(homeTags: string[]) {
  const fake = new FakeClock();
  setClock(fake);
  render(
    <NavigatorHost
      routes={{ Home: () => <Page tags={homeTags} />, "Order Details": page, Revenue: page, Dialog: page }}
      initialRoute="Home"
    />,
  );
  const nav = rootNavigator() as NavigatorState<AnyRoutes>;
  const flights: Flown[] = [];
  const director = heroDirectorOf(nav);
  director.measure = measure;
  director.fly = ({ source: _s, target: _t, ...flight }) => {
    // The recorded entry is changed in place when the returned function is called, so a case sees
    // an early landing in the entry it already holds.
    const flown = { ...flight, landedEarly: false };
    flights.push(flown);
    return () => (flown.landedEarly = true);
  };
  return { nav, flights, advance: (ms: number) => act(() => fake.advance(ms)) };
}

const row = boxes["Home:Upcoming7"];
const alert = boxes[":Upcoming7"];
const details = boxes["Order Details:Upcoming7"];

describe("shared elements", () => {
  // From the row at 10, 100 sized 50 × 50 to a box at 20, 80 sized 100 × 25: the shift is 10 - 20
  // = -10 and 100 - 80 = 20, the scale 50 / 100 = 0.5 and 50 / 25 = 2.
  it("FLIP: the landing element starts drawn over the take-off box and eases to its own", () => {
    expect(flightKeyframes(row, { left: 20, top: 80, width: 100, height: 25 })).toEqual([
      { transform: "translate(-10px, 20px) scale(0.5, 2)" },
      { transform: "none" },
    ]);
    // A landing box with no size never divides by zero.
    expect(flightKeyframes(row, { left: 10, top: 100, width: 0, height: 0 })[0]).toEqual({
      transform: "translate(0px, 0px) scale(1, 1)",
    });
  });

  it.each<[string, string[], (h: ReturnType<typeof setUp>) => Promise<void>, Omit<Flown, "landedEarly">[]]>([
    [
      "a push between two pages with the tag flies it from the row to the details over the transition",
      ["Upcoming7"],
      async ({ nav, advance }) => {
        // The void makes the callback return nothing, so act treats it as synchronous and does not
        // wait for the promise of the push.
        act(() => void nav.pushNamed("Order Details", { tags: ["Upcoming7"] }));
        await advance(300);
      },
      [{ tag: "Upcoming7", direction: "push", from: row, to: details, durationMs: 300 }],
    ],
    [
      "the pop flies it back from the details to the row",
      ["Upcoming7"],
      async ({ nav, advance, flights }) => {
        act(() => void nav.pushNamed("Order Details", { tags: ["Upcoming7"] }));
        await advance(300);
        // Emptied in place, since the recorder keeps pushing into this same array; only the pop's
        // flight is left to compare.
        flights.length = 0;
        act(() => void nav.pop());
        await advance(300);
      },
      [{ tag: "Upcoming7", direction: "pop", from: details, to: row, durationMs: 300 }],
    ],
    [
      "another order's tag is no match: nothing flies",
      ["Upcoming7"],
      async ({ nav, advance }) => {
        act(() => void nav.pushNamed("Order Details", { tags: ["Upcoming8"] }));
        await advance(300);
      },
      [],
    ],
    [
      "a page drawn 100 ms after its push is met for the 200 ms left",
      ["Upcoming7"],
      async ({ nav, advance }) => {
        act(() => void nav.pushNamed("Order Details", { tags: ["Upcoming7"], lateMs: 100 }));
        // Stopping at 100 ms lets the late element be committed at that moment, which leaves 300 -
        // 100 = 200 ms for its flight.
        await advance(100);
        await advance(200);
      },
      [{ tag: "Upcoming7", direction: "push", from: row, to: details, durationMs: 200 }],
    ],
    [
      "a page drawn after its transition is over gets no flight",
      ["Upcoming7"],
      async ({ nav, advance }) => {
        // The delay equals the 300 ms transition, so no time is left for a flight when the element
        // appears.
        act(() => void nav.pushNamed("Order Details", { tags: ["Upcoming7"], lateMs: 300 }));
        await advance(300);
        await advance(100);
      },
      [],
    ],
    [
      "an element that is not drawn on the old page does not fly",
      ["Revenue"],
      async ({ nav, advance }) => {
        // Both pages hold the tag, but the one on Home measures 0 × 0 and so offers no box to take
        // off from.
        act(() => void nav.pushNamed("Revenue", { tags: ["Revenue"] }));
        await advance(300);
      },
      [],
    ],
    [
      "a dialog is no page change: nothing flies into it or out of it",
      ["Upcoming7"],
      async ({ nav, advance }) => {
        // Home and the dialog both have a real box for this tag, so it is the kind of route, not a
        // missing box, that keeps the list empty.
        act(() => void nav.showDialog(() => <Page tags={["Upcoming7"]} />));
        await advance(150);
        act(() => void nav.pop());
        await advance(150);
      },
      [],
    ],
    [
      "an alert closing as the details are pushed hands its picture to the flight",
      [],
      async ({ nav, advance }) => {
        act(() => void nav.showDialog(() => <Page tags={["Upcoming7"]} />));
        await advance(150);
        // No time passes between the pop and the push, so the details arrive while the alert is
        // still closing. Home shows no tags here, which leaves the alert's box as the only
        // possible start.
        act(() => {
          nav.pop();
          void nav.pushNamed("Order Details", { tags: ["Upcoming7"] });
        });
        await advance(300);
      },
      [{ tag: "Upcoming7", direction: "push", from: alert, to: details, durationMs: 300 }],
    ],
  ])("%s", async (_name, homeTags, drive, expected) => {
    const h = setUp(homeTags);
    await drive(h);
    expect(h.flights.map(({ landedEarly: _l, ...f }) => f)).toEqual(expected);
  });

  it("a pop during the push's flight lands the first flight at once and flies back", async () => {
    const h = setUp(["Upcoming7"]);
    act(() => void h.nav.pushNamed("Order Details", { tags: ["Upcoming7"] }));
    // Only 100 of the 300 ms have passed, so the push's flight is still under way. The clock is
    // not moved after the pop: the early landing must happen within the pop itself.
    await h.advance(100);
    act(() => void h.nav.pop());
    expect(h.flights.map((f) => [f.direction, f.landedEarly])).toEqual([
      ["push", true],
      ["pop", false],
    ]);
  });
});

describe("a shuttle's look", () => {
  it.each<[string, boolean, string | undefined]>([
    ["a page body takes its page's background", true, "rgb(242, 242, 242)"],
    ["a small element keeps its clear corners", false, undefined],
  ])("%s, and both keep the text look they inherited", (_name, body, background) => {
    const page = document.createElement("div");
    page.style.background = "rgb(242, 242, 242)";
    page.style.color = "rgb(10, 20, 30)";
    const model = document.createElement("div");
    // This is the marker Hero sets when it is given the heroBody style. It is the only difference
    // between the two rows, so it alone decides the background.
    if (body) model.setAttribute("data-hero-body", "");
    page.appendChild(model);
    document.body.appendChild(page);
    const look = inheritedLook(model);
    // Removed before the checks, because a failing check would skip it and cleanup() only takes
    // away what render() mounted.
    page.remove();
    expect(look.backgroundColor).toBe(background);
    // The test DOM inherits colours only; the fonts follow the same road in a browser.
    expect(look.color).toBe("rgb(10, 20, 30)");
  });
});
