import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./test";
import { codeFor, signInAsDemoShop, waitForRoute } from "./pages";
import { MARK, bookPhone, closeList, emptyDemoBook, entryOf, held, noWaitingOrders, notes, openList, phone, saveEntry, listOf, type CloudSetting } from "./cloudBook";

// The cash book against the database emulators, as two phones of the demo shop see it: what one
// saves the other lists at its next load, saves made offline wait marked and go up once, and a
// logout with writes still on their way.

test.use({ timezoneId: "Asia/Dhaka", databaseEmulators: true });

/** Puts rules in force on the emulator (the project's own by default). */
async function useRules(page: Page, cloud: CloudSetting, rules = readFileSync("firestore.rules", "utf8")): Promise<void> {
  const answer = await page.request.put(`http://${cloud.firestoreHost}:${cloud.firestorePort}/emulator/v1/projects/${cloud.projectId}:securityRules`, {
    data: { rules: { files: [{ name: "firestore.rules", content: rules }] } },
  });
  expect(answer.ok()).toBe(true);
}

const REFUSE_WRITES = "rules_version = '2';\nservice cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read: if request.auth != null; allow write: if false; } } }";

/** The database's own files on the device (its persistent cache). */
async function cacheFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? "").filter((n) => n.startsWith("firestore/bookkeeping/")));
}

/**
 * Logs out from the account tab. `busy`: the logout is seen waiting for the database first, and
 * `whileBusy` runs then.
 */
async function logOut(page: Page, { busy = false, whileBusy = async () => undefined } = {}): Promise<void> {
  await page.locator('[role="tab"]').last().click();
  await page.locator('[data-action="logout"]').click();
  await page.getByRole("button", { name: "Yes" }).click();
  if (busy) {
    await expect(page.locator('[data-part="logout-actions"][aria-busy="true"]')).toBeVisible();
    await whileBusy();
  }
  await waitForRoute(page, "OnBoard", 20_000);
}

/** The database emulator's requests, as a route pattern. */
const databaseAddress = (cloud: CloudSetting) => `http://${cloud.firestoreHost}:${cloud.firestorePort}/**`;

test.beforeEach(async ({ page }) => {
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await noWaitingOrders(page);
});

test("an entry saved on one phone is listed on the other at its next load, and a delete there leaves the first", async ({ page, browser, baseURL }) => {
  const { cloud, demo } = await emptyDemoBook(page);

  const a = await phone(browser, baseURL);
  const b = await phone(browser, baseURL);
  await saveEntry(a.page, "42", "from A");
  await expect.poll(async () => (await held(page, cloud, demo.shopId)).map((d) => d.note)).toEqual(["from A"]);

  await openList(b.page);
  await expect(notes(b.page)).toHaveCount(1);
  await expect(notes(b.page).locator(MARK)).toHaveCount(0);
  await listOf(b.page).locator('[data-action="delete"]').first().click();
  await b.page.locator('input[name="password"]').fill(demo.signIn.password);
  await b.page.locator('[data-action="yes"]').click();
  await expect(notes(b.page)).toHaveCount(0);
  await expect.poll(async () => (await held(page, cloud, demo.shopId)).length).toBe(0);

  await openList(a.page);
  await expect(notes(a.page)).toHaveCount(0);
  await a.context.close();
  await b.context.close();
});

test("entries saved offline are listed with the mark, go up once the network is back, and the other phone lists each once", async ({ page, browser, baseURL }) => {
  const { cloud, demo } = await emptyDemoBook(page);

  const a = await bookPhone(browser, baseURL);
  await a.context.setOffline(true);
  await saveEntry(a.page, "10", "offline one");
  await saveEntry(a.page, "20", "offline two");
  // The page is reloaded with the database still out of reach (an offline page could not load
  // at all here): both wait, marked, read from the device.
  const database = databaseAddress(cloud);
  await a.context.route(database, (route) => route.abort());
  await a.context.setOffline(false);
  await a.page.reload();
  await waitForRoute(a.page, "Home", 15_000);
  await openList(a.page);
  await expect(notes(a.page)).toHaveCount(2, { timeout: 15_000 });
  await expect(notes(a.page).locator(MARK)).toHaveCount(2);
  await closeList(a.page);
  expect(await held(page, cloud, demo.shopId)).toEqual([]);

  // Online again: the phone hears the network come back.
  await a.context.unroute(database);
  await a.context.setOffline(true);
  await a.context.setOffline(false);
  await expect.poll(async () => (await held(page, cloud, demo.shopId)).map((d) => d.note).sort(), { timeout: 15_000 }).toEqual(["offline one", "offline two"]);
  // A list marks what the server had not confirmed at its load: a later load shows the marks gone.
  await expect(async () => {
    await openList(a.page);
    try {
      await expect(notes(a.page)).toHaveCount(2, { timeout: 1000 });
      await expect(notes(a.page).locator(MARK)).toHaveCount(0, { timeout: 1000 });
    } finally {
      await closeList(a.page);
    }
  }).toPass({ timeout: 15_000 });

  const b = await phone(browser, baseURL);
  await openList(b.page);
  await expect(notes(b.page)).toHaveCount(2);
  await a.context.close();
  await b.context.close();
});

test("a logout with a write still on its way waits until the server holds it, then empties the device's database cache", async ({ page, browser, baseURL }) => {
  const { cloud, demo } = await emptyDemoBook(page);

  const a = await bookPhone(browser, baseURL);
  // The database's traffic is held back until the logout has begun, so the write is pending then.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await a.context.route(databaseAddress(cloud), async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  await saveEntry(a.page, "70", "sent at logout");
  expect(await held(page, cloud, demo.shopId)).toEqual([]);
  await logOut(a.page, {
    busy: true,
    whileBusy: async () => {
      release();
    },
  });
  expect((await held(page, cloud, demo.shopId)).map((d) => d.note)).toEqual(["sent at logout"]);
  expect(await cacheFiles(a.page)).toEqual([]);
  await a.context.close();
});

test("a logout with the network down keeps the write for the shop's next sign-in on this phone, and another shop signing in there lists none of it", async ({ page, browser, baseURL }) => {
  // The logout waits its full 10 s for the unreachable database, and the shop signs in twice.
  test.slow();
  const { cloud, demo } = await emptyDemoBook(page);

  const a = await bookPhone(browser, baseURL);
  await a.context.setOffline(true);
  await saveEntry(a.page, "30", "kept for later");
  await a.context.setOffline(false);
  // The app's marketplace calls are served by the stand-in; only the database stays unreachable.
  await a.context.route(databaseAddress(cloud), (route) => route.abort());
  await logOut(a.page, { busy: true });
  expect(await held(page, cloud, demo.shopId)).toEqual([]);
  expect(await cacheFiles(a.page)).toEqual([]);

  await a.context.unroute(databaseAddress(cloud));
  // Another shop signs in on this phone (the stand-in's new shop, with the same sign-in): it
  // lists none of the first shop's waiting write, and the write does not go under its node.
  await page.request.post("/__control/reset", { data: { scenario: "new shop" } });
  const other = (await (await page.request.get("/__control/demo")).json()) as { shopId: number };
  expect(other.shopId).not.toBe(demo.shopId);
  await a.page.goto("/");
  await signInAsDemoShop(a.page);
  await openList(a.page);
  await expect(listOf(a.page).locator('[data-part="rows"]')).toHaveAttribute("aria-busy", "false");
  await expect(notes(a.page)).toHaveCount(0);
  await closeList(a.page);
  await logOut(a.page);
  expect(await held(page, cloud, other.shopId)).toEqual([]);
  expect(await held(page, cloud, demo.shopId)).toEqual([]);

  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await noWaitingOrders(page);
  await a.page.goto("/");
  await signInAsDemoShop(a.page);
  await openList(a.page);
  await expect.poll(async () => (await held(page, cloud, demo.shopId)).map((d) => d.note), { timeout: 15_000 }).toEqual(["kept for later"]);
  await a.context.close();
});

test("a write the server refuses stays listed with the mark and one red banner, and reaches the server once the rules let it", async ({ page, browser, baseURL }) => {
  const { cloud, demo } = await emptyDemoBook(page);
  const a = await phone(browser, baseURL);
  try {
    await useRules(page, cloud, REFUSE_WRITES);
    await saveEntry(a.page, "55", "refused first");
    const banner = a.page.getByText("Not saved to the cloud yet; it will be sent again.");
    await expect(banner).toHaveCount(1);
    await openList(a.page);
    await expect(notes(a.page)).toHaveCount(1);
    await expect(notes(a.page).locator(MARK)).toHaveCount(1);
    await closeList(a.page);
    expect(await held(page, cloud, demo.shopId)).toEqual([]);
  } finally {
    await useRules(page, cloud);
  }
  // The next start sends it again.
  await a.page.reload();
  await waitForRoute(a.page, "Home", 15_000);
  await openList(a.page);
  await expect.poll(async () => (await held(page, cloud, demo.shopId)).map((d) => d.note), { timeout: 15_000 }).toEqual(["refused first"]);
  await closeList(a.page);
  await openList(a.page);
  await expect(notes(a.page)).toHaveCount(1);
  await expect(notes(a.page).locator(MARK)).toHaveCount(0);
  await a.context.close();
});

test("a person added with the database out of reach is listed with the mark, and goes up once the network is back", async ({ page, browser, baseURL }, testInfo) => {
  const { cloud, demo } = await emptyDemoBook(page);
  const a = await bookPhone(browser, baseURL);
  const database = databaseAddress(cloud);
  await a.context.route(database, (route) => route.abort());

  const customers = () => a.page.locator('[data-screen="PeopleList"][data-tag="customermanagement"]').filter({ visible: true });
  await entryOf(a.page).locator('[data-action="customers"]').click();
  await customers().locator('[data-action="add"]').click();
  const number = a.page.locator('[data-screen="PeopleEnterPhoneVerification"]');
  await number.locator('input[name="phone"]').fill("01819000009");
  await number.locator('[data-kit="LoadingButton"]').click();
  await a.page.locator('[data-screen="VerifyLocalPhoneForPeople"] input[name="otp"]').fill(await codeFor(page, "880:1819000009"));
  const form = a.page.locator('[data-screen="PeopleSignupScreen"]');
  await form.locator('input[name="first_name"]').fill("Sigma");
  await form.locator('input[name="last_name"]').fill("Waiting");
  await form.locator('[data-kit="LoadingButton"]').click();
  await waitForRoute(a.page, "Home");
  await expect(form).toHaveCount(0);

  const card = () => customers().locator('[data-part="person-card"]');
  await entryOf(a.page).locator('[data-action="customers"]').click();
  await expect(card()).toHaveCount(1, { timeout: 15_000 });
  await expect(card().locator(MARK)).toHaveCount(1);
  await a.page.screenshot({ path: testInfo.outputPath("person-not-in-cloud.png") });
  await customers().locator('[aria-label="back"]').click();
  await expect(customers()).toHaveCount(0);
  expect(await held(page, cloud, demo.shopId, "people")).toEqual([]);

  await a.context.unroute(database);
  await a.context.setOffline(true);
  await a.context.setOffline(false);
  await expect.poll(async () => (await held(page, cloud, demo.shopId, "people")).length, { timeout: 15_000 }).toBe(1);
  // The mark goes at the first load after the server has it.
  await expect(async () => {
    await entryOf(a.page).locator('[data-action="customers"]').click();
    try {
      await expect(card()).toHaveCount(1, { timeout: 1000 });
      await expect(card().locator(MARK)).toHaveCount(0, { timeout: 1000 });
    } finally {
      await customers().locator('[aria-label="back"]').click();
      await expect(customers()).toHaveCount(0);
    }
  }).toPass({ timeout: 15_000 });
  await a.context.close();
});
