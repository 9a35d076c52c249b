import { expect, test, type Browser, type BrowserContext, type Page } from "./test";
import { signInAsDemoShop } from "./pages";

// What the browser files of the cash book's cloud road share: the worker's database emulators as
// the stand-in serves them, the documents they hold, and the entry screen and its list.

export interface CloudSetting {
  projectId: string;
  firestoreHost: string;
  firestorePort: number;
}

export const MARK = '[data-part="not-in-cloud"]';

/** The emulators this stand-in serves; a run without them fails under CI and says why elsewhere. */
export async function cloudSetting(page: Page): Promise<CloudSetting | null> {
  const answer = await page.request.get("/__dev/cloud");
  return answer.ok() ? ((await answer.json()) as CloudSetting) : null;
}

export function documentsUrl(cloud: CloudSetting): string {
  return `http://${cloud.firestoreHost}:${cloud.firestorePort}/v1/projects/${cloud.projectId}/databases/(default)/documents`;
}

/** A stored number as the emulator's REST form gives it: an integer or a double. */
function numberOf(field: Record<string, unknown> | undefined): number | undefined {
  if (field === undefined) return undefined;
  if (typeof field.integerValue === "string") return Number(field.integerValue);
  return typeof field.doubleValue === "number" ? field.doubleValue : undefined;
}

/** The documents the emulator holds for a shop's collection, read past the rules. */
export async function held(
  page: Page,
  cloud: CloudSetting,
  shopId: number,
  collection = "transaction",
): Promise<Array<{ name: string; note: unknown; amount: number | undefined }>> {
  const answer = await page.request.get(`${documentsUrl(cloud)}/shops/ID${shopId}/${collection}?pageSize=1000`, { headers: { Authorization: "Bearer owner" } });
  const body = (await answer.json()) as { documents?: Array<{ name: string; fields: Record<string, Record<string, unknown>> }> };
  return (body.documents ?? []).map((d) => ({ name: d.name, note: d.fields.note?.stringValue, amount: numberOf(d.fields.amount) }));
}

export async function emptyShop(page: Page, cloud: CloudSetting, shopId: number): Promise<void> {
  await page.request.delete(`http://${cloud.firestoreHost}:${cloud.firestorePort}/emulator/v1/projects/${cloud.projectId}/databases/(default)/documents`);
  expect(await held(page, cloud, shopId)).toEqual([]);
}

export interface DemoShop {
  shopId: number;
  signIn: { password: string };
}

/**
 * The worker's emulators with nothing in them, and the demo shop. A stand-in without emulators
 * skips the test, and fails it under CI.
 */
export async function emptyDemoBook(page: Page): Promise<{ cloud: CloudSetting; demo: DemoShop }> {
  const cloud = await cloudSetting(page);
  test.skip(cloud === null && !process.env.CI, "no database emulators on this stand-in");
  expect(cloud, "the stand-in serves the database emulators").not.toBeNull();
  const demo = (await (await page.request.get("/__control/demo")).json()) as DemoShop;
  await emptyShop(page, cloud!, demo.shopId);
  return { cloud: cloud!, demo };
}

export const entryOf = (page: Page) => page.locator('[data-screen="TransactionScreen"]').filter({ visible: true });
export const listOf = (page: Page) => page.locator('[data-screen="TransactionListScreen"]').filter({ visible: true });
export const notes = (page: Page) => listOf(page).locator('[data-part="transaction-card"]');

/** The shop's waiting orders would open their alerts over the cash book: none wait here. */
export async function noWaitingOrders(page: Page): Promise<void> {
  await page.request.post("/__control/script", {
    data: { method: "GET", path: "/api/v1/raza/dispatcher/orders?type=ORDERED", body: { statusCode: "200", title: "OK", message: "", responseData: [] }, times: 1_000_000 },
  });
}

/** A phone of its own, signed in as the demo shop on the entry screen. */
export async function phone(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, timezoneId: "Asia/Dhaka" });
  const page = await context.newPage();
  await signInAsDemoShop(page);
  await expect(entryOf(page)).toBeVisible();
  return { context, page };
}

/** A phone whose database has signed the shop in: its book was opened once online. */
export async function bookPhone(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const signedIn = await phone(browser, baseURL);
  await openList(signedIn.page);
  await closeList(signedIn.page);
  return signedIn;
}

export async function saveEntry(page: Page, amount: string, note: string): Promise<void> {
  const entry = entryOf(page);
  await entry.locator('[data-kind="1"]').click();
  await entry.locator('input[name="amount"]').fill(amount);
  await entry.locator('input[name="note"]').fill(note);
  await entry.locator('[data-action="save"] [role="button"]').click();
  await expect(entry.locator('input[name="amount"]')).toHaveValue("");
}

/** The entry screen's list, opened afresh (a load of its own). */
export async function openList(page: Page) {
  await entryOf(page).locator('[data-action="list"] [role="button"]').click();
  const list = listOf(page);
  await expect(list).toBeVisible();
  return list;
}

export async function closeList(page: Page): Promise<void> {
  await listOf(page).locator('[aria-label="back"]').click();
  await expect(listOf(page)).toHaveCount(0);
}
