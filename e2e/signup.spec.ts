// A new shop signs up from the sign-in screen to the shell: phone entry, the code read from the
// stand-in's control API, the three wizard steps and our place picker's compass. Then the
// password reset by code, and sign-in with the new password.
import { join } from "node:path";
import { expect, test, type Page } from "./test";
import { codeFor, settled, waitForRoute } from "./pages";

// The demo shops own 01712345678, so the new shop takes another number.
const NUMBER = "01512345678";
/**
 * The same four decimals are expected again as text, in the picker's address and in the sign-up
 * form.
 */
const POSITION = { latitude: 23.8103, longitude: 90.4125 };

// Applies to both tests of the file; the permission is granted beforehand, so the compass meets no
// prompt.
test.use({ geolocation: POSITION, permissions: ["geolocation"] });

interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  /**
   * Pairs instead of an object keep the order of the form's fields and any repeated name, both of
   * which the sign-up check compares.
   */
  formPairs?: Array<[string, string]>;
}

/**
 * Returns the whole log with no lower bound, so a test that counts entries has to clear the log
 * first.
 */
async function log(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
}

/**
 * Expects a profile that still opens in Bengali on the onboarding: the buttons up to the language
 * change are found by their Bengali names, and "Get Started" exists only once the dialog has done
 * its work. The page is a parameter because the password reset runs the same path in a second
 * profile.
 */
async function toEnglishSignIn(page: Page) {
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await onboard.getByRole("button", { name: "ভাষা" }).click();
  const dialog = page.locator('[data-screen="LanguageDialog"]');
  await dialog.getByRole("radio", { name: "English" }).click();
  await dialog.getByRole("button", { name: "পরিবর্তন করুন" }).click();
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  await onboard.getByRole("button", { name: "Get Started" }).click();
  return waitForRoute(page, "SignIn");
}

test("a new shop registers with a code and the compass, then resets its password", async ({ page, browser, baseURL }, testInfo) => {
  test.setTimeout(90_000);
  const screens = join(testInfo.project.outputDir, "screens");
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await page.request.delete("/__control/log");
  // Gathers the console text of both profiles; it is searched for secrets at the very end.
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  // No internet here: the maps service fails at once instead of after a name lookup's wait.
  await page.context().route(/^https:\/\/maps\.googleapis\.com\//, (r) => r.abort("internetdisconnected"));

  const signIn = await toEnglishSignIn(page);
  await signIn.getByText("Sign Up", { exact: true }).click();
  const terms = await waitForRoute(page, "Terms and Conditions");
  await terms.getByText("Agree and continue").click();

  const enterPhone = await waitForRoute(page, "Enter Phone");
  await enterPhone.locator('input[name="phone"]').fill(NUMBER);
  await enterPhone.locator('[data-kit="LoadingButton"]').click();

  const codeScreen = page.locator('[data-screen="VerifyLocalPhoneInSignUp"]');
  await expect(codeScreen).toBeVisible();
  // The number is shown with its country code and without the leading 0: 01512345678 becomes
  // +8801512345678.
  await expect(codeScreen.locator('[data-part="number"]')).toContainText('Phone Number "+8801512345678"');
  // Codes are looked up by country code, a colon and the number without its leading 0. The lookup
  // comes after the phone entry is sent, as that is what asks for the code.
  const code = await codeFor(page, "880:1512345678");
  // The screen can be visible while its route is still sliding in, so the picture waits for the
  // entered phase as well.
  await expect(page.locator('[data-route-phase="entered"]:has([data-screen="VerifyLocalPhoneInSignUp"])')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-code.png") });
  await codeScreen.locator('input[name="otp"]').fill(code);

  const wizard = await waitForRoute(page, "SignUp");
  const owner = wizard.locator('[data-step="UserInfo"]');
  await owner.locator('input[name="contact_person"]').fill("Rahim Uddin");
  await owner.locator('input[name="password"]').fill("secret99");
  await owner.locator('input[name="password_confirmation"]').fill("secret99");
  await expect(owner.locator('[data-part="country"]')).toHaveText(/Bangladesh/);
  // Passes when the attribute is missing as well as when it has another value; the click has to
  // wait until the area field is no longer busy.
  await expect(owner.locator('[data-part="area"]')).not.toHaveAttribute("aria-busy", "true");
  await owner.locator('[data-part="area"]').click();
  await page.locator('[data-kit="CityPickDialog"]').getByText("DhakaNorth").click();
  await expect(owner.locator('[data-part="area"]')).toHaveText(/DhakaNorth/);
  await owner.locator('[data-part="zone"] [role="combobox"]').click();
  await page.getByRole("option", { name: "Uttara" }).click();
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-step0.png"), fullPage: true });
  await owner.locator('[data-part="next"]').click();

  const shop = wizard.locator('[data-step="RazaInfo"]');
  await expect(shop).toBeVisible();
  await shop.locator('input[name="store_name"]').fill("Rahim Tea House");
  await shop.locator('[data-part="address"]').click();
  await expect(page.locator('[data-screen="PlacePickerPage"]')).toBeVisible();
  // The wizard's start dropped the routes below it, the terms page's frame of the other site
  // with them. Chromium clears the emulated position when such an out-of-process frame goes, so
  // the position is set again here; a real browser has nothing to restore.
  await expect(page.locator('[data-kit="WebViewFrame"]')).toHaveCount(0);
  await page.context().setGeolocation(POSITION);
  await page.locator('[data-screen="PlacePickerPage"] [aria-label="compass"]').click();
  // With the maps host cut off above, the address is expected to be the coordinates themselves.
  // The escaped dots match only real dots.
  await expect(page.locator('[data-screen="PlacePickerPage"] textarea[name="address"]')).toHaveValue(/23\.8103, 90\.4125/);
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-picker.png") });
  await page.locator('[data-screen="PlacePickerPage"] [data-part="ok"]').click();
  // The picker's OK must hand the address back to the wizard's step, not just close the page.
  await expect(shop.locator('[data-part="address"]')).toContainText("23.8103, 90.4125");
  await shop.locator('[data-part="type"]').click();
  // The step has a part named "type" too, so the search is limited to the dialog.
  await page.locator('[data-kit="RazaCategoryDialog"] [data-part="type"]', { hasText: "Restaurant" }).click();
  await shop.locator('[data-part="styles"]').click();
  await page.locator('[data-kit="cuisineDialog"] [data-part="style"]', { hasText: "Chinese" }).click();
  // The cuisine choice is confirmed with OK, while the category dialog above needs just the one
  // click.
  await page.locator('[data-kit="cuisineDialog"]').getByText("OK").click();
  await expect(shop.locator('[data-part="styles"]')).toContainText("Chinese");
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-step1.png"), fullPage: true });
  await shop.getByRole("button", { name: "next" }).click();

  const done = wizard.locator('[data-step="TimneInfo"]');
  await expect(done).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-step2.png") });
  await done.locator('[data-part="submit"]').click();
  // Submitting leads straight to the shell; the new shop does not pass the sign-in screen.
  await waitForRoute(page, "Home", 15_000);

  const signUps = (await log(page)).filter((r) => r.path.endsWith("/raza/signup"));
  // Exactly one request: a submit sent twice would fail here.
  expect(signUps).toHaveLength(1);
  // If the request was not logged as a form, the empty list makes the comparison of names fail
  // with a readable difference instead of an exception.
  const entries = signUps[0].formPairs ?? [];
  // The account does not exist before this request, so no authorization header may go with it, not
  // even an empty one.
  expect(Object.keys(signUps[0].headers).filter((h) => h === "authorization")).toEqual([]);
  // The comparison is strict about order, so a field that is added, dropped or moved in the form
  // fails here and this list has to change with it.
  expect(entries.map(([k]) => k)).toEqual([
    "salt_key", "device_token", "device_type", "store_name", "description", "store_type_id", "is_veg", "email",
    "estimated_delivery_time", "contact_number", "password", "password_confirmation", "store_location", "latitude", "longitude",
    "store_zipcode", "contact_person", "store_packing_charges", "store_gst", "offer_min_amount", "offer_percent", "country_id",
    "city_id", "commission", "country_code", "zone_id", "free_delivery", "day[ALL]", "hoursOpening[ALL]", "hoursClosing[ALL]",
    "referral_code", "cuisine_id[0]",
  ]);
  // A Map keeps only the last value of a repeated name; the list just checked has no repeats, so
  // nothing is hidden by it.
  const form = new Map(entries);
  // The choices arrive as ids in text form, not as the names clicked: DhakaNorth is 10, Uttara 30,
  // Restaurant 1 and Chinese 3. The phone number again goes without its leading 0.
  expect([form.get("contact_number"), form.get("country_code"), form.get("city_id"), form.get("zone_id"), form.get("store_type_id"), form.get("cuisine_id[0]")]).toEqual([
    "1512345678", "880", "10", "30", "1", "3",
  ]);
  expect([form.get("latitude"), form.get("longitude")]).toEqual(["23.8103", "90.4125"]);
  // Unlike a sign-in, which posts an update to the shop's own path, the sign-up must reach the
  // shell without such a request. This has to be checked before the second profile signs in,
  // because both write to the same log.
  expect((await log(page)).some((r) => /\/raza\/shops/.test(r.path))).toBe(false);

  // The password reset, in a fresh browser profile (the first one holds the new session).
  const fresh2 = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const second = await fresh2.newPage();
  // Console listeners belong to one page, so the second page needs its own to feed the shared
  // list.
  second.on("console", (m) => consoleLines.push(m.text()));
  const signIn2 = await toEnglishSignIn(second);
  await signIn2.getByText("Forgot your password ?").click();
  const forgot = second.locator('[data-screen="ForgotPasswordPage"]');
  await forgot.locator('input[name="phone"]').fill(NUMBER);
  await forgot.locator('[data-kit="CircleButton"]').click();
  const fresh = second.locator('[data-screen="NewPassword"]');
  await expect(fresh).toBeVisible();
  // Here the number keeps its leading 0 after the country code: +880 and then 01512345678, unlike
  // the form on the sign-up's code screen.
  await expect(fresh.locator('input[name="identifier"]')).toHaveValue("+88001512345678");
  const codes = (await (await page.request.get("/__control/codes")).json()) as Array<{ key: string; code: string }>;
  // The list also holds codes under other keys, such as the sign-up's, which begins with 880.
  // Filtering on the prefix and taking the last entry gives the reset's code; with no match the
  // property access throws and the test stops here.
  const resetCode = codes.filter((c) => c.key.startsWith("shop:")).pop()!.code;
  await fresh.locator('input[name="otp"]').fill(resetCode);
  await fresh.locator('input[name="password"]').fill("n1n1n1");
  await fresh.locator('input[name="password_confirmation"]').fill("n1n1n1");
  // The typed password must stay masked after it is filled in.
  await expect(fresh.locator('input[name="password"]')).toHaveAttribute("type", "password");
  await fresh.locator('[data-kit="LoadingButton"]').click();
  // The English pack spells this text its own way.
  await expect(second.getByText(/^Password ch\w+ successfully$/)).toBeVisible();
  const back = await waitForRoute(second, "SignIn", 10_000);
  await back.locator('input[name="phone"]').fill(NUMBER);
  // Signing in with the new password proves that the server took the change, which the success
  // message alone would not.
  await back.locator('input[name="password"]').fill("n1n1n1");
  await back.locator('[data-kit="LoadingButton"]').click();
  await waitForRoute(second, "Home", 15_000);
  // This context was opened by hand, so the test closes it itself.
  await fresh2.close();

  // Searches the lines of both pages for the sign-up code, the first password and the new one. It
  // stands last so that the reset and the second sign-in are covered too.
  const leaked = consoleLines.filter((l) => l.includes(code) || l.includes("secret99") || l.includes("n1n1n1"));
  expect(leaked).toEqual([]);
});

test("the code screen and the owner step read in Bengali", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  // Restores the demo scenario, so a shop registered by another test does not carry over.
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  // The onboarding starts in Bengali.
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await onboard.getByRole("button", { name: "শুরু করুন" }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.getByText("আপনার দোকান/ব্যবসা নিবন্ধন করুন", { exact: true }).click();
  const terms = await waitForRoute(page, "Terms and Conditions");
  await terms.getByText("সম্মত হয়ে এগিয়ে যান").click();
  const enterPhone = await waitForRoute(page, "Enter Phone");
  await enterPhone.locator('input[name="phone"]').fill("01612345678");
  await enterPhone.locator('[data-kit="LoadingButton"]').click();
  // Once this screen has entered, the phone entry has gone through, so the code can be fetched
  // below.
  await expect(page.locator('[data-route-phase="entered"]:has([data-screen="VerifyLocalPhoneInSignUp"])')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-code-bengali.png") });
  // The same key form as before: 01612345678 is looked up as 880:1612345678.
  await page.locator('[data-screen="VerifyLocalPhoneInSignUp"] input[name="otp"]').fill(await codeFor(page, "880:1612345678"));
  const wizard = await waitForRoute(page, "SignUp");
  await expect(wizard.locator('[data-part="labels"]')).toHaveCount(0);
  // The country's name is expected in Latin letters even with the app in Bengali.
  await expect(wizard.locator('[data-part="country"]')).toContainText("Bangladesh");
  await settled(page);
  await page.screenshot({ path: join(screens, "signup-step0-bengali.png"), fullPage: true });
});
