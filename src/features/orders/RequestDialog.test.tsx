/*
 * Drives the new-order alert inside a whole test shell instead of rendering it alone. Each test
 * serves a list of orders as the answer to "ORDERED", moves time forward until the poll opens the
 * alerts, then presses buttons or lets the countdown run. The results are read from the page, the
 * navigator stack, the fake audio players, and the seen list and flag on Home. The module-level
 * shell links the opening helpers to the cleanup, so a test that opens its own shell has to store
 * it there too.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { ShellTab } from "../../config/ShellTab";
import { list, openShell, order, type Shell } from "../../testing/shellFixture";
import { ALERT_TONE, Home } from "./RequestDialog";

let shell: Shell | null = null;
afterEach(() => {
  // The optional call covers a test that failed before its shell existed; clearing the variable
  // afterwards keeps the next cleanup from disposing the same shell twice.
  shell?.dispose();
  shell = null;
});

/** The shell on the orders tab, whose first poll finds these orders. */
async function ringing(...ids: number[]): Promise<Shell> {
  return ringingWith({}, ...ids);
}

async function ringingWith(options: { pageTransitionMs?: number }, ...ids: number[]): Promise<Shell> {
  // Stored before anything else can throw, so the cleanup still finds the shell when the poll or a
  // check fails.
  shell = await openShell({ tab: ShellTab.order, ...options });
  // The answer has to be in place before time moves, because the first poll falls inside the 5000
  // ms below.
  shell.net.setDefault("ORDERED", list(...ids.map((id) => order(id))));
  await shell.advance(5000);
  return shell;
}

/**
 * An alert that is leaving stays in the document while its exit plays, so those inside an exiting
 * route are dropped. The rest come in document order: index 0 is the lowest alert, the last one is
 * on top.
 */
function liveAlerts(): Element[] {
  return Array.from(document.querySelectorAll('[data-kit="RequestDialog"]')).filter(
    (el) => el.closest('[data-route-phase="exiting"]') === null,
  );
}

/**
 * The label must match a button's whole text; when none matches, the click gets undefined and the
 * test fails here.
 */
function press(alert: Element, text: string): void {
  fireEvent.click(Array.from(alert.querySelectorAll("button")).find((b) => b.textContent === text)!);
}

/**
 * Reads the lowest alert only, and gives null both when no alert is open and when the countdown
 * draws no number.
 */
const seconds = () => liveAlerts()[0]?.querySelector('[data-part="seconds"]')?.textContent ?? null;

describe("new-order alert", () => {
  it("counts a minute down, then closes itself: seen, flag cleared, sound stopped", async () => {
    const s = await ringing(77);
    const shown: Array<string | null> = [seconds()];
    await s.advance(30_000);
    shown.push(seconds());
    // 30 + 29 ticks have now run, so 60 - 59 leaves 1, the last number that is drawn.
    await s.advance(29_000);
    shown.push(seconds());
    expect(shown).toEqual(["60", "30", "1"]);
    expect(Home.isDialogOpen).toBe(true);
    const [player] = s.fakes.audio.players;
    expect(player.playing).toBe(true);

    // The 60th tick brings the count to 0 and closes the alert in that same call.
    await s.advance(1000);
    expect(s.alerts()).toEqual([]);
    expect(Home.checkOrder).toEqual([77]);
    expect(Home.isDialogOpen).toBe(false);
    expect(player.playing).toBe(false);
    await s.advance(15_000); // seen: it rings no more
    expect(s.alerts()).toEqual([]);
  });

  it("all open alerts share one looping player: it stops with the last one closed", async () => {
    const s = await ringing(1, 2, 3);
    expect(s.alerts()).toEqual(["1", "2", "3"]);
    const players = s.fakes.audio.players;
    // Three alerts but a single entry: each alert holds the alarm, and the holders share one
    // player.
    expect(players.map((p) => [p.asset, p.loop, p.playing])).toEqual([[ALERT_TONE, true, true]]);
    // Closes from the top down. After each of these two rounds at least one holder is left, so the
    // tone has to go on.
    for (const expected of [["1", "2"], ["1"]]) {
      press(liveAlerts()[liveAlerts().length - 1], main.language.Close);
      await s.settle();
      expect(s.alerts()).toEqual(expected);
      expect(players.map((p) => p.playing)).toEqual([true]);
    }
    press(liveAlerts()[0], main.language.Close);
    await s.settle();
    expect(s.alerts()).toEqual([]);
    expect(players.map((p) => p.playing)).toEqual([false]);
    expect(Home.isDialogOpen).toBe(false);
  });

  it("a logout with alerts open stops the tone at once, before the alerts' exit", async () => {
    // With a 300 ms transition the alerts stay mounted while they leave, so their dispose cannot
    // be what silences them; the listener on the navigator has to do it.
    const s = await ringingWith({ pageTransitionMs: 300 }, 1, 2);
    const [player] = s.fakes.audio.players;
    expect(player.playing).toBe(true);
    act(() => {
      void s.nav().pushNamedAndRemoveUntil("OnBoard", () => false);
    });
    // Lets pending promise callbacks run without moving the clock, so the exit is still under way
    // at the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(player.playing).toBe(false);
    expect(s.fakes.audio.sounding).toEqual([]);
  });

  it("takes Escape as Close", async () => {
    const s = await ringing(5);
    fireEvent.keyDown(window, { key: "Escape" });
    await s.settle();
    expect(s.alerts()).toEqual([]);
    // Home still being there shows that the key removed the alert and nothing beneath it.
    expect(s.stack()).toEqual(["Home"]);
    expect(Home.checkOrder).toEqual([5]);
    expect(Home.isDialogOpen).toBe(false);
    expect(s.fakes.audio.sounding).toEqual([]);
  });

  it("never plays when closed before its sound has loaded", async () => {
    shell = await openShell({ tab: ShellTab.order });
    const s = shell;
    // Has to be set before the poll opens the alert, which is why this test opens the shell itself
    // instead of using the ringing helper.
    s.fakes.audio.holdLoads = true;
    s.net.setDefault("ORDERED", list(order(8)));
    await s.advance(5000);
    press(liveAlerts()[0], main.language.Close);
    await s.settle();
    const [player] = s.fakes.audio.players;
    // The load ends only after the alert has let go of the alarm, and this late finish must not
    // start the tone.
    player.finishLoad();
    await s.settle();
    expect(player.playing).toBe(false);
    // A player that started and was stopped again would pass the check above; the call log rules
    // that out.
    expect(player.calls).not.toContain("play");
  });

  it("Show Details opens that order's details; a lower alert's end closes only that alert", async () => {
    const s = await ringing(1, 2);
    press(liveAlerts()[1], main.language.Open);
    await s.settle();
    expect(s.stack()).toEqual(["Home", "RequestDialog", "Order Details"]);
    expect((Helper.detailsOrder as { store_order_invoice_id: string }).store_order_invoice_id).toBe("INV-2");
    // Both ids are expected although only order 2's alert has been left, so an id can enter the
    // list before its own alert closes.
    expect(Home.checkOrder).toEqual([1, 2]);
    // Long enough for order 1's countdown to end beneath the details screen; its alert must take
    // away its own route, not the one on top.
    await s.advance(60_000);
    expect(s.stack()).toEqual(["Home", "Order Details"]);
  });

  it("closing itself at the end leaves a banner above it in place", async () => {
    const s = await ringing(9);
    await s.advance(59_000);
    // Opened with one second left, so the alert is no longer the top route when its countdown
    // ends.
    act(() => void s.nav().showOverlay(() => <p>banner</p>, { name: "banner" }));
    await s.advance(1000);
    expect(s.alerts()).toEqual([]);
    expect(s.stack()).toEqual(["Home", "banner"]);
  });

  it("acts once on a double tap of an exit", async () => {
    const s = await ringing(3, 4);
    // Kept in a variable because both taps must hit the same element, even if the first one
    // already takes it out of the live list. Without the leaving guard the second tap would push
    // the details again.
    const top = liveAlerts()[1];
    press(top, main.language.Open);
    press(top, main.language.Open);
    await s.settle();
    expect(s.stack()).toEqual(["Home", "RequestDialog", "Order Details"]);
  });

  it.each<[string, string, "loaded" | "failed", RegExp]>([
    ["a picture that loads", "https://cdn.example.org/users/6.png", "loaded", /^https:\/\/cdn\.example\.org\/users\/6\.png$/],
    ["a picture that fails", "https://cdn.example.org/users/gone.png", "failed", /assets\/images\/add-image\.png$/],
    ["no picture address", "", "failed", /assets\/images\/add-image\.png$/],
  ])("draws the customer round, 50 across: %s", async (_name, picture, answer, shown) => {
    shell = await openShell({ tab: ShellTab.order });
    const s = shell;
    if (picture !== "") s.fakes.networkImage.script(picture, answer);
    s.net.setDefault("ORDERED", list(order(11, { user: { id: 6, first_name: "Customer", last_name: "11", picture } })));
    await s.advance(5000);
    await s.settle();
    const face = liveAlerts()[0].querySelector('[data-part="request-summary"] [data-kit="CircularImageNetwork"]') as HTMLElement;
    expect([face.dataset.state, face.style.width, face.style.borderRadius, face.style.margin]).toEqual([answer, "50px", "50px", "10px"]);
    expect(face.querySelector("img")!.getAttribute("src")).toMatch(shown);
  });

  it("stacked alerts each fill their own countdown, not the first one's", async () => {
    const s = await ringing(1, 2);
    await s.advance(20_000);
    press(liveAlerts()[1], main.language.Close);
    // Orders 1 and 2 are still served but already seen, so only order 3 is new. Closing order 2's
    // alert cleared the open-alert flag, which lets the poll open another while order 1 still
    // counts.
    s.net.setDefault("ORDERED", list(order(1), order(2), order(3)));
    await s.advance(5000);
    expect(s.alerts()).toEqual(["1", "3"]);
    const fills = liveAlerts().map((alert) => {
      const id = alert.querySelector("linearGradient")!.id;
      const face = alert.querySelector('[data-part="face"]')!.getAttribute("fill");
      return [face === `url(#${id})`, alert.querySelector("stop")!.getAttribute("offset")];
    });
    // Order 1 has been counting for 20 + 5 seconds, so 35 of 60 remain, about 58.3%. Order 3's
    // alert has just opened and is still at 60 of 60.
    expect(fills).toEqual([
      [true, `${(35 / 60) * 100}%`],
      [true, "100%"],
    ]);
    // The first column would also hold if both alerts used one id, so the ids are checked to
    // differ as well.
    expect(new Set(liveAlerts().map((a) => a.querySelector("linearGradient")!.id)).size).toBe(2);
  });
});
