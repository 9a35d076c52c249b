import { expect, test, type Page } from "./test";
import { acceptOrder } from "./orders";
import { signInAsDemoShop } from "./pages";

// Orders reach a shop that never opens the orders tab and has no socket: the poll runs from the
// moment the shell opens, and a new shell lists the orders still waiting, rung before or not.

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

async function waitingPolls(page: Page): Promise<number> {
  const log = (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
  return log.filter((r) => r.method === "GET" && r.path.endsWith("/raza/dispatcher/orders") && r.query.type === "ORDERED").length;
}

const alerts = (page: Page) => page.locator('[data-kit="RequestDialog"]');
const topAlert = (page: Page) => page.locator('[data-route-kind="dialog"]:not([inert]) [data-kit="RequestDialog"]');

async function alertIds(page: Page): Promise<string[]> {
  return (await alerts(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-order-id") ?? ""))).sort();
}

/** Closes every alert, top first, while the page clock is held: it runs only for each alert's exit. */
async function closeAllAlerts(page: Page): Promise<void> {
  for (let open = await alerts(page).count(); open > 0; open = await alerts(page).count()) {
    await topAlert(page).getByRole("button", { name: "Close" }).click();
    await page.clock.runFor(500);
    await expect(alerts(page)).toHaveCount(open - 1);
  }
}

test.use({ timezoneId: "Asia/Dhaka" });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset", { data: {} })).ok()).toBe(true);
  expect((await request.post("/__control/socket/refuse", { data: { refuse: true } })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post("/__control/socket/refuse", { data: { refuse: false } });
  await request.post("/__control/reset", { data: {} });
});

test("with the socket refused and the shell on the cash book, waiting orders ring from the first poll, and a new shell still lists them", async ({ page }) => {
  test.setTimeout(60_000);
  await page.clock.install();
  const demo = await signInAsDemoShop(page);
  const shell = page.locator('[data-kit="MainTabbedScreen"]');
  await expect(shell).toHaveAttribute("data-tab", "0");

  // The demo shop's two waiting orders ring from the first poll, the shell still on the cash book.
  await expect(alerts(page)).toHaveCount(2);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  expect(await waitingPolls(page)).toBe(1);
  const waiting = await alertIds(page);
  await expect(shell).toHaveAttribute("data-tab", "0");
  await closeAllAlerts(page);

  // A third order: the refused socket hears nothing of it, the next poll rings it.
  const added = await page.request.post("/__control/orders", { data: { shopId: demo.shopId } });
  expect(added.ok()).toBe(true);
  const third = (await added.json()) as { order: { id: number }; delivered: number };
  expect(third.delivered).toBe(0);
  await page.clock.runFor(5000);
  await expect(alerts(page)).toHaveCount(1);
  expect(await alertIds(page)).toEqual([String(third.order.id)]);
  expect(await waitingPolls(page)).toBe(2);
  await expect(shell).toHaveAttribute("data-tab", "0");

  // Accepting it opens a new shell: the two orders rung and closed before are on its list, silent.
  await page.clock.resume();
  await acceptOrder(page, third.order.id);
  const list = page.locator('[data-route="Home"] [data-kit="OrderAccept"]');
  for (const id of waiting) await expect(list.locator(`[data-part="order-card"][data-order-id="${id}"]`)).toHaveCount(1);
  await expect(alerts(page)).toHaveCount(0);
});
