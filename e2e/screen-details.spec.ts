/*
 * Each test signs in on a freshly reset demo scenario and checks one behaviour where it shows: in
 * focus and attributes, in the selected tab, in console lines or in the server's request log.
 * Three of them reach their screen through the navigator on the window instead of tapping their
 * way there. Since the app reacts asynchronously, the steps wait for a visible or logged result
 * before the next input.
 */
import { expect, test, type Page } from "./test";
import { settled, startSignedIn, waitForRoute } from "./pages";

// Small things of several screens, in a browser: the item form's action key, the wallet's swipe,
// the debug lines of a development build, and the shop phone entry's country picked again.

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

async function log(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
}

async function openByName(page: Page, name: "Add Product" | "Wallet" | "Enter Phone") {
  // The function runs inside the page and can't see the test's variables, so the name is passed as
  // an argument.
  await page.evaluate((n) => window.__kivoraNavigator!.open(n), name);
  return waitForRoute(page, name);
}

test.beforeEach(async ({ page }) => {
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
});

test("the item form's action key moves field by field, and the last one saves", async ({ page }) => {
  await startSignedIn(page);
  const form = await openByName(page, "Add Product");
  await expect(form.locator('[data-part="category-select"]')).toBeVisible();
  // The expected focus order; its last entry is also the one that must show "done" instead of
  // "next".
  const order = ["name", "description", "buying-price", "selling-price", "stock", "discount"];
  const field = (part: string) => form.locator(`[data-part="${part}"] input, [data-part="${part}"] textarea`);
  await field("name").focus();
  for (const [i, part] of order.entries()) {
    // Waits for the focus that the previous Enter moved; typing sooner could put the text in the
    // field before.
    await expect(field(part)).toBeFocused();
    await expect(field(part)).toHaveAttribute("enterkeyhint", i === order.length - 1 ? "done" : "next");
    await page.keyboard.type(part === "name" || part === "description" ? "Tea" : "5");
    await page.keyboard.press("Enter");
  }
  // The description took no new line; the save ran its checks and stopped at the missing picture.
  await expect(field("description")).toHaveValue("Tea ");
  // No save button is pressed: the Enter in the discount field is what starts the save.
  await expect(page.locator("[data-flushbar]").filter({ hasText: "Image Upload" })).toBeVisible();
});

test("a swipe of 80 px turns the wallet's tab, and back", async ({ page }) => {
  await startSignedIn(page);
  const wallet = await openByName(page, "Wallet");
  const tabs = wallet.getByRole("tab");
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
  // The view is measured once the animations are over, so the swipe height taken from its box
  // still holds when the mouse goes down.
  await settled(page);
  const view = wallet.locator('[data-part="tab-view"]');
  const box = (await view.boundingBox())!;
  const y = box.y + 260;
  // Presses, moves through the midpoint and releases at the end, all at one height, so the drag is
  // purely horizontal: 250 to 170 passes 210.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y);
    await page.mouse.move(to, y);
    await page.mouse.up();
  };
  await swipe(250, 170);
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(wallet.locator('[data-part="history-card"]')).toHaveCount(2);
  // Rightward by the same 80 px, which goes back to the first tab.
  await swipe(150, 230);
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
  await expect(wallet.locator('[data-part="credit"]')).toBeVisible();
});

test("a development build writes the lifecycle and referral lines to the console", async ({ page }) => {
  const lines: string[] = [];
  // Attached before signing in, so lines written while the app starts are collected too.
  page.on("console", (m) => lines.push(m.text()));
  await startSignedIn(page);
  // The account tab reads the profile, and with it the referral figures.
  await page.locator('[role="tablist"] [role="tab"]').nth(5).click();
  await expect.poll(() => lines.find((l) => l.startsWith(`Refferal ${">".repeat(42)} \n`))).toBeDefined();
  const referral = lines.find((l) => l.startsWith("Refferal "))!;
  // The console line must show the referral code masked.
  expect(referral).toContain('"referral_code":"***"');
  // The orders tab watches the app's lifecycle once it has been shown (its alerts may then cover it).
  await page.locator('[role="tablist"] [role="tab"]').nth(4).click();
  // This line shows the orders tab has been set up; the events below would otherwise come before
  // it watches for them.
  await expect.poll(() => lines.includes("Init State is at OrderAccept")).toBe(true);
  await page.evaluate(() => {
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
  });
  // Only the last two lifecycle lines count, so earlier ones from starting up don't matter; blur
  // must give inactive before focus gives resumed.
  await expect.poll(() => lines.filter((l) => l.startsWith("app in ")).slice(-2)).toEqual(["app in inactive", "app in resumed"]);
});

test("the shop's phone entry sends 880 after Bangladesh is picked again", async ({ page }) => {
  await startSignedIn(page);
  const entry = await openByName(page, "Enter Phone");
  await entry.locator('[data-part="country-picker"] [role="combobox"]').click();
  await page.getByRole("option", { name: "+880" }).click();
  // The list must be gone before the number is filled in and the button pressed.
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await entry.locator('input[name="phone"]').fill("01512345678");
  await settled(page);
  // Emptied just before the press, so the count of 1 below covers only what the button sends.
  await page.request.delete("/__control/log");
  await entry.locator('[data-kit="LoadingButton"]').click();
  await expect.poll(async () => (await log(page)).filter((r) => r.path === "/api/v1/raza/verify").length).toBe(1);
  const check = (await log(page)).find((r) => r.path === "/api/v1/raza/verify")!;
  // Searching the body as text finds the pair at whatever depth it sits; the quotes around 880
  // also rule out a value with a plus sign.
  expect(JSON.stringify(check.body)).toContain('"country_code":"880"');
  // The code request may be logged later than the check; until then the lookup gives undefined and
  // the poll tries again.
  await expect.poll(async () => (await log(page)).find((r) => r.path === "/api/v1/raza/send-otp")?.body).toMatchObject({ country_code: "880" });
});
