import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Locator, type Page, type TestInfo } from "./test";
import { startSignedIn, waitForRoute, withoutWaitingAlerts } from "./pages";

// The shop's catalog against the stand-in: a category made, the item list paged, an item's
// details, an item created with a picture and two add-ons, and the stock table showing it.

const picture = readFileSync(join(import.meta.dirname, "../public/assets/images/product.png"));

/**
 * In a multipart request a text part carries value and an uploaded one carries file, which is how
 * the checks below tell them apart.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string | string[]>;
  parts?: Array<{ name: string; value?: string; file?: { filename: string; type: string; size: number } }>;
}

/**
 * Gives what has been logged since the last DELETE of the log. It is a single reading that does
 * not wait, so callers poll it or first wait for something that proves the request was made.
 */
async function log(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
}

/**
 * The finished promise of a cancelled animation rejects, hence the catch on each one. An animation
 * that repeats forever never finishes, so no such animation may be on the page when this is
 * called.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Entrances and dialogs settle before the picture is taken.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.screenshot({ path: join(testInfo.project.outputDir, "screens", `${name}.png`) });
}

/**
 * Returns only when the shell names the new tab as current, so a caller does not look for its
 * content too early.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await page.locator('[data-kit="NeumorphicAppBar"] [role="tab"]').nth(index).click();
  await expect(page.locator('[data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(index));
}

test.beforeEach(async ({ page }) => {
  await page.request.post("/__control/reset", { data: { scenario: "demo" } });
});

/**
 * Amounts may come as numbers or as text, and a buying price may be missing or null; scaled takes
 * all of these, counting an absent one as zero.
 */
interface StockItem {
  item_stock: number | string;
  buying_price?: number | string | null;
  item_price: number | string;
}

/** A number of an answer as whole units at `SCALE` decimals (the stand-in's prices have at most two). */
const SCALE = 6;
/**
 * Works on the decimal text, so no floating-point error gets in: 12.5 splits into 12 and 5, the 5
 * is padded to 500000, and the result is 12500000n. The sign is read from the text because the
 * whole part of -0.5 is -0, which would lose it as a number. More than six decimals fail the test
 * instead of being cut off.
 */
function scaled(value: number | string | null | undefined): bigint {
  if (value === null || value === undefined) return 0n;
  const [whole, fraction = ""] = String(value).split(".");
  expect(fraction.length).toBeLessThanOrEqual(SCALE);
  const sign = whole.startsWith("-") ? -1n : 1n;
  return sign * BigInt(`${whole.replace("-", "")}${fraction.padEnd(SCALE, "0")}`);
}

/** Units at `decimals` decimals as the table writes a total: shortest form, a fraction always. */
function written(units: bigint, decimals: number): string {
  // Padding to one digit more than the decimals leaves at least one digit before the point: 5
  // units at 6 decimals become 0000005 and then 0.000005. Zeros at the end go, but one stays when
  // nothing else is left, so 12000000 reads 12.0.
  const digits = units.toString().padStart(decimals + 1, "0");
  const fraction = digits.slice(-decimals).replace(/0+$/, "");
  return `${digits.slice(0, -decimals)}.${fraction === "" ? "0" : fraction}`;
}

/** The stock table's three totals over `items`, worked out exactly. */
function stockSums(items: readonly StockItem[]): { stock: string; buying: string; selling: string } {
  let stock = 0n;
  let buying = 0n;
  let selling = 0n;
  for (const i of items) {
    stock += scaled(i.item_stock);
    // Multiplying two scaled values adds their decimals, so these sums have 12 decimals where the
    // stock sum has 6. A stock of 5 at a price of 80 gives 5000000n * 80000000n =
    // 400000000000000n, written as 400.0.
    buying += scaled(i.item_stock) * scaled(i.buying_price);
    selling += scaled(i.item_stock) * scaled(i.item_price);
  }
  return { stock: written(stock, SCALE), buying: written(buying, 2 * SCALE), selling: written(selling, 2 * SCALE) };
}

// Registers the same test once for each language; the suffix keeps the Bengali pictures from
// overwriting the English ones.
for (const language of ["en", "bn"] as const) {
  test(`${language}: the menu, a new category, paging, details, an item made with a picture and add-ons, and the stock table`, async ({ page }, testInfo) => {
    const suffix = language === "en" ? "" : "-bn";
    const demo = await startSignedIn(page, language);
    const id = demo.shopId;
    // A cold start: the English pack leaves a few texts to the table, which a switch does not restore.
    await withoutWaitingAlerts(page, async () => {
      await page.reload();
      await waitForRoute(page, "Home", 15_000);
    });
    // Emptied after the reload, so that the single category request expected below can only come
    // from opening the tab.
    await page.request.delete("/__control/log");
    await openTab(page, 1);
    const menu = page.locator('[data-screen="Product"]');
    await expect(menu.locator('[data-part^="card-"]')).toHaveCount(3);
    if (language === "en") {
      await expect(menu.locator('[data-part="card-category"]')).toHaveText("CATEGORY");
      await expect(menu.locator('[data-part="card-product"]')).toHaveText("PRODUCT/SERVICE");
      await expect(menu.locator('[data-part="card-addon"]')).toHaveText("EXTRA ITEM");
    }
    // The request may go out a little after the tab has changed, so the log is polled rather than
    // read once.
    await expect.poll(async () => (await log(page)).filter((r) => r.method === "GET" && r.path === `/api/v1/raza/categoryindex/${id}`).length).toBe(1);
    await shot(page, testInfo, `catalog-menu${suffix}`);

    // A new category.
    await menu.locator('[data-part="card-category"]').click();
    const categories = await waitForRoute(page, "Category");
    await expect(categories.locator('[data-part="category-cell"]').first()).toBeVisible();
    await shot(page, testInfo, `catalog-category-grid${suffix}`);
    await page.request.delete("/__control/log");
    await categories.locator('[data-part="fab"]').click();
    const form = page.locator('[data-screen="AddCategoryDialog"]');
    await form.locator("input").fill("Tea");
    await form.locator('[data-part="status-select"]').selectOption("1");
    await form.locator('[data-part="save"]').click();
    // The dialog goes away before the log is read, so the request it sent is already in there.
    await expect(form).toHaveCount(0);
    await expect(categories.locator('[data-part="category-cell"]').first()).toHaveText("Tea");
    const posted = (await log(page)).filter((r) => r.method === "POST" && r.path === "/api/v1/raza/category");
    expect(posted).toHaveLength(1);
    // Compared as a list, so the order of the parts counts as well. Option 1 of the status box
    // goes out as status 0, and a description is sent although the test typed none.
    expect(posted[0].parts).toEqual([
      { name: "store_category_name", value: "Tea" },
      { name: "store_category_description", value: "Description" },
      { name: "store_id", value: String(id) },
      { name: "store_category_status", value: "0" },
    ]);
    await categories.getByRole("button", { name: "back" }).click();

    // The item list, scrolled until page 2 shows.
    await menu.locator('[data-part="card-product"]').click();
    const items = await waitForRoute(page, "Products");
    const cells = items.locator('[data-part="product-cell"]');
    await expect(cells.first()).toBeVisible();
    // count() does not wait, so it is taken only after a first cell is visible; the check after
    // the scroll asks for growth over this number, not for a fixed page size.
    const firstCount = await cells.count();
    await items.locator('[data-part="refresh-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cells.count()).toBeGreaterThan(firstCount);

    // Details of the first item.
    await items.locator('[data-part="refresh-list"]').evaluate((el) => el.scrollTo(0, 0));
    await cells.first().click();
    const details = page.locator('[data-screen="Product_Details"]');
    await expect(details.locator('[data-part="item-name"]')).toBeVisible();
    await shot(page, testInfo, `catalog-details${suffix}`);
    await details.locator('[data-part="close"]').click();
    await expect(details).toHaveCount(0);

    // A new item with a picture and two add-ons.
    await items.locator('[data-part="fab"]').click();
    const create = await waitForRoute(page, "Add Product");
    await create.locator('[data-part="name"] input').fill("Masala Tea");
    await create.locator('[data-part="description"] textarea').fill("Spiced milk tea");
    await create.locator('[data-part="buying-price"] input').fill("80");
    await create.locator('[data-part="selling-price"] input').fill("120");
    await create.locator('[data-part="stock"] input').fill("5");
    await create.locator('[data-part="discount"] input').fill("15");
    await create.locator('[data-part="discount-type-select"]').selectOption("1");
    await create.locator('[data-part="unit-select"]').selectOption("2");
    await expect(create.locator('[data-part="category-select"]')).toBeVisible();
    await create.locator('[data-part="addon-add"]').click();
    const addons = page.locator('[data-screen="AddonDialog"]');
    const options = addons.locator('[data-part="addon-option"]');
    await options.nth(0).locator('[data-part="addon-tick"]').click();
    await options.nth(1).locator('[data-part="addon-tick"]').click();
    await options.nth(0).locator('[data-part="addon-price"]').fill("10");
    await options.nth(1).locator('[data-part="addon-price"]').fill("20");
    // The add-ons' ids exist only in the open dialog, so they are read before OK closes it; the
    // expected request below is built from them.
    const addonIds = await options.evaluateAll((els) => els.slice(0, 2).map((el) => el.getAttribute("data-id")!));
    await addons.locator('[data-part="addon-ok"]').click();
    await expect(addons).toHaveCount(0);
    // Listening starts before the clicks, since the chooser event would otherwise be over before
    // anyone waits for it.
    const chooser = page.waitForEvent("filechooser");
    await create.locator('[data-part="thumbnail"]').click();
    await page.locator('[data-kit="GetImage"] [data-source="gallery"]').click();
    await (await chooser).setFiles({ name: "tea.png", mimeType: "image/png", buffer: picture });
    await expect(create.locator('[data-part="picked"]')).toBeVisible();
    await shot(page, testInfo, `catalog-create${suffix}`);
    // Despite its name this holds the position of the chosen option, not an id: 0 means that the
    // first category is preselected without a choice by the user. The id that is sent is only
    // checked to be digits.
    const categoryId = await create.locator('[data-part="category-select"]').evaluate((el) => (el as HTMLSelectElement).selectedIndex);
    expect(categoryId).toBe(0);
    // Emptied right before the save, so that exactly one item request may be found afterwards.
    await page.request.delete("/__control/log");
    await create.locator('[data-part="save"] [data-kit="LoadingButton"]').click();
    await waitForRoute(page, "Products");
    await expect(cells.first()).toContainText("Masala Tea");
    const sent = (await log(page)).filter((r) => r.method === "POST" && r.path === "/api/v1/raza/items");
    expect(sent).toHaveLength(1);
    const parts = sent[0].parts!;
    // In Bengali the expected unit is taken from the request itself, so the list below only fixes
    // its place there; the check after the list makes sure that it is not the English KG.
    const units = language === "en" ? "KG" : parts.find((p) => p.name === "unit")!.value;
    // Keeps the text parts in the order sent. Each ticked add-on gives an id followed directly by
    // its price, and the price's name carries that id, which is how the two belong together.
    expect(parts.filter((p) => p.value !== undefined).map((p) => `${p.name}=${p.value}`)).toEqual([
      `store_id=${id}`,
      expect.stringMatching(/^store_category_id=\d+$/),
      "item_name=Masala Tea",
      "item_description=Spiced milk tea",
      "item_price=120",
      "buying_price=80",
      `unit=${units}`,
      "store_category_status=1",
      "item_discount_type=AMOUNT",
      "item_discount=15",
      "item_stock=5",
      "is_veg=Pure Veg",
      `addon[]=${addonIds[0]}`,
      `addon_price[${addonIds[0]}]=10`,
      `addon[]=${addonIds[1]}`,
      `addon_price[${addonIds[1]}]=20`,
    ]);
    // The picture comes last and keeps its name, but goes out as a plain byte stream although it
    // was chosen as image/png. The equal size shows that it was not re-encoded on the way.
    expect(parts[parts.length - 1]).toEqual({ name: "picture", file: { filename: "tea.png", type: "application/octet-stream", size: picture.length } });
    if (language === "bn") expect(units).not.toBe("KG");

    // The stock table shows it, with every page of the 28 items counted and summed.
    await items.getByRole("button", { name: "back" }).click();
    // All three waits are set up before the tab opens, since the requests follow at once. Matching
    // the end of the address keeps the pages apart: the first one ends in the shop's id without a
    // query.
    const itemPages = ["", "?page=2", "?page=3"].map((q) => page.waitForResponse((r) => r.url().endsWith(`/raza/itemsindex/${id}${q}`)));
    await openTab(page, 2);
    const stock = page.locator('[data-screen="ItemsSection"]');
    await expect(stock.locator('[data-part="stock-row"]').first()).toContainText("Masala Tea");
    await expect(stock.locator('[data-kit="DefaultAppbar"]')).toHaveCount(0);
    const served = (await Promise.all(itemPages.map(async (r) => ((await (await r).json()) as { responseData: { data: StockItem[] } }).responseData.data))).flat();
    expect(served).toHaveLength(28);
    await expect(stock.locator('[data-part="stock-row"]')).toHaveCount(28);
    if (language === "en") await expect(stock.locator('[data-part="total-items"]')).toHaveText("Total Items : 28");
    else await expect(stock.locator('[data-part="total-items"]')).toHaveText(/ : 28$/);
    const sums = stockSums(served);
    for (const [part, sum] of [["total-stock", sums.stock], ["total-buying", sums.buying], ["total-selling", sums.selling]] as const) {
      // The point is escaped and only non-digits may follow the sum. For 12.5 a currency sign
      // after it passes, while 12.55 does not.
      await expect(stock.locator(`[data-part="${part}"]`)).toHaveText(new RegExp(` : ${sum.replace(".", "\\.")}\\D*$`));
    }
    await shot(page, testInfo, `catalog-stock${suffix}`);
  });
}

test.describe("a later page that fails or cannot be read", () => {
  // Twenty items a page: page 1 fills the screen, so a scroll to the end asks for page 2.
  async function itemListAtItsEnd(page: Page) {
    // Runs after the file's own reset and replaces its small catalog, before sign-in so that the
    // app never sees the other one.
    await page.request.post("/__control/reset", { data: { scenario: "catalog 1000" } });
    const demo = await startSignedIn(page);
    await openTab(page, 1);
    await page.locator('[data-screen="Product"] [data-part="card-product"]').click();
    const items = await waitForRoute(page, "Products");
    // Waits for the page to have slid in, so that the scrolls that follow act on a list at rest.
    await expect(items).toHaveAttribute("data-route-phase", "entered");
    const cells = items.locator('[data-part="product-cell"]');
    await expect(cells).toHaveCount(20);
    const list = items.locator('[data-part="refresh-list"]');
    const pageTwo = `/api/v1/raza/itemsindex/${demo.shopId}?page=2`;
    const pageThree = `/api/v1/raza/itemsindex/${demo.shopId}?page=3`;
    // The later pages asked, by the page each names.
    const asked = async () =>
      (await log(page))
        .filter((r) => r.method === "GET" && r.path === `/api/v1/raza/itemsindex/${demo.shopId}` && r.query?.page !== undefined)
        .map((r) => `${r.path}?page=${String(r.query!.page)}`);
    // Scrolling to where the list already stands fires no event, and after a failed page it does
    // stand at its end. The check between the two scrolls makes sure that the upward one took
    // effect and the two do not merge into none.
    const toEnd = async () => {
      // Up a little, then to the end: a scroll event that finds the end in view.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
      await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeGreaterThan(100);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    };
    return { items, cells, list, pageTwo, pageThree, asked, toEnd };
  }

  test.beforeEach(async ({ page }) => {
    // Installed before the test signs in, so that the app's timers belong to this clock and ten
    // seconds can pass in an instant.
    await page.clock.install();
  });

  test.afterEach(async ({ page }) => {
    await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  });

  test("page 2 answering 500 with the end on screen is asked once while 10 s pass; the next scroll to the end asks it again", async ({ page }) => {
    const { items, cells, pageTwo, asked, toEnd } = await itemListAtItsEnd(page);
    // With so high a number of times the failure lasts until the script is deleted, so a repeated
    // request would fail again and show up in the log.
    await page.request.post("/__control/script", { data: { method: "GET", path: pageTwo, status: 500, body: { message: "Server Error" }, times: 1_000_000 } });
    await page.request.delete("/__control/log");
    const failed = page.waitForResponse((r) => r.url().endsWith(pageTwo) && r.status() === 500);
    await toEnd();
    await failed;
    await expect(items.locator('[data-part="more-spinner"]')).toHaveCount(0);
    await expect(page.getByText("Something went wrong!").first()).toBeVisible();
    // Runs the timers of ten seconds. If the list asked again by itself while its end is in view,
    // the log would hold more than the one request expected next.
    await page.clock.runFor(10_000);
    expect(await asked()).toEqual([pageTwo]);
    await expect(cells).toHaveCount(20);

    // Deleting the script brings the normal answer back, so the next reach of the end can succeed.
    await page.request.delete("/__control/script");
    await toEnd();
    await expect(cells).toHaveCount(40);
    // Only the first two requests are compared, because once page 2 has come in the list may
    // already ask for page 3.
    expect((await asked()).slice(0, 2)).toEqual([pageTwo, pageTwo]);
  });

  test("page 2 unreadable and naming page 3: the next end reach asks page 2 again", async ({ page }) => {
    const { cells, pageTwo, pageThree, asked, toEnd } = await itemListAtItsEnd(page);
    const origin = new globalThis.URL(page.url()).origin;
    // An answer with status 200 whose list is the number 42, yet with a usable link to page 3.
    // Following that link would skip the twenty items of page 2 for good. No number of times is
    // given, and the test counts on the real page 2 at the second request.
    await page.request.post("/__control/script", {
      data: { method: "GET", path: pageTwo, body: { statusCode: "200", title: "OK", message: "Try later", responseData: { data: 42, next_page_url: `${origin}${pageThree}` } } },
    });
    await page.request.delete("/__control/log");
    const unreadable = page.waitForResponse((r) => r.url().endsWith(pageTwo));
    await toEnd();
    await unreadable;
    // An "OK" whose list cannot be read says something went wrong, not the server's own words.
    await expect(page.getByText("Something went wrong!")).toBeVisible();
    await page.clock.runFor(10_000);
    expect(await asked()).toEqual([pageTwo]);

    await toEnd();
    await expect(cells).toHaveCount(40);
    expect((await asked()).slice(0, 2)).toEqual([pageTwo, pageTwo]);
  });
});

/** A finger on `list`, 100 px below its top, drawn down `dy` px in 5 px steps; lifted once the list is armed. */
async function pullDown(page: Page, list: Locator, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list must be on screen when
  // this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 100;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: top }] });
  // For a dy of 120 this makes 24 moves, from 5 to 120 px below the start, as a real finger would,
  // rather than one jump.
  for (let y = top + 5; y <= top + dy; y += 5) await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  // The status sits on the list's parent element. The finger is still down here; lifting it before
  // the list is armed would not start a refresh.
  await expect(list.locator("xpath=..")).toHaveAttribute("data-status", "armed");
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/** Holds the first request whose address matches `address` until the returned function is called. */
async function holdFirst(page: Page, address: RegExp): Promise<() => void> {
  // The promise runs its function at once, so letThrough is set before this helper returns; the
  // exclamation mark only tells the compiler so.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  let first = true;
  await page.route(address, async (route) => {
    if (first) {
      // Cleared before the wait, so that a second matching request passes straight on while the
      // first is still held.
      first = false;
      await held;
    }
    // fallback hands the request to handlers registered earlier, and to the network if there are
    // none, so several routes can be stacked.
    await route.fallback();
  });
  return letThrough;
}

test.describe("a thousand items, twenty a page, by touch", () => {
  test.use({ hasTouch: true });

  // Twenty items a page: page 1 fills the screen, so only a scroll asks for page 2.
  test.beforeEach(async ({ page }) => {
    await page.request.post("/__control/reset", { data: { scenario: "catalog 1000" } });
  });

  test.afterEach(async ({ page }) => {
    await page.request.post("/__control/reset", { data: { scenario: "demo" } });
  });

  test("a pull-down while page 2 is on its way starts the item list again from page 1; page 2's late answer is dropped", async ({ page }) => {
    const demo = await startSignedIn(page);
    await openTab(page, 1);
    await page.locator('[data-screen="Product"] [data-part="card-product"]').click();
    const items = await waitForRoute(page, "Products");
    // A page still sliding in takes no touches.
    await expect(items).toHaveAttribute("data-route-phase", "entered");
    const list = items.locator('[data-part="refresh-list"]');
    const cells = items.locator('[data-part="product-cell"]');
    const skeleton = items.locator('[data-part="skeleton"]');
    const spinner = items.locator('[data-part="more-spinner"]');
    await expect(cells).toHaveCount(20);
    const firstPage = 20;
    // The end mark right after the id keeps this from matching later pages, whose addresses go on
    // with a query.
    const pageOne = new RegExp(`/raza/itemsindex/${demo.shopId}$`);
    const pageTwo = new RegExp(`/raza/itemsindex/${demo.shopId}\\?page=2$`);

    // Page 2 asked for and held; back at the top, the list is pulled down.
    const releasePageTwo = await holdFirst(page, pageTwo);
    const askedPageTwo = page.waitForRequest(pageTwo);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await askedPageTwo;
    await expect(spinner).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The pull has to start from the very top, where a downward drag cannot scroll the list any
    // more.
    await expect(list).toHaveJSProperty("scrollTop", 0);
    // Set only now, because the list's first load of page 1 would otherwise have been the request
    // held.
    const releasePageOne = await holdFirst(page, pageOne);
    const askedPageOne = page.waitForRequest(pageOne);
    await pullDown(page, list, 120);
    await askedPageOne;

    // At once: no cells, the skeleton, no bottom spinner.
    await expect(cells).toHaveCount(0);
    await expect(skeleton).toBeVisible();
    await expect(spinner).toHaveCount(0);

    // Page 1 answers, then the old page 2: the list holds page 1 only.
    releasePageOne();
    await expect(skeleton).toHaveCount(0);
    await expect(cells).toHaveCount(firstPage);
    const latePageTwo = page.waitForResponse(pageTwo);
    releasePageTwo();
    await latePageTwo;
    // Two frames give the page time to draw the late answer. Without them the count could be
    // checked before a wrongly added page 2 had appeared, and the test would pass for nothing.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(cells).toHaveCount(firstPage);
    await expect(spinner).toHaveCount(0);

    // The next end asks page 2 again.
    const askedAgain = page.waitForRequest(pageTwo);
    // The hold on page 2 was used up by the first request, so this one goes straight through.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await askedAgain;
    await expect.poll(() => cells.count()).toBeGreaterThan(firstPage);
  });

  test("a cell shows its picture 80 × 80 above the name, a missing one as the add-image picture; pictures far below wait", async ({ page }) => {
    await startSignedIn(page);
    // The first cell's picture is gone from the server; the others wait until that cell is known.
    let knowFirst!: (id: string) => void;
    // Item ids are not known before the list is drawn, yet the route must exist before the first
    // picture is asked for. Each picture request therefore waits on this promise, which the first
    // cell's data-id fulfils.
    const firstId = new Promise<string>((resolve) => (knowFirst = resolve));
    await page.route(/\/uploads\/items\/\d+\.png$/, async (route, request) => {
      if (request.url().endsWith(`/${await firstId}.png`)) await route.fulfill({ status: 404, body: "gone" });
      else await route.fallback();
    });
    await openTab(page, 1);
    await page.locator('[data-screen="Product"] [data-part="card-product"]').click();
    const items = await waitForRoute(page, "Products");
    const cells = items.locator('[data-part="product-cell"]');
    await expect(cells).toHaveCount(20);
    knowFirst((await cells.first().getAttribute("data-id"))!);
    await expect(cells.first().locator('[data-part="picture"]')).toHaveAttribute("data-state", "failed");
    // After the 404 the cell swaps its own source for the placeholder, while the state still says
    // failed.
    await expect(cells.first().locator('[data-part="picture"]')).toHaveAttribute("src", /assets\/images\/add-image\.png$/);
    await expect(cells.nth(1).locator('[data-part="picture"]')).toHaveAttribute("data-state", "shown");
    // Inside this test picture means a box on the page and hides the file-wide picture bytes of
    // the same name.
    const [picture, name] = await Promise.all([cells.nth(1).locator('[data-part="picture"]').boundingBox(), cells.nth(1).locator('[data-part="name"]').boundingBox()]);
    // Layout boxes come in fractions of a pixel while a transform settles: whole pixels count.
    expect([Math.round(picture!.width), Math.round(picture!.height), Math.round(picture!.y + picture!.height) <= Math.round(name!.y)]).toEqual([80, 80, true]);
    await expect.poll(() => cells.nth(1).locator('[data-part="picture"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Page 2 comes in below the screen: its last cells' pictures are not asked for until they come near.
    const list = items.locator('[data-part="refresh-list"]');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cells).toHaveCount(40);
    const last = cells.nth(39).locator('[data-part="picture"]');
    // Measures from the list's lower edge down to the cell's upper one, so a positive number means
    // that the cell is still below the visible part.
    const far = await list.evaluate((el, cell) => cell.getBoundingClientRect().top - el.getBoundingClientRect().bottom, await cells.nth(39).elementHandle());
    expect(far).toBeGreaterThan(200);
    await expect(last).toHaveAttribute("data-state", "waiting");
    // The pattern matches any text of at least one character, so this holds only while no address
    // has been set and nothing can load.
    await expect(last).not.toHaveAttribute("src", /./);
    // Scrolls by just the distance that brings the cell's lower edge to the list's lower edge, so
    // the last cell is fully in view and its picture has to load.
    await list.evaluate((el, cell) => el.scrollBy(0, cell.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom), await cells.nth(39).elementHandle());
    await expect(last).toHaveAttribute("data-state", "shown");
  });
});
