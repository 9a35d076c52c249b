import { join } from "node:path";
import { tmpdir } from "node:os";
import { expect, test, type Page } from "./test";
import { startSignedIn, waitForRoute } from "./pages";

// The account tab against the stand-in: the menu, the opening hours saved and seen again, the
// profile's name, a language change that restarts the app in English, and the store terms the
// sign-in screen frames from the stand-in's site.

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

// Playwright empties its output folder on every run: the look-over pictures go elsewhere.
const SHOTS = process.env.KIVORA_SHOTS ?? join(tmpdir(), "kivora-account-shots");

/** A picture once every animation on the page has run out. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)).then(() => undefined));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function log(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
}

async function openAccountTab(page: Page): Promise<void> {
  await page.locator('[role="tablist"] [role="tab"]').nth(5).click();
  await expect(page.locator('[data-screen="Account"] [data-tile]')).toHaveCount(19);
}

test.beforeEach(async ({ page }) => {
  await page.request.post("/__control/reset", { data: {} });
});

test("tab 5: the menu, the hours saved and seen again, the profile's name", async ({ page }) => {
  const consoleText: string[] = [];
  page.on("console", (m) => consoleText.push(m.text()));
  const demo = await startSignedIn(page);
  await page.request.delete("/__control/log");
  await openAccountTab(page);
  const profileGets = async () => (await log(page)).filter((r) => r.method === "GET" && r.path === `/api/v1/raza/shops/${demo.shopId}`).length;
  await expect.poll(profileGets).toBe(1);
  await shot(page, "account-en");
  // The menu is built anew on every showing of its tab.
  await page.locator('[role="tablist"] [role="tab"]').nth(0).click();
  await openAccountTab(page);
  await expect.poll(profileGets).toBe(2);

  // Opening hours: everyday on, a save, then the record read again.
  await page.locator('[data-tile="Edit Timing"]').click();
  const timing = await waitForRoute(page, "Edit Timing");
  await timing.locator('[data-action="edit"]').click();
  await shot(page, "timing-en");
  await timing.locator('[data-action="save"]').click();
  await expect.poll(async () => (await log(page)).some((r) => r.method === "POST" && r.path === `/api/v1/raza/shops/${demo.shopId}`)).toBe(true);
  const saved = (await log(page)).find((r) => r.method === "POST" && r.path === `/api/v1/raza/shops/${demo.shopId}`)!;
  expect(JSON.stringify(saved.body)).toContain("hours_opening[");
  await expect(timing.locator('[data-action="edit"]')).toBeVisible();
  await timing.getByRole("button", { name: "back" }).click();
  await waitForRoute(page, "Home");
  await expect.poll(profileGets).toBe(3);

  // The profile: a new contact name, saved, and shown on the next opening.
  await page.locator('[data-tile="Profile"]').click();
  let profile = await waitForRoute(page, "Profile");
  await profile.locator('[data-action="edit"]').click();
  await expect(profile.locator('[data-part="zone"] select')).toBeVisible();
  await shot(page, "profile-en");
  await profile.locator("input").first().fill("Nadia Rahman");
  await profile.locator('[data-action="save"]').click();
  await expect(profile.locator('[data-action="edit"]')).toBeVisible({ timeout: 10_000 });
  await profile.getByRole("button", { name: "back" }).click();
  await waitForRoute(page, "Home");
  await expect.poll(profileGets).toBe(4);
  await page.locator('[data-tile="Profile"]').click();
  profile = await waitForRoute(page, "Profile");
  await expect(profile.locator("input").first()).toHaveValue("Nadia Rahman");
  expect(consoleText.join("\n")).not.toContain("Nadia Rahman");
});

test("Change Language to English restarts the shell in English", async ({ page }) => {
  const demo = await startSignedIn(page, "bn");
  await openAccountTab(page);
  await shot(page, "account-bn");
  await page.locator('[data-tile="Change Language"]').click();
  const change = await waitForRoute(page, "Change Language");
  await page.request.delete("/__control/log");
  await change.getByRole("radio", { name: "English" }).click();
  await change.locator('[data-action="save"]').click();
  await waitForRoute(page, "Home", 15_000);
  await expect(page.locator('[role="tablist"] [role="tab"]').nth(5)).toContainText("Account");
  const posts = (await log(page)).filter((r) => r.method === "POST" && r.path === `/api/v1/raza/shops/${demo.shopId}`);
  expect(posts.map((r) => r.body)).toEqual([{ language: "en" }]);
  // The splash has faded once the shell is what lies under the screen's middle.
  await expect.poll(() => page.evaluate(() => document.elementFromPoint(195, 400)?.closest('[data-kit="MainTabbedScreen"]') !== null)).toBe(true);
  await shot(page, "shell-after-language");
  // The restart leaves the shell alone on the stack, on its first tab; the menu reads as a cold
  // start in English does: a text the English pack leaves out is the English default, not the
  // Bengali text that stood before the switch.
  await expect.poll(() => page.locator("[data-route]").evaluateAll((routes) => routes.map((r) => r.getAttribute("data-route")))).toEqual(["Home"]);
  await expect(page.locator('[role="tablist"] [role="tab"]').nth(0)).toHaveAttribute("aria-selected", "true");
  await openAccountTab(page);
  await expect(page.locator('[data-tile="Change Password"]')).toContainText("Change Password");
  await expect(page.locator('[data-tile="getloan"]')).toContainText("Get Loan");
  // The code was stored: a fresh start comes up in English too.
  await page.reload();
  await waitForRoute(page, "Home", 15_000);
  await expect(page.locator('[role="tablist"] [role="tab"]').nth(5)).toContainText("Account");
});

test("the store terms frame the site's page, and Agree opens the phone entry", async ({ page }) => {
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await onboard.getByRole("button", { name: "শুরু করুন" }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.getByText("আপনার দোকান/ব্যবসা নিবন্ধন করুন").click();
  const terms = await waitForRoute(page, "Terms and Conditions");
  const frame = terms.locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/webview\/pages\/termsofstore$/);
  await expect(frame).toHaveAttribute("sandbox", /^(?!.*allow-scripts).*$/);
  await expect(page.frameLocator('[data-screen="WebPage"] iframe').locator("h1")).toHaveText("Terms and conditions of the store");
  // The page has slid fully in once the frame is what lies under the screen's middle.
  await expect.poll(() => page.evaluate(() => document.elementFromPoint(195, 400)?.tagName)).toBe("IFRAME");
  await shot(page, "terms");
  await terms.locator('[data-action="agree"]').click();
  await waitForRoute(page, "Enter Phone");
});

test("bank details save without the typed values reaching the console", async ({ page }) => {
  const consoleText: string[] = [];
  page.on("console", (m) => consoleText.push(m.text()));
  await startSignedIn(page, "bn");
  await openAccountTab(page);
  await page.locator('[data-tile="Bank Details"]').click();
  const bank = await waitForRoute(page, "Bank Details");
  const fields = bank.locator("input");
  await expect(fields.first()).toBeVisible();
  const count = await fields.count();
  for (let i = 0; i < count; i++) await fields.nth(i).fill(`${1234567890 + i}`);
  await shot(page, "bank-bn");
  await bank.locator('[data-action="save"]').click();
  await expect(page.locator("[data-flushbar]")).toBeVisible();
  expect(consoleText.join("\n")).not.toContain("1234567890");
});
