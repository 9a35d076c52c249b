import { expect, test, type Page } from "./test";
import { signInAsDemoShop, waitForRoute } from "./pages";
import { closeList, documentsUrl, emptyDemoBook, entryOf, held, MARK, noWaitingOrders, notes, openList, saveEntry } from "./cloudBook";

// A phone that kept its cash book with the local-only store of an earlier build: the first start
// of a cloud build moves that book into the shop's node once, and takes the device's copy apart.

test.use({ timezoneId: "Asia/Dhaka", databaseEmulators: true });

const LOCAL_BOOK = "firestore/bookkeeping-local/kivora-raza-local/main";

async function deviceFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ""));
}

const poisha = (amounts: Array<number | undefined>) => amounts.reduce<number>((sum, a) => sum + Math.round((a ?? NaN) * 100), 0);

test.beforeEach(async ({ page }) => {
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  await noWaitingOrders(page);
});

test("a book of the local-only store moves up once at the first cloud start, with the same count and sum, and a second start moves nothing", async ({ page, browser, baseURL }) => {
  const { cloud, demo } = await emptyDemoBook(page);

  // Without the emulator setting the development build runs the local-only store, as earlier builds did.
  const context = await browser.newContext({ baseURL, timezoneId: "Asia/Dhaka" });
  await context.route("**/__dev/cloud", (route) => route.fulfill({ status: 404, body: "" }));
  const phone = await context.newPage();
  await signInAsDemoShop(phone);
  await expect(entryOf(phone)).toBeVisible();
  const book = [
    ["150", "whole"],
    ["12.5", "real"],
    ["0.75", "small"],
    ["1000", "large"],
  ];
  for (const [amount, note] of book) await saveEntry(phone, amount, note);
  await openList(phone);
  await expect(notes(phone)).toHaveCount(book.length);
  await closeList(phone);
  expect(await deviceFiles(phone)).toContain(LOCAL_BOOK);
  expect(await held(page, cloud, demo.shopId)).toEqual([]);

  await context.unroute("**/__dev/cloud");
  await phone.reload();
  await waitForRoute(phone, "Home", 15_000);
  await expect.poll(async () => (await held(page, cloud, demo.shopId)).map((d) => d.note).sort(), { timeout: 15_000 }).toEqual(book.map(([, n]) => n).sort());
  const moved = await held(page, cloud, demo.shopId);
  expect(poisha(moved.map((d) => d.amount))).toBe(116325);
  await expect.poll(() => deviceFiles(phone), { timeout: 15_000 }).not.toContain(LOCAL_BOOK);
  // A list marks what the server had not confirmed at its load: a later load shows the marks gone.
  await expect(async () => {
    await openList(phone);
    try {
      await expect(notes(phone)).toHaveCount(book.length, { timeout: 1000 });
      await expect(notes(phone).locator(MARK)).toHaveCount(0, { timeout: 1000 });
    } finally {
      await closeList(phone);
    }
  }).toPass({ timeout: 15_000 });

  // Another phone of the shop deletes one; this phone's next start must not bring it back.
  const gone = moved.find((d) => d.note === "real")!;
  const deleted = await page.request.delete(`${documentsUrl(cloud)}/${gone.name.split("/documents/")[1]}`, { headers: { Authorization: "Bearer owner" } });
  expect(deleted.ok()).toBe(true);
  await phone.reload();
  await waitForRoute(phone, "Home", 15_000);
  await openList(phone);
  await expect(notes(phone)).toHaveCount(book.length - 1);
  await closeList(phone);
  const after = await held(page, cloud, demo.shopId);
  expect(after.map((d) => d.note).sort()).toEqual(["large", "small", "whole"]);
  expect(poisha(after.map((d) => d.amount))).toBe(116325 - 1250);
  await context.close();
});
