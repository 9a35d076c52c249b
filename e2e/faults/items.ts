// The catalog's other server calls, over the shell: the three lists' deletes, an item's details
// (the item and its add-ons' names) and the item forms' lists and saves. The entries a row works
// on are made beforehand through the shop's own API, under a session of the test's own.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, onTop, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";
import { back, bannersGone } from "./account";
import { openCard, signedInOnProducts } from "./catalog";

/** The stand-in's shop without waiting orders: no alert covers the pages. */
const NEW_SHOP_ID = 31;
const API = "/api/v1/raza";
/** A picture of one pixel: the item form wants one, and the upload stays small. */
const TINY_PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

const expiredShows: Shown = { banner: "Unauthorized", then: "OnBoard" };

// ---- Entries made through the shop's API ----------------------------------------------------

/** A session of the test's own, beside the page's: the page's stays as it is. */
async function shopToken(page: Page): Promise<string> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { signIn: { email: string; password: string } };
  const login = await page.request.post(`${API}/login`, {
    form: { email: demo.signIn.email, password: demo.signIn.password, salt_key: "dev-company-key", device_type: "ANDROID", device_token: "fault-table" },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { responseData: { access_token: string } }).responseData.access_token;
}

type Fields = Record<string, string | number | { name: string; mimeType: string; buffer: Buffer }>;

async function made(page: Page, path: string, fields: Fields): Promise<number> {
  const token = await shopToken(page);
  const answer = await page.request.post(`${API}/${path}`, { headers: { Authorization: `Bearer ${token}`, Accept: "application/json" }, multipart: fields });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
  return ((await answer.json()) as { responseData: { id: number } }).responseData.id;
}

const makeCategory = (page: Page, name: string) =>
  made(page, "category", { store_category_name: name, store_category_description: "Description", store_id: NEW_SHOP_ID, store_category_status: "1" });

const makeAddon = (page: Page, name: string) => made(page, "addons", { addon_name: name, addon_status: "1", store_id: NEW_SHOP_ID });

/** An item of `category`, with `addon` at a price of its own when given. */
function makeItem(page: Page, name: string, category: number, addon?: number): Promise<number> {
  const fields: Fields = {
    store_id: NEW_SHOP_ID,
    store_category_id: category,
    item_name: name,
    item_description: "Fresh",
    item_price: "120",
    buying_price: "80",
    unit: "KG",
    store_category_status: "1",
    item_discount_type: "AMOUNT",
    item_discount: "0",
    item_stock: "5",
    is_veg: "Pure Veg",
    picture: { name: "item.png", mimeType: "image/png", buffer: TINY_PNG },
  };
  if (addon !== undefined) Object.assign(fields, { "addon[]": addon, [`addon_price[${addon}]`]: "10" });
  return made(page, "items", fields);
}

/** Brings the list of `card` up again, so that it shows what the server holds now. */
async function reopenList(page: Page, card: string, route: string): Promise<void> {
  if ((await onTop(page, route).count()) > 0) await back(page, route);
  await openCard(page, card, route);
}

// ---- The lists' deletes ---------------------------------------------------------------------

/**
 * A delete from one of the three lists: each row makes an entry of its own, taps its corner and
 * says Yes. A failed delete keeps the cell and shows a banner; the corner again is the retry.
 */
function deleteGroup(options: {
  screen: string;
  card: string;
  route: string;
  cell: string;
  /** The entry's address below the API. */
  path: string;
  make: (page: Page, name: string) => Promise<number>;
  /** What the shop needs before its first entry, once it is signed in. */
  prepare?: (page: Page) => Promise<void>;
}): ScreenGroup {
  let id = 0;
  let made = 0;
  const cell = (page: Page) => onTop(page, options.route).locator(`[data-part="${options.cell}"][data-id="${id}"]`);
  const makeOne = async (page: Page) => {
    id = await options.make(page, `Entry ${++made}`);
    await reopenList(page, options.card, options.route);
    await expect(cell(page)).toBeVisible({ timeout: 10_000 });
  };
  const tapDelete = async (page: Page) => {
    await bannersGone(page);
    await cell(page).locator('[data-part="remove"]').click();
    const question = page.locator('[data-kit="RemoveDialog"]');
    await question.getByRole("button", { name: "Yes" }).click();
    await expect(question).toHaveCount(0);
  };
  return {
    screen: options.screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "DELETE", path: `${API}/${options.path}/${id}`, wrongTyped: { statusCode: "200", title: 42, message: "Deleted" } }),
    // Every failure says one text (the catalog's rule for saves and deletes).
    shows: (fault) => (fault === "Unauthorized" ? expiredShows : { banner: GENERIC }),
    open: async (page) => {
      await signedInOnProducts(page);
      await options.prepare?.(page);
      await makeOne(page);
    },
    send: tapDelete,
    // A failed delete leaves its cell where it was.
    retry: tapDelete,
    recovered: async (page) => {
      await expect(cell(page)).toHaveCount(0, { timeout: 10_000 });
      await makeOne(page);
    },
  };
}

export const categoryDelete = deleteGroup({
  screen: "category list (delete)",
  card: "card-category",
  route: "Category",
  cell: "category-cell",
  path: "category",
  make: makeCategory,
});

export const addonDelete = deleteGroup({
  screen: "addons list (delete)",
  card: "card-addon",
  route: "Addons",
  cell: "addon-cell",
  path: "addons",
  make: makeAddon,
});

/** The category the items are made in; the menu opens the item list only once it knows one. */
let itemsCategory = 0;

async function categoryKnown(page: Page): Promise<number> {
  const id = await makeCategory(page, "Tea");
  // The category list tells the menu what it read.
  await openCard(page, "card-category", "Category");
  await expect(onTop(page, "Category").locator(`[data-part="category-cell"][data-id="${id}"]`)).toBeVisible({ timeout: 10_000 });
  await back(page, "Category");
  return id;
}

export const productDelete = deleteGroup({
  screen: "products list (delete)",
  card: "card-product",
  route: "Products",
  cell: "product-cell",
  path: "items",
  prepare: async (page) => {
    itemsCategory = await categoryKnown(page);
  },
  make: (page, name) => makeItem(page, name, itemsCategory),
});

// ---- An item's details ------------------------------------------------------------------------

/** The item list with one item holding one add-on; the details dialog opens from its cell. */
interface DetailsShop {
  item: number;
  addon: number;
}

async function itemWithAddon(page: Page): Promise<DetailsShop> {
  await signedInOnProducts(page);
  const addon = await makeAddon(page, "Cheese");
  const item = await makeItem(page, "Masala Tea", await categoryKnown(page), addon);
  await openCard(page, "card-product", "Products");
  await expect(onTop(page, "Products").locator(`[data-part="product-cell"][data-id="${item}"]`)).toBeVisible({ timeout: 10_000 });
  return { item, addon };
}

const detailsDialog = (page: Page) => page.locator('[data-screen="Product_Details"]');

async function openDetails(page: Page): Promise<void> {
  await bannersGone(page);
  await onTop(page, "Products").locator('[data-part="product-cell"]').first().click();
  await expect(detailsDialog(page)).toBeVisible();
}

/** Closes the dialog if it is up and opens it again: the dialog asks each time it opens. */
async function reopenDetails(page: Page): Promise<void> {
  if ((await detailsDialog(page).count()) > 0) {
    await detailsDialog(page).locator('[data-part="close"]').click();
    await expect(detailsDialog(page)).toHaveCount(0);
  }
  await openDetails(page);
}

function detailsGroup(options: {
  screen: string;
  path: (shop: DetailsShop) => string;
  wrongTyped: unknown;
  shows: (fault: FaultName) => Shown;
  /** Waits until the faulted answer has landed (or is held): the row may show nothing. */
  landed?: (page: Page, path: string) => Promise<void>;
}): ScreenGroup {
  let shop: DetailsShop = { item: 0, addon: 0 };
  return {
    screen: options.screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "GET", path: options.path(shop), wrongTyped: options.wrongTyped }),
    shows: options.shows,
    open: async (page) => {
      shop = await itemWithAddon(page);
    },
    send: async (page) => {
      await openDetails(page);
      await options.landed?.(page, options.path(shop));
    },
    retry: reopenDetails,
    recovered: async (page) => {
      const dialog = detailsDialog(page);
      await expect(dialog.locator('[data-part="item-name"]')).toHaveText("Masala Tea", { timeout: 10_000 });
      await expect(dialog.locator('[data-part="addon-row"]')).toHaveText("Cheese");
      await dialog.locator('[data-part="close"]').click();
      await expect(dialog).toHaveCount(0);
    },
  };
}

export const detailsItem = detailsGroup({
  screen: "item details (item)",
  path: (shop) => `${API}/items/${shop.item}`,
  wrongTyped: { statusCode: "200", title: "OK", message: "Item", responseData: { id: 1, item_name: 42, itemsaddon: 7 } },
  shows: (fault) => {
    if (fault === "Unauthorized") return expiredShows;
    return { text: "Check your internet connection !" };
  },
});

async function heldCount(page: Page, path: string): Promise<number> {
  const answer = await page.request.get(`/__control/held?method=GET&path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { waiting: number }).waiting;
}

export const detailsAddonName = detailsGroup({
  screen: "item details (add-on name)",
  path: (shop) => `${API}/addons/${shop.addon}`,
  wrongTyped: { statusCode: "200", title: "OK", message: "Addon", responseData: { id: 1, addon_name: 42 } },
  // A name that did not come leaves its line blank, the rest of the details as they are.
  shows: (fault) => (fault === "Unauthorized" ? expiredShows : { nothing: true }),
  landed: async (page, path) => {
    const pending = detailsDialog(page).locator('[data-part="addon-row"] [role="progressbar"]');
    await expect.poll(async () => (await heldCount(page, path)) > 0 || ((await detailsDialog(page).locator('[data-part="addon-row"]').count()) > 0 && (await pending.count()) === 0), { timeout: 10_000 }).toBe(true);
  },
});

// ---- The item forms ---------------------------------------------------------------------------

type FormKind = "creation" | "edit";

const FORM_ROUTE: Record<FormKind, string> = { creation: "Add Product", edit: "Edit Product" };

/** The shop of the form rows: a known category, an add-on, and for the edit form an item holding both. */
async function formShop(page: Page, kind: FormKind): Promise<number> {
  const shop = await itemWithAddon(page);
  return kind === "edit" ? shop.item : 0;
}

/** Opens the form from the item list: the list's button, or an item's details and their Edit. */
async function openForm(page: Page, kind: FormKind): Promise<void> {
  await bannersGone(page);
  if (kind === "creation") {
    await onTop(page, "Products").locator('[data-part="fab"]').click();
  } else {
    await onTop(page, "Products").locator('[data-part="product-cell"]').first().click();
    await expect(detailsDialog(page).locator('[data-part="item-name"]')).toBeVisible({ timeout: 10_000 });
    await detailsDialog(page).locator('[data-part="edit"]').click();
  }
  await waitForRoute(page, FORM_ROUTE[kind]);
}

/** Leaves the form by its back arrow and Yes, onto the item list. */
async function leaveForm(page: Page, kind: FormKind): Promise<void> {
  await bannersGone(page);
  await onTop(page, FORM_ROUTE[kind]).getByRole("button", { name: "back" }).click();
  await page.locator('[data-part="back-alert"]').getByRole("button", { name: "Yes" }).click();
  await waitForRoute(page, "Products");
}

/** Waits until both of the form's lists are in, or the faulted one has failed. */
async function listsSettled(page: Page, kind: FormKind): Promise<void> {
  const form = onTop(page, FORM_ROUTE[kind]);
  await expect(form.locator('[data-part="category-spinner"], [data-part="addon-box-spinner"]')).toHaveCount(0, { timeout: 10_000 });
}

/** A list behind one of the form's boxes: every failure says so; leaving and coming back asks again. */
function formListGroup(screen: string, kind: FormKind, list: "categories" | "addons"): ScreenGroup {
  const path = list === "categories" ? `${API}/categoryindex/${NEW_SHOP_ID}` : `${API}/addon/${NEW_SHOP_ID}`;
  const wrongTyped = { statusCode: "200", title: "OK", message: "No list here", responseData: 42 };
  const reopen = async (page: Page) => {
    if ((await onTop(page, FORM_ROUTE[kind]).count()) > 0) await leaveForm(page, kind);
    await openForm(page, kind);
  };
  return {
    screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "GET", path, wrongTyped }),
    shows: (fault) => {
      if (fault === "Unauthorized") return expiredShows;
      return { banner: GENERIC };
    },
    open: async (page) => {
      await formShop(page, kind);
    },
    send: (page) => openForm(page, kind),
    retry: reopen,
    recovered: async (page) => {
      const form = onTop(page, FORM_ROUTE[kind]);
      await listsSettled(page, kind);
      await expect(form.locator('[data-part="category-select"] option').filter({ hasText: "Tea" })).toHaveCount(1);
      await expect(form.locator('[data-part="addon-names"]')).toBeVisible();
      await leaveForm(page, kind);
    },
  };
}

export const creationCategories = formListGroup("item creation (categories)", "creation", "categories");
export const creationAddons = formListGroup("item creation (add-ons)", "creation", "addons");
export const editCategories = formListGroup("item edit (categories)", "edit", "categories");
export const editAddons = formListGroup("item edit (add-ons)", "edit", "addons");

/** The creation form filled for a save, its picture picked through the file input. */
async function fillCreation(page: Page): Promise<void> {
  const form = onTop(page, FORM_ROUTE.creation);
  await form.locator('[data-part="name"] input').fill("Masala Tea");
  await form.locator('[data-part="description"] textarea').fill("Spiced milk tea");
  await form.locator('[data-part="buying-price"] input').fill("80");
  await form.locator('[data-part="selling-price"] input').fill("120");
  await form.locator('[data-part="stock"] input').fill("5");
  await pickPicture(page, "creation");
}

/** Picks the form's picture from the gallery, through the file input. */
async function pickPicture(page: Page, kind: FormKind): Promise<void> {
  const form = onTop(page, FORM_ROUTE[kind]);
  await listsSettled(page, kind);
  const chooser = page.waitForEvent("filechooser");
  await form.locator('[data-part="thumbnail"]').click();
  await page.locator('[data-kit="GetImage"] [data-source="gallery"]').click();
  await (await chooser).setFiles({ name: "tea.png", mimeType: "image/png", buffer: TINY_PNG });
  await expect(form.locator('[data-part="picked"]')).toBeVisible();
}

/** A form's save, a multipart upload with a new picture: a failure keeps the form as it was filled, for Save again. */
function formSaveGroup(screen: string, kind: FormKind): ScreenGroup {
  let item = 0;
  const ready = async (page: Page) => {
    await openForm(page, kind);
    if (kind === "creation") await fillCreation(page);
    else await pickPicture(page, kind);
  };
  const tapSave = async (page: Page) => {
    await bannersGone(page);
    await onTop(page, FORM_ROUTE[kind]).locator('[data-part="save"] [data-kit="LoadingButton"]').click();
  };
  const said = kind === "creation" ? "Item created" : "Item updated";
  return {
    screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({
      method: "POST",
      path: kind === "creation" ? `${API}/items` : `${API}/items/${item}`,
      wrongTyped: { statusCode: "200", title: 42, message: said },
      timeoutMs: 180_000,
    }),
    // The form says the answer's own message whatever it is, something-went-wrong without one.
    shows: (fault) => {
      if (fault === "Unauthorized") return expiredShows;
      return { banner: GENERIC };
    },
    open: async (page) => {
      item = await formShop(page, kind);
      await ready(page);
    },
    send: tapSave,
    retry: tapSave,
    recovered: async (page) => {
      // A save that went through closes the form onto the item list, which reads itself again.
      await waitForRoute(page, "Products", 10_000);
      await expect(page.locator(`[data-route="${FORM_ROUTE[kind]}"]`)).toHaveCount(0);
      await expect(onTop(page, "Products").locator('[data-part="product-cell"]').first()).toContainText("Masala Tea", { timeout: 10_000 });
      await ready(page);
    },
  };
}

export const creationSave = formSaveGroup("item creation (save)", "creation");
export const editSave = formSaveGroup("item edit (save)", "edit");
