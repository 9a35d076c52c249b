import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./test";
import { codeFor, settled, startSignedIn, waitForRoute } from "./pages";

// Adding a customer to the cash book in a browser: phone check, the code the stand-in sent, the
// form, the new customer in the list; then a credit sale to it and its own list.

test.use({ timezoneId: "Asia/Dhaka" });

/**
 * Ten in the morning at +06:00, the same zone the browser is set to above, so the time written on
 * a card reads 10:0x AM whatever zone the machine itself runs in.
 */
const T = Date.parse("2024-01-15T10:00:00.000+06:00");
/**
 * Typed in the local form with its leading zero. The app drops the zero and puts the country code
 * before it: 01819000001 becomes 8801819000001 on the code screen and +8801819000001 in the form.
 */
const NUMBER = "01819000001";
/**
 * Read once when the file loads, so a missing picture fails every test here and not just the one
 * that picks a photo.
 */
const picture = readFileSync(join(import.meta.dirname, "../public/assets/images/product.png"));

test("a customer added by phone check and code, sold to on credit and listed", async ({ page, baseURL }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  const origin = new globalThis.URL(baseURL!).origin;
  // Collects each request that leaves the app's own origin; data: and blob: addresses never reach
  // the network and are let by. The listener is set before sign-in so that requests made while the
  // app starts count too.
  const outside: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:")) outside.push(url);
  });
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  // The clock has to be in place before the app starts, or the app's timers would run on real time
  // and runFor could not fire them. After install the time still flows by itself, which is why the
  // card's time is matched by a pattern further down.
  await page.clock.install({ time: T });
  await startSignedIn(page);

  // A locator is looked up anew at each use, so this one constant serves again after other screens
  // have covered the entry and gone.
  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  await entry.locator('[data-action="customers"]').click();
  const list = page.locator('[data-screen="PeopleList"][data-tag="customermanagement"]');
  await expect(list.locator("h1")).toHaveText("Customers (0)");
  await list.locator('[data-action="add"]').click();

  const phone = page.locator('[data-screen="PeopleEnterPhoneVerification"]');
  await phone.locator('input[name="phone"]').fill(NUMBER);
  await settled(page);
  await page.screenshot({ path: join(screens, "people-phone.png") });
  await phone.locator('[data-kit="LoadingButton"]').click();

  const codeScreen = page.locator('[data-screen="VerifyLocalPhoneForPeople"]');
  await expect(codeScreen.locator('[data-part="number"]')).toContainText('"8801819000001"');
  // The code is looked up under country code, colon and the number without its zero, not under the
  // number as typed.
  await codeScreen.locator('input[name="otp"]').fill(await codeFor(page, "880:1819000001"));

  const form = page.locator('[data-screen="PeopleSignupScreen"]');
  await expect(form.locator('input[name="mobile"]')).toHaveValue("+8801819000001");
  await form.locator('input[name="first_name"]').fill("Delta");
  await form.locator('input[name="last_name"]').fill("Kappa");
  await settled(page);
  await page.screenshot({ path: join(screens, "people-form.png") });
  await form.locator('[data-kit="LoadingButton"]').click();
  // The message must be on screen before the clock is pushed on: it shows that the answer has
  // come, whereas a runFor made too early could pass before the two-second timer exists.
  await expect(page.getByText("তথ্য সফলভাবে সংরক্ষণ করা হয়েছে")).toBeVisible();
  // Two seconds later the shell again, on the cash book.
  await page.clock.runFor(2000);
  await waitForRoute(page, "Home");
  await expect(form).toHaveCount(0);

  // A credit sale to the new customer.
  await entry.locator('[data-kind="2"]').click();
  // This opens the same customer list as the customers button, but here a tap on a card picks the
  // person for the entry instead of opening that person's own list.
  await entry.locator('[data-action="pick-person"]').click();
  await expect(list.locator("h1")).toHaveText("Customers (1)");
  await expect(list.locator('[data-part="name"]')).toContainText("Delta Kappa");
  await settled(page);
  await page.screenshot({ path: join(screens, "people-list.png") });
  await list.locator('[data-part="person-card"]').click();
  await entry.locator('input[name="amount"]').fill("75.5");
  await entry.locator('[data-action="save"] [role="button"]').click();
  // The emptied amount is the sign that the entry was stored; leaving the screen earlier could
  // overtake the save.
  await expect(entry.locator('input[name="amount"]')).toHaveValue("");

  await entry.locator('[data-action="customers"]').click();
  await settled(page);
  await list.filter({ visible: true }).locator('[data-part="person-card"]').click();
  const own = page.locator('[data-screen="TransactionListByPeople"]').filter({ visible: true });
  await expect(own.locator('[data-part="transaction-card"]')).toHaveCount(1);
  await expect(own).toContainText("75.5");
  await settled(page);
  await page.screenshot({ path: join(screens, "people-own-list.png") });
  // The person's own card: the side badge, the kind over its time, the amount; no name, no note.
  const card = own.locator('[data-part="transaction-card"]');
  // Takes every marked part of the card in document order as a pair of name and text. The
  // comparison below therefore also fixes the order, and fails on an extra part such as a person
  // or a note.
  const parts = await card.locator("[data-part]").evaluateAll((els) => els.map((el) => [el.getAttribute("data-part"), el.textContent]));
  expect(parts).toEqual([
    ["badge", "C"],
    ["kind", expect.any(String)],
    ["time", expect.stringMatching(/^15-Jan-2024 10:0\d:\d\d AM$/)],
    ["amount", "75.5 টাকা"],
  ]);
  // expect.any(String) accepts an empty text as well, so the kind's label is checked for content
  // separately.
  expect(parts[1][1]).not.toBe("");
  await expect(card).not.toContainText("Delta");
  await card.screenshot({ path: join(screens, "people-own-card.png") });
  const box = own.locator('[data-part="rows"]');
  // The box keeps its height of 500 with a single card in it; a longer list scrolls inside the box
  // and does not stretch the page.
  expect((await box.boundingBox())?.height).toBe(500);
  await expect(box).toHaveCSS("overflow-y", "auto");

  // Stands last so that it covers the requests of the whole run.
  expect(outside).toEqual([]);
});

test("a new customer added from the entry's person button comes back to the entry with its amount and kind, picked; Save writes one entry", async ({ page }) => {
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await page.clock.install({ time: T });
  await startSignedIn(page);

  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  // The amount is typed before the detour through the customer screens, so finding 520 afterwards
  // shows that the unfinished entry outlived the whole sign-up.
  await entry.locator('input[name="amount"]').fill("520");
  // Credit sale: it needs a customer, picked from the customer list.
  await entry.locator('[data-kind="2"]').click();
  // The label is kept as the button shows it and compared with the stored card later, which ties
  // the two together without writing the wording into the test.
  const creditSale = (await entry.locator('[data-kind="2"]').textContent())!;
  await entry.locator('[data-action="pick-person"]').click();
  const list = page.locator('[data-screen="PeopleList"][data-tag="customermanagement"]');
  await list.locator('[data-action="add"]').click();
  const phone = page.locator('[data-screen="PeopleEnterPhoneVerification"]');
  await phone.locator('input[name="phone"]').fill("01819000002");
  await phone.locator('[data-kit="LoadingButton"]').click();
  const codeScreen = page.locator('[data-screen="VerifyLocalPhoneForPeople"]');
  await codeScreen.locator('input[name="otp"]').fill(await codeFor(page, "880:1819000002"));
  const form = page.locator('[data-screen="PeopleSignupScreen"]');
  await form.locator('input[name="first_name"]').fill("Omega");
  await form.locator('input[name="last_name"]').fill("Sigma");
  await form.locator('[data-kit="LoadingButton"]').click();
  await expect(page.getByText("তথ্য সফলভাবে সংরক্ষণ করা হয়েছে")).toBeVisible();
  await page.clock.runFor(2000);
  await waitForRoute(page, "Home");
  await expect(form).toHaveCount(0);

  // The same entry, with the new customer picked.
  await expect(entry.locator('input[name="amount"]')).toHaveValue("520");
  await expect(entry.locator('[data-kind="2"]')).toHaveAttribute("aria-pressed", "true");
  await expect(entry.locator('[data-part="person-name"]')).toHaveText("Omega Sigma");
  await entry.locator('[data-action="save"] [role="button"]').click();
  await expect(entry.locator('input[name="amount"]')).toHaveValue("");

  await entry.locator('[data-action="list"] [role="button"]').click();
  const written = page.locator('[data-screen="TransactionListScreen"]').filter({ visible: true });
  await expect(written.locator('[data-part="transaction-card"]')).toHaveCount(1);
  const card = written.locator('[data-part="transaction-card"]');
  // textContent gives the button's raw white space, so runs of it are folded into one space and
  // the ends trimmed before the comparison.
  await expect(card.locator('[data-part="kind"]')).toHaveText(creditSale.replace(/\s+/g, " ").trim());
  await expect(card.locator('[data-part="person"]')).toHaveText("Omega Sigma");
  await expect(card.locator('[data-part="amount"]')).toContainText("520");
});

test("the add-person screens read in Bengali", async ({ page }, testInfo) => {
  const screens = join(testInfo.project.outputDir, "screens");
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await page.clock.install({ time: T });
  await startSignedIn(page, "bn");
  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  await entry.locator('[data-action="staff"]').click();
  await page.locator('[data-screen="PeopleList"] [data-action="add"]').click();
  const phone = page.locator('[data-screen="PeopleEnterPhoneVerification"]');
  // A number outside Bangladesh skips the code: straight to the form.
  await phone.locator('[data-part="country-picker"] [role="combobox"]').click();
  // The click needs exactly one option whose name contains +91; a second match would make the
  // locator fail.
  await page.getByRole("option", { name: /\+91/ }).click();
  await phone.locator('input[name="phone"]').fill("9876543210");
  await settled(page);
  await page.screenshot({ path: join(screens, "people-phone-bengali.png") });
  await phone.locator('[data-kit="LoadingButton"]').click();
  const form = page.locator('[data-screen="PeopleSignupScreen"]');
  await expect(form.locator('input[name="mobile"]')).toHaveValue("+919876543210");
  // A picked photo shows in the chooser.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser is already running at this point, so the event set off by the
  // gallery button cannot slip past before anyone listens.
  await form.locator('[data-action="choose-image"]').click();
  await page.locator('[data-kit="GetImage"] [data-source="gallery"]').click();
  await (await chooser).setFiles({ name: "face.png", mimeType: "image/png", buffer: picture });
  await expect(form.locator('[data-part="picked-photo"]')).toHaveAttribute("src", /^blob:/);
  // complete is true for a broken picture too; only a natural width above zero shows that the
  // chosen bytes were decoded.
  expect(await form.locator('[data-part="picked-photo"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await settled(page);
  await page.screenshot({ path: join(screens, "people-form-bengali.png") });
});

test("a system back just after a stored person moves on before the page clock does", async ({ page }) => {
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await page.clock.install({ time: T });
  await startSignedIn(page);
  const entry = page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
  await entry.locator('[data-action="staff"]').click();
  await page.locator('[data-screen="PeopleList"] [data-action="add"]').click();
  const phone = page.locator('[data-screen="PeopleEnterPhoneVerification"]');
  await phone.locator('[data-part="country-picker"] [role="combobox"]').click();
  await page.getByRole("option", { name: /\+91/ }).click();
  await phone.locator('input[name="phone"]').fill("9876500001");
  await phone.locator('[data-kit="LoadingButton"]').click();
  const form = page.locator('[data-screen="PeopleSignupScreen"]');
  await form.locator('input[name="first_name"]').fill("Omar");
  await form.locator('input[name="last_name"]').fill("Faruk");
  await form.locator('[data-kit="LoadingButton"]').click();
  await expect(page.getByText("তথ্য সফলভাবে সংরক্ষণ করা হয়েছে")).toBeVisible();
  // The cleared first name shows that the form is done with the stored person while its route is
  // still there, the short span in which the back has to come.
  await expect(form.locator('input[name="first_name"]')).toHaveValue("");
  // From here the page's time stands still: only the back can move the app on.
  await page.clock.pauseAt(T + 60_000);
  await page.keyboard.press("Escape");
  await waitForRoute(page, "Home");
  await expect(page.locator('[data-kit="MainTabbedScreen"]').filter({ visible: true })).toHaveAttribute("data-tab", "0");
  // Time again: the form goes, and the timer's own shell never comes.
  await page.evaluate(() => document.querySelector('[data-route="Home"]')?.setAttribute("data-first-shell", ""));
  await page.clock.resume();
  // 2500 ms is longer than the two seconds the form waits, so a timer still pending would have
  // fired by the time of the checks below.
  await page.clock.runFor(2500);
  await expect(form).toHaveCount(0);
  await expect(page.locator('[data-route="Home"]')).toHaveCount(1);
  // The mark was put on the shell's element itself. A second shell put in its place would also
  // give a count of one, but without the mark, so this check tells the two cases apart.
  await expect(page.locator('[data-route="Home"][data-first-shell]')).toHaveCount(1);
});
