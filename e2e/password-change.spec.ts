import { expect, test, type Page } from "./test";
import { startSignedIn, waitForRoute, withoutWaitingAlerts } from "./pages";
import { keptTexts } from "./stores";

// A password changed on the account's Change Password screen is the one the cash book's delete
// asks for from then on, over a reload too; and a change answered only after a logout leaves no
// check value behind in any store.

const PASSWORD_PATH = "/api/v1/raza/password";
const WRONG_PASSWORD = "আপনার পাসওয়ার্ড সঠিক নয়, সঠিক পাসওয়ার্ড দিয়ে চেষ্টা করুন।";
const DELETED = "হিসাব সফল ভাবে মুছে ফেলা হয়েছে।";

const entry = (page: Page) => page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
const tabs = (page: Page) => page.locator('[role="tablist"] [role="tab"]');

async function saveEntry(page: Page, amount: string, note: string): Promise<void> {
  await entry(page).locator('[data-kind="1"]').click();
  await entry(page).locator('input[name="amount"]').fill(amount);
  await entry(page).locator('input[name="note"]').fill(note);
  await entry(page).locator('[data-action="save"] [role="button"]').click();
  await expect(entry(page).locator('input[name="amount"]')).toHaveValue("");
}

/** Opens the Change Password screen and sends a change of `old` to `password`. */
async function sendChange(page: Page, old: string, password: string): Promise<void> {
  await tabs(page).nth(5).click();
  await page.locator('[data-screen="Account"] [data-tile="Change Password"]').click();
  const screen = await waitForRoute(page, "Change Password");
  for (const [i, text] of [old, password, password].entries()) await screen.locator(`input[name="password-${i}"]`).fill(text);
  await screen.locator('[data-action="save"]').click();
}

async function back(page: Page, route: string): Promise<void> {
  await (await waitForRoute(page, route)).getByRole("button", { name: "back" }).click();
  await waitForRoute(page, "Home");
}

/**
 * On the cash book's list, the delete of the first entry refuses `refused` (the dialog stays
 * open) and takes `accepted`: the entry is gone.
 */
async function deleteWith(page: Page, refused: string, accepted: string): Promise<void> {
  await tabs(page).nth(0).click();
  await entry(page).locator('[data-action="list"] [role="button"]').click();
  const list = page.locator('[data-screen="TransactionListScreen"]').filter({ visible: true });
  const cards = list.locator('[data-part="transaction-card"]');
  await expect(cards).not.toHaveCount(0);
  const before = await cards.count();
  await list.locator('[data-action="delete"]').first().click();
  const password = page.locator('input[name="password"]');
  await password.fill(refused);
  await page.locator('[data-action="yes"]').click();
  await expect(page.getByText(WRONG_PASSWORD)).toBeVisible();
  await expect(cards).toHaveCount(before);
  await password.fill(accepted);
  await page.locator('[data-action="yes"]').click();
  await expect(page.getByText(DELETED)).toBeVisible();
  await expect(cards).toHaveCount(before - 1);
  await list.locator('[aria-label="back"]').click();
  await expect(entry(page)).toBeVisible();
}

// The page counts the password answers it has read and its crypto calls still running, so the test
// can tell when the app is done with a late answer: the check value is derived off the main
// thread, and the secure store seals it before it is stored.
async function watchAnswerHandling(page: Page): Promise<void> {
  await page.addInitScript((path) => {
    const w = window as unknown as { __passwordAnswersRead: number; __cryptoRunning: number };
    w.__passwordAnswersRead = 0;
    w.__cryptoRunning = 0;
    const read = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = function (this: Response) {
      const url = this.url;
      return read.call(this).then((bytes) => {
        if (new URL(url).pathname === path) w.__passwordAnswersRead++;
        return bytes;
      });
    };
    for (const name of ["importKey", "deriveBits", "encrypt"] as const) {
      const original = SubtleCrypto.prototype[name] as (...args: unknown[]) => Promise<unknown>;
      (SubtleCrypto.prototype as unknown as Record<string, unknown>)[name] = function (this: SubtleCrypto, ...args: unknown[]) {
        w.__cryptoRunning++;
        return original.apply(this, args).finally(() => w.__cryptoRunning--);
      };
    }
  }, PASSWORD_PATH);
}

/** Every place of the page that names the check value: its key or a stored digest. */
async function checkValuesKept(page: Page): Promise<string[]> {
  return (await keptTexts(page)).filter((f) => /pinCode|pbkdf2/.test(`${f.where}\n${f.text}`)).map((f) => f.where);
}

test.use({ timezoneId: "Asia/Dhaka" });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset", { data: {} })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post("/__control/release", { data: { method: "POST", path: PASSWORD_PATH } });
  await request.post("/__control/reset", { data: {} });
});

test("a changed password is the one the delete asks for, over a reload too; a change answered after a logout stores nothing", async ({ page }) => {
  test.setTimeout(90_000);
  await watchAnswerHandling(page);
  const demo = await startSignedIn(page);
  expect(demo.signIn.password).toBe("demo1234");
  for (const [amount, note] of [["10", "tea"], ["20", "milk"], ["30", "rice"]]) await saveEntry(page, amount, note);

  await sendChange(page, "demo1234", "newpass1");
  await expect(page.locator("[data-flushbar-status]").getByRole("alert").filter({ hasText: "Password chnaged successfully" })).toBeVisible({ timeout: 10_000 });
  await back(page, "Change Password");
  await deleteWith(page, "demo1234", "newpass1");

  await withoutWaitingAlerts(page, async () => {
    await page.reload();
    await waitForRoute(page, "Home", 15_000);
  });
  await deleteWith(page, "demo1234", "newpass1");

  // A second change, its answer held until the shop has logged out.
  expect(await checkValuesKept(page)).toEqual(["IndexedDB secureStore/values pinCode"]);
  expect((await page.request.post("/__control/hold", { data: { method: "POST", path: PASSWORD_PATH } })).ok()).toBe(true);
  await sendChange(page, "newpass1", "newpass2");
  await expect
    .poll(async () => ((await (await page.request.get(`/__control/held?method=POST&path=${encodeURIComponent(PASSWORD_PATH)}`)).json()) as { waiting: number }).waiting)
    .toBe(1);
  await back(page, "Change Password");
  await tabs(page).nth(5).click();
  await page.locator('[data-kit="MainTabbedScreen"] [data-action="logout"]').click();
  await page.locator('[data-route-kind="dialog"]').filter({ hasText: "Logout" }).getByRole("button", { name: "Yes" }).click();
  await waitForRoute(page, "OnBoard");
  expect(await checkValuesKept(page)).toEqual([]);

  const answered = page.waitForResponse((r) => r.request().method() === "POST" && new URL(r.url()).pathname === PASSWORD_PATH);
  const released = (await (await page.request.post("/__control/release", { data: { method: "POST", path: PASSWORD_PATH } })).json()) as { released: number };
  expect(released.released).toBe(1);
  expect(((await (await answered).json()) as { title?: string }).title).toBe("OK");
  // The answer read and no crypto call left running: whatever the app makes of it is stored by now.
  await page.waitForFunction(() => {
    const w = window as unknown as { __passwordAnswersRead: number; __cryptoRunning: number };
    return w.__passwordAnswersRead === 1 && w.__cryptoRunning === 0;
  });
  expect(await checkValuesKept(page)).toEqual([]);
});
