// The shell's orders tab: the poll of the waiting orders (every five seconds) and the accepted
// list share one path; each fault lands on the next call, and the next good poll heals it.
import { expect } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, ShellTab, resetTo, signedInOn, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";

const ORDERS = "/api/v1/raza/dispatcher/orders";

export const ordersTab: ScreenGroup = {
  screen: "orders tab (poll)",
  scenario: "new shop",
  shell: true,
  faults: [...REQUEST_FAULTS.filter((f) => f !== "Unauthorized"), "socket refused", "socket dropped", "Unauthorized"],
  target: () => ({
    method: "GET",
    path: ORDERS,
    wrongTyped: { statusCode: "200", title: "OK", message: "Orders", responseData: { data: 42 } },
  }),
  shows: (fault: FaultName) => {
    if (fault === "socket refused" || fault === "socket dropped") return { nothing: true };
    if (fault === "Unauthorized") return { banner: "Unauthorized", then: "OnBoard" };
    return { banner: GENERIC };
  },
  open: async (page) => {
    await resetTo(page, "new shop");
    await signedInOn(page, ShellTab.order);
    await expect(page.locator('[data-kit="OrderAccept"] [data-kit="EmptyView"]')).toBeVisible({ timeout: 10_000 });
  },
  // The poll asks by itself every five seconds: the clock jumps to the next one.
  send: async (page) => {
    await page.clock.fastForward(5_000);
  },
  retry: async () => undefined,
  recovered: async (page) => {
    await waitForRoute(page, "Home");
    // The list (the orders rung by earlier rows) or the empty view, never a skeleton left up.
    const tab = page.locator('[data-kit="OrderAccept"]');
    await expect(tab.locator('[data-part="order-card"], [data-kit="EmptyView"]').first()).toBeVisible({ timeout: 10_000 });
    await expect(tab.locator('[data-kit="OrderSkeleton"]')).toHaveCount(0);
  },
};
