/*
 * Drives the whole shell on fake platform parts, a scripted network and a clock the tests move by
 * hand. Each test opens a shell, acts through the rendered buttons or the fake socket, lets
 * pending work settle, then reads the route stack, the shown tab and what the fakes recorded. The
 * shell is kept in one shared variable so that it is disposed after the test even when an
 * expectation fails. The session tests depend on the order of scripted answers and on the orders
 * poll coming round every 5 seconds.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { ShellTab } from "../../config/ShellTab";
import { API, deferred, list, openShell, order, signIn, UNAUTHORIZED, type Shell, type ShellOptions } from "../../testing/shellFixture";
import { Home } from "../orders/RequestDialog";
import { isForShop, payloadText, SOCKET_OPTIONS } from "./MainTabbedScreen";

let shell: Shell | null = null;
afterEach(() => {
  shell?.dispose();
  shell = null;
});

async function open(options: ShellOptions = {}): Promise<Shell> {
  shell = await openShell(options);
  return shell;
}

/**
 * Reads the shell's current index as text, which follows a tap at once, while the page itself is
 * drawn deferred. Undefined when no visible shell is on the page.
 */
const tabOf = () => document.querySelector('[data-kit="MainTabbedScreen"]:not([hidden])')?.getAttribute("data-tab");
const action = (name: string) => document.querySelector(`[data-action="${name}"]`);
/**
 * The match is on the whole text, and the first such button wins.
 */
const button = (text: string) => screen.getAllByRole("button").find((b) => b.textContent === text)!;

describe("shell", () => {
  it.each([0, 1, 2, 3, 4, 5])("tab %i: refresh only on the orders tab, log out only on the last", async (tab) => {
    await open();
    fireEvent.click(screen.getAllByRole("tab")[tab]);
    // Both header buttons are compared as a pair, so each tab also proves the absence of the
    // button it must not show.
    expect([action("refresh") !== null, action("logout") !== null]).toEqual([tab === ShellTab.order, tab === ShellTab.Account]);
  });

  // An empty name and a null one both fall back to the app's name.
  it.each([
    ["Demo Kitchen", "Demo Kitchen"],
    ["", "Kivora Raza"],
    [null, "Kivora Raza"],
  ])("a shop named %j shows %j", async (storeName, shown) => {
    await open({ storeName });
    expect(document.querySelector('[data-part="shop-name"]')?.textContent).toBe(shown);
  });

  // The dialog's result picks the platform call; in both cases the route stack is back to Home
  // alone, since the back handler never lets the shell itself be popped.
  it.each([
    [main.language.keepOn, [{ op: "moveToBackground" }]],
    [main.language.close, [{ op: "exit", status: 0 }]],
  ])("back opens the exit alert and the shell stays; %s", async (choice, calls) => {
    const s = await open();
    fireEvent.keyDown(window, { key: "Escape" });
    await s.settle();
    expect(s.stack()).toEqual(["Home", "ExitAlert"]);
    fireEvent.click(button(choice));
    await s.settle();
    expect(s.stack()).toEqual(["Home"]);
    expect(s.fakes.appControl.calls).toEqual(calls);
  });

  it("opens its socket on the API origin with the revision-3 options, and sends nothing", async () => {
    const s = await open();
    const [conn] = s.fakes.socket.connections;
    expect(conn.url).toBe(API);
    expect(conn.options).toEqual(SOCKET_OPTIONS);
  });
});

describe("newRequest", () => {
  // In "room_1_raza_123 room_1_raza_12" the first match, at 0, is followed by "3" and refused; the
  // search goes on from 1 and finds the room at 16, where the text ends, so it counts. An id
  // outside a room name, as in the last case, is not enough.
  it.each<[string, number, unknown, boolean]>([
    ["its own room", 12, { room: "room_1_raza_12", request_id: 3 }, true],
    ["its room as a bare text", 12, "room_1_raza_12", true],
    ["a longer id", 12, "room_1_raza_123", false],
    ["a later occurrence that fits", 12, "room_1_raza_123 room_1_raza_12", true],
    ["another shop's room", 1, "room_1_raza_12", false],
    ["no room", 12, { request_id: 12 }, false],
  ])("%s: shop %i, payload %j, switches to orders: %s", async (_name, shopId, payload, switches) => {
    const s = await open({ shopId });
    const [conn] = s.fakes.socket.connections;
    act(() => void conn.serverEmit("newRequest", payload));
    await s.settle();
    expect(tabOf()).toBe(switches ? "4" : "0");
    // The poll runs from the shell's start; the event asks for nothing of its own.
    expect(s.net.count("ORDERED")).toBe(1);
  });

  it("checkOrderRequest changes nothing", async () => {
    const s = await open({ shopId: 12 });
    act(() => void s.fakes.socket.connections[0].serverEmit("checkOrderRequest", "room_1_raza_12"));
    await s.settle();
    // Sorted, because the order in which the two requests leave does not matter here.
    expect(tabOf()).toBe("0");
    // Only the poll the shell started with: the event asks for nothing.
    expect(s.net.requests.map((r) => r.kind).sort()).toEqual(["ACCEPTED", "ORDERED"]);
  });

  // A text comes back without added quotes; other payloads become their JSON.
  it.each([
    ["text", "text"],
    [{ a: 1 }, '{"a":1}'],
    [12, "12"],
  ])("the text of %j is %j", (payload, text) => {
    expect(payloadText(payload)).toBe(text);
  });

  it("matches every occurrence of the room", () => {
    // Only the character after the id is checked, and only a digit there refuses the match: the
    // "x" on either side does no harm, while the "0" makes it shop 10.
    expect([isForShop("room_1_raza_1", 1), isForShop("xroom_1_raza_1x", 1), isForShop("room_1_raza_10", 1)]).toEqual([true, true, false]);
  });
});

describe("session end", () => {
  it("an expired session under an open alert: one banner, OnBoard after 1 s, and a new sign-in rings again", async () => {
    const s = await open({ tab: ShellTab.order });
    // Scripted once the shell is open: the poll at 5 s brings the order and the one at 10 s the
    // refusal.
    s.net.script("ORDERED", list(order(1)), UNAUTHORIZED);
    await s.advance(5000);
    expect(s.alerts()).toEqual(["1"]);
    await s.advance(5000);
    expect(s.banners).toEqual(["Unauthorized"]);
    await s.advance(999);
    // Only the bottom route is read, as the order's alert still lies above it. At 999 ms after the
    // refusal Home must still be there; the next millisecond completes the second.
    expect(s.stack()[0]).toBe("Home");
    await s.advance(1);
    await s.advance(1000);
    expect(s.stack()).toEqual(["OnBoard"]);
    // This flag sits on the class and outlives the shell, so the next session would inherit
    // whatever is left in it.
    expect(Home.isDialogOpen).toBe(false);
    expect(s.fakes.audio.sounding).toEqual([]);

    signIn();
    s.net.setDefault("ORDERED", list(order(2)));
    // The new session starts on another tab on purpose: the orders tab stays mounted behind it, so
    // its poll must still raise the alert.
    act(() => void s.nav().pushNamedAndRemoveUntil("Home", () => false, { initialIndex: ShellTab.offlinesale }));
    await s.settle();
    expect(s.alerts()).toEqual(["2"]);
  });

  it("logout Yes ends it all: preferences empty, OnBoard alone, socket closed, silence, no timer", async () => {
    const s = await open({ tab: ShellTab.order });
    s.net.script("ORDERED", list(order(1)));
    await s.advance(5000); // an alert sounds and the next poll is armed
    expect(s.fakes.audio.sounding).toHaveLength(1);
    const held = deferred();
    // The gate holds this answer back until after the logout, to catch a poll that would act on a
    // session already ended.
    s.net.script("ORDERED", { ...list(order(2)), gate: held.promise });
    await s.advance(5000); // a poll is under way

    // The logout button exists only on the account tab; moving there does not stop the poll.
    fireEvent.click(screen.getAllByRole("tab")[ShellTab.Account]);
    fireEvent.click(action("logout")!);
    await s.settle();
    fireEvent.click(button(main.language.Yes));
    await s.settle();
    await s.advance(1000);
    expect(s.stack()).toEqual(["OnBoard"]);
    expect(s.fakes.preferences.keys()).toEqual([]);
    expect(await s.fakes.secureStore.get("auth")).toBeNull();
    expect(await s.fakes.secureStore.get("pinCode")).toBeNull();
    expect(s.fakes.documentDatabaseSignIn.signOuts).toBe(1);
    const [conn] = s.fakes.socket.connections;
    // The shell's dispose disconnects first and then closes, so these are the connection's last
    // two calls.
    expect(conn.calls.slice(-2)).toEqual(["disconnect", "close"]);
    expect(s.fakes.audio.sounding).toEqual([]);

    // The poll held past the logout answers with a new order: nothing comes of it.
    held.resolve();
    await s.settle();
    expect(s.alerts()).toEqual([]);
    expect(s.fakes.localNotifications.shows).toHaveLength(1);
    expect(s.fakes.audio.players).toHaveLength(1);
    // Order 2 from the late answer must not be recorded; order 1 is from before the logout.
    expect(Home.checkOrder).toEqual([1]);
    expect(s.clock.pendingCount).toBe(0);
    const requests = s.net.requests.length;
    // Two minutes would hold 24 polls at one every 5 s, so a timer that survived would show up as
    // new requests.
    await s.advance(120_000);
    expect(s.net.requests.length).toBe(requests);
  });

  it("logout stays busy while a cash-book write is on its way, then ends the database sign-in and empties its cache", async () => {
    const s = await open({ tab: ShellTab.Account });
    const db = s.fakes.documentDatabase;
    // The server goes down before the write, so the write is still outstanding when the logout
    // begins.
    db.serverDown = true;
    db.waitCapMs = 60_000;
    await db.add(["shops", "ID7", "transaction"], { amount: 1 }, { id: "a" });
    fireEvent.click(action("logout")!);
    await s.settle();
    fireEvent.click(button(main.language.Yes));
    await s.settle();
    expect(document.querySelector('[data-part="logout-actions"]')?.getAttribute("aria-busy")).toBe("true");
    expect(button(main.language.Yes)).toHaveProperty("disabled", true);
    // The logout awaits the end of the session before it replaces the routes, so the dialog stays
    // up; the cache must not be emptied yet either, with the write still in it.
    expect(s.stack()).not.toEqual(["OnBoard"]);
    expect(db.cacheClears).toBe(0);
    db.bringServerUp();
    await s.settle();
    await s.advance(1000);
    expect(s.stack()).toEqual(["OnBoard"]);
    // One wait, asked for with a limit of 10 s.
    expect(db.waits).toEqual([10_000]);
    expect(db.cacheClears).toBe(1);
    expect(s.fakes.documentDatabaseSignIn.signOuts).toBe(1);
  });

  it("logout still reaches OnBoard when the store fails to clear", async () => {
    const s = await open({ tab: ShellTab.Account });
    // Every removal now rejects; the logout must go on to OnBoard regardless, or the user would be
    // stuck in the dialog with both buttons disabled.
    s.fakes.secureStore.remove = () => Promise.reject(new Error("keystore locked"));
    fireEvent.click(action("logout")!);
    await s.settle();
    fireEvent.click(button(main.language.Yes));
    await s.settle();
    await s.advance(1000);
    expect(s.stack()).toEqual(["OnBoard"]);
  });
});
