// What one screen brings to the fault table: how to reach it, how it asks the server again, the
// request each fault lands on and what the screen shows for it today.
import type { Page } from "../test";
import { expect } from "../test";
import { routeSelector, startSignedIn } from "../pages";
import { ShellTab } from "../../src/config/ShellTab";
import type { FaultName, Target } from "./table";

/** What a screen shows for a fault: a red banner, the start-up's error alert, or nothing. */
export type Shown =
  | { banner: string | RegExp; then?: "OnBoard" }
  | { alert: string | RegExp }
  /** A text in the screen itself, in place of its content. */
  | { text: string | RegExp }
  | { nothing: true };

export interface ScreenGroup {
  screen: string;
  scenario: "demo" | "new shop";
  faults: readonly FaultName[];
  /** Whether the shell is open on this screen: each row then ends with a new order ringing. */
  shell: boolean;
  target(fault: FaultName): Target;
  shows(fault: FaultName): Shown;
  /** Brings a signed-out (or fresh) page to the screen. */
  open(page: Page): Promise<void>;
  /** Makes the screen send the request the fault lands on. */
  send(page: Page): Promise<void>;
  /** After the fault has shown: the shop's way to ask again (a retry, a pull, a tap). */
  retry(page: Page): Promise<void>;
  /** Whether the retry sends the faulted request again (false: the screen went on without it). */
  retryAsks?: boolean;
  /** The screen after a retry that went through. */
  recovered(page: Page): Promise<void>;
}

export const GENERIC = "Something went wrong!";
/** The same in Bengali, the language of a first start. */
export const GENERIC_BN = "কিছু একটা ভুল হয়েছে!";
/** What Chromium's fetch says for a connection that failed or was given up. */
export const LOST = "TypeError: Failed to fetch";

export async function resetTo(page: Page, scenario: "demo" | "new shop"): Promise<void> {
  expect((await page.request.post("/__control/reset", { data: { scenario } })).ok()).toBe(true);
}

/** The app as after a new install: nothing stored, the splash opening. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const names = (await indexedDB.databases()).map((db) => db.name).filter((n): n is string => !!n);
    await Promise.all(
      names.map((name) => new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      })),
    );
  });
}

/** Signs in afresh (storage cleared first) and opens the shell on `tab`. */
export async function signedInOn(page: Page, tab: number): Promise<void> {
  await freshStart(page);
  await startSignedIn(page);
  await closeAlerts(page);
  await page.getByRole("tab").nth(tab).click();
  await expect(page.locator('[data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(tab));
}

/** Closes every open new-order alert, top first, as the back key does. */
export async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.locator('[data-kit="RequestDialog"]');
  for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
    await page.keyboard.press("Escape");
    await expect(alerts).toHaveCount(open - 1);
  }
}

/** A customer orders now: the shell's poll (or socket) must bring the alert up. */
export async function expectNewOrderRings(page: Page): Promise<void> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { shopId: number };
  const answer = await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
  expect(answer.ok()).toBe(true);
  const { order } = (await answer.json()) as { order: { id: number } };
  // The socket's word or, at the latest, the next poll brings it.
  await page.clock.fastForward(5_000);
  await expect(page.locator(`[data-kit="RequestDialog"][data-order-id="${order.id}"]`)).toBeVisible({ timeout: 10_000 });
  await closeAlerts(page);
}

/** What a screen shows for every fault but an ended session, whose banner leads to the onboarding. */
export const orSessionEnds = (failure: Shown) => (fault: FaultName): Shown =>
  fault === "Unauthorized" ? { banner: "Unauthorized", then: "OnBoard" } : failure;

/** The shop without waiting orders, signed in afresh on the orders tab. */
export async function newShopOnOrders(page: Page): Promise<void> {
  await resetTo(page, "new shop");
  await signedInOn(page, ShellTab.order);
}

export const onTop = (page: Page, route: string) => page.locator(routeSelector(route)).filter({ visible: true }).last();

export { ShellTab };
