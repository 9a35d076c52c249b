/*
 * Checks what the revenue tab shows and how often it loads, pairing the visible text with the
 * requests logged for its path. The settlement page gets the same treatment: its text on one side,
 * its single request on the other.
 */
import { expect, test } from "./test";
import { freshStandIn, logOf, openByName, settled, SHOTS, tapShellTab } from "./money";
import { startSignedIn } from "./pages";

// The revenue tab against the stand-in, and the settlement page that asks and shows nothing.

test.use({ timezoneId: "Asia/Dhaka", viewport: { width: 390, height: 844 } });

const REVENUE = "/api/v1/raza/total/storeorder";

test.beforeEach(async ({ page }) => freshStandIn(page));

for (const language of ["en", "bn"] as const) {
  test(`tab 3 shows the earnings (${language})`, async ({ page }) => {
    await startSignedIn(page, language);
    const revenue = page.locator('[data-screen="Revenue"]');
    await tapShellTab(page, 3);
    // Digits with an optional decimal part: a thousands separator, as in ৳1,200, would fail.
    await expect(revenue.locator('[data-part="total-earnings"]')).toHaveText(/^৳\d+(\.\d+)?$/);
    await expect(revenue.locator('[data-part="received"]')).toHaveText(/^\d+$/);
    await expect(revenue.locator('[data-kit="DefaultAppbar"]')).toHaveCount(0);
    const first = await logOf(page, REVENUE);
    expect(first).toHaveLength(1);
    // The request carries `bn` in the English run as well.
    expect(first[0].query).toMatchObject({ lang: "bn" });
    expect(first[0].headers.authorization).toMatch(/^Bearer /);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/revenue-${language}.png` });
  });
}

test("every visit of tab 3 asks again", async ({ page }) => {
  // A shop without waiting orders: no new-order alert covers the bar on the orders tab.
  await page.request.post("/__control/reset", { data: { scenario: "new shop" } });
  await startSignedIn(page);
  const revenue = page.locator('[data-screen="Revenue"]');
  await tapShellTab(page, 3);
  await expect(revenue.locator('[data-part="total-earnings"]')).toHaveText("৳0");
  await tapShellTab(page, 4);
  // The old view must be gone before the tab is opened again, or the next visibility check could
  // pass on it.
  await expect(revenue).toHaveCount(0);
  await tapShellTab(page, 3);
  await expect(revenue.locator('[data-part="total-earnings"]')).toBeVisible();
  expect(await logOf(page, REVENUE)).toHaveLength(2);
});

test("the settlement page asks once and shows its title alone", async ({ page }) => {
  await startSignedIn(page);
  await openByName(page, "Dispatcher");
  const settlement = page.locator('[data-screen="Dispatcher"]');
  // The whole screen's text is compared, so anything beside the title fails.
  await expect(settlement).toHaveText("Settlement");
  // Order loads that carry a query, such as a `type`, are left out of the count. Polling allows
  // for a request logged after the title appears.
  await expect.poll(async () => (await logOf(page, "/api/v1/raza/dispatcher/orders")).filter((r) => Object.keys(r.query).length === 0).length).toBe(1);
});
