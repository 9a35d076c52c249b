// Order steps shared by the browser tests.
import { expect, type Page } from "./test";
import { signInAsDemoShop, startSignedIn, waitForRoute, type Demo } from "./pages";
import { calendarDay, datePicker, settled as pickerSettled, tapDial, timePicker } from "./pickers";

/**
 * Runs `opening` (a sign-in, a reload) and closes the alerts of the orders already waiting,
 * which ring from the new shell's first poll; an order added after this rings at the next poll.
 */
export async function withoutWaitingAlerts<T>(page: Page, opening: () => Promise<T>): Promise<T> {
  const firstPoll = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith("/raza/dispatcher/orders") && url.searchParams.get("type") === "ORDERED";
  });
  const opened = await opening();
  const waiting = ((await (await firstPoll).json()) as { responseData?: unknown[] }).responseData?.length ?? 0;
  const alerts = page.locator('[data-kit="RequestDialog"]');
  await expect(alerts).toHaveCount(waiting);
  // The back key closes the top alert.
  for (let open = waiting; open > 0; open--) {
    await page.keyboard.press("Escape");
    await expect(alerts).toHaveCount(open - 1);
  }
  return opened;
}

/** Signs in as the demo shop the way a person does and closes the alerts of the orders already waiting. */
export function signInWithoutWaitingAlerts(page: Page, language: "en" | "bn" = "en"): Promise<Demo> {
  return withoutWaitingAlerts(page, () => signInAsDemoShop(page, language));
}

/** Starts signed in as the demo shop and closes the alerts of the orders already waiting. */
export function startSignedInWithoutWaitingAlerts(page: Page, language: "en" | "bn" = "en"): Promise<Demo> {
  return withoutWaitingAlerts(page, () => startSignedIn(page, language));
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
