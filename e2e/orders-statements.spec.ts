/*
 * For each language, signs in, opens the statements, presses the previous-month chip and then
 * Submit. The month worked out in the test is compared with the two date inputs, the logged query
 * and the listed rows. Request counts run from 1 to 2, so the log must hold no earlier statement
 * request when a test begins.
 */
import { expect, test } from "./test";
import { freshStandIn, logOf, openByName, settled, SHOTS } from "./money";
import { startSignedIn } from "./pages";

// The statements against the stand-in: a chip narrows the lines to its period.

test.use({ timezoneId: "Asia/Dhaka", viewport: { width: 390, height: 844 } });

const STATEMENTS = "/api/v1/raza/transactions";

test.beforeEach(async ({ page }) => freshStandIn(page));

for (const language of ["en", "bn"] as const) {
  test(`Previous Month and Submit list that month's lines (${language})`, async ({ page }) => {
    await startSignedIn(page, language);
    await openByName(page, "Statements");
    const statements = page.locator('[data-screen="OrderStatements"]');
    await expect(statements.locator('[data-part="statement-row"]').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/statements-${language}.png` });

    await statements.locator('[data-chip="pmonth"]').click();
    const now = new Date();
    // getMonth() counts from 0, so its value is already last month's number counted from 1: in
    // March it gives 2. January gives 0 and becomes 12 of the year before.
    const month = now.getMonth() === 0 ? 12 : now.getMonth();
    const year = now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear();
    // Day 0 steps back to the last day of the month before: year 2027 and month 2 give 28
    // February.
    const last = new Date(year, month, 0).getDate();
    await expect(statements.locator('input[name="fromDate"]')).toHaveValue(`${year}-${month}-1`);
    await expect(statements.locator('input[name="toDate"]')).toHaveValue(`${year}-${month}-${last}`);
    // Still the one request from opening: the chip fills the dates, and Submit sends them.
    expect(await logOf(page, STATEMENTS)).toHaveLength(1);
    await statements.locator('[data-action="submit"]').click();
    await expect.poll(async () => (await logOf(page, STATEMENTS)).length).toBe(2);
    expect((await logOf(page, STATEMENTS))[1].query).toMatchObject({ transaction_type: "order", from: `${year}-${month}-1`, to: `${year}-${month}-${last}` });
    const rows = statements.locator('[data-part="statement-row"]');
    await expect(rows.first()).toBeVisible();
    // Rows carry a padded month, 2027-02-, where the inputs and query have 2027-2-1.
    const prefix = `${year}-${String(month).padStart(2, "0")}-`;
    const dates = await rows.locator("td:nth-child(4)").allTextContents();
    // Without this, an empty list would pass the loop below unchecked.
    expect(dates.length).toBeGreaterThan(0);
    for (const dated of dates) expect(dated.startsWith(prefix)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/statements-pmonth-${language}.png` });
  });
}
