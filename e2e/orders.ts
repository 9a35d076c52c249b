// Order steps shared by the browser tests.
import { expect, type Page } from "./test";
import { signInAsDemoShop, waitForRoute, withoutWaitingAlerts, type Demo } from "./pages";
import { calendarDay, datePicker, settled as pickerSettled, tapDial, timePicker } from "./pickers";

export { withoutWaitingAlerts };

/** Signs in as the demo shop the way a person does and closes the alerts of the orders already waiting. */
export function signInWithoutWaitingAlerts(page: Page, language: "en" | "bn" = "en"): Promise<Demo> {
  return withoutWaitingAlerts(page, () => signInAsDemoShop(page, language));
}

/** Accepts the order through its alert, its details and the preparation time dialog. */
export async function acceptOrder(page: Page, orderId: number): Promise<void> {
  const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${orderId}"]`);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  // The demo shop has waiting orders of its own: each rings too. Close those above ours.
  const topAlert = page.locator('[data-route-kind="dialog"]:not([inert]) [data-kit="RequestDialog"]');
  for (;;) {
    await expect(topAlert).toHaveCount(1);
    if ((await topAlert.getAttribute("data-order-id")) === String(orderId)) break;
    await topAlert.getByRole("button", { name: "Close" }).click();
  }
  await alert.getByRole("button", { name: "Show Details" }).click();
  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");

  await page.clock.setFixedTime("2027-01-15T10:00:30+06:00");
  await details.getByRole("button", { name: "Confirm Order" }).click();
  const timeDialog = page.locator('[data-screen="TimeDialog"]');
  await timeDialog.getByLabel("Click here to set Delivery Time").click();
  const calendar = datePicker(page);
  await pickerSettled(calendar);
  await calendarDay(calendar, 15).click();
  await calendar.getByRole("button", { name: "ঠিক আছে" }).click();
  const clock = timePicker(page);
  await tapDial(clock, "2 hours");
  await tapDial(clock, "30 minutes");
  await clock.getByRole("button", { name: "PM" }).click();
  await pickerSettled(clock);
  await clock.getByRole("button", { name: "OK" }).click();
  await timeDialog.getByRole("button", { name: "Confirm Time" }).click();
  // The accept ends in a new shell on the orders tab, the only page left.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator('[data-route="Home"] [data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", "4");
}
