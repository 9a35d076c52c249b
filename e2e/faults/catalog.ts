// The catalog's own pages, opened from the product tab's menu over the shell, so every row ends
// with a new order still ringing. A list whose page failed is asked again by going back and
// opening it once more.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, ShellTab, onTop, orSessionEnds, resetTo, signedInOn, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";

/** The stand-in's shop without waiting orders: no alert covers the pages. */
const NEW_SHOP_ID = 31;
const WRONG_TYPED = { statusCode: "200", title: "OK", message: "No list here", responseData: 42 };

async function productTab(page: Page): Promise<void> {
  // A new order's alert may have moved the shell to the orders tab. A tap on the tab asks for its
  // categories again, which would take the fault meant for the page behind it.
  const shell = page.locator('[data-kit="MainTabbedScreen"]');
  if ((await shell.getAttribute("data-tab")) === String(ShellTab.Product)) return;
  await page.locator('[data-kit="NeumorphicAppBar"] [role="tab"]').nth(ShellTab.Product).click();
  await expect(page.locator('[data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(ShellTab.Product));
}

export async function openCard(page: Page, card: string, route: string): Promise<void> {
  await productTab(page);
  await page.locator(`[data-screen="Product"] [data-part="${card}"]`).click();
  await waitForRoute(page, route);
}

async function back(page: Page, route: string): Promise<void> {
  await onTop(page, route).getByRole("button", { name: "back" }).click();
  await waitForRoute(page, "Home");
}

/** Lets the banners of the last row run out, so that the next one shown is this row's own. */
async function bannersGone(page: Page): Promise<void> {
  const shown = page.locator("[data-flushbar-status]").getByRole("alert");
  if ((await shown.count()) === 0) return;
  await page.clock.fastForward(5_000);
  await expect(shown).toHaveCount(0);
}

export async function signedInOnProducts(page: Page): Promise<void> {
  await resetTo(page, "new shop");
  await signedInOn(page, ShellTab.Product);
  await expect(page.locator('[data-screen="Product"] [data-part="card-category"]')).toBeVisible({ timeout: 10_000 });
}

// ---- The three lists -----------------------------------------------------------------------

/** Makes the shop's first category through its form: the item list opens only once there is one. */
async function addCategory(page: Page): Promise<void> {
  await openCard(page, "card-category", "Category");
  await onTop(page, "Category").locator('[data-part="fab"]').click();
  const form = page.locator('[data-screen="AddCategoryDialog"]');
  await form.locator("input").first().fill("Tea");
  await form.locator('[data-part="save"]').click();
  await expect(form).toHaveCount(0, { timeout: 10_000 });
  await expect(onTop(page, "Category").locator('[data-part="category-cell"]')).toHaveCount(1, { timeout: 10_000 });
  await back(page, "Category");
}

function listGroup(options: {
  screen: string;
  card: string;
  route: "Category" | "Products" | "Addons";
  path: string;
  shows: (fault: FaultName) => Shown;
  needsCategory?: boolean;
  faults?: readonly FaultName[];
}): ScreenGroup {
  return {
    screen: options.screen,
    scenario: "new shop",
    shell: true,
    faults: options.faults ?? REQUEST_FAULTS,
    target: () => ({ method: "GET", path: options.path, wrongTyped: WRONG_TYPED }),
    shows: options.shows,
    open: async (page) => {
      await signedInOnProducts(page);
      if (options.needsCategory) await addCategory(page);
    },
    send: async (page) => {
      await bannersGone(page);
      // Not through the menu: a new order has moved the shell to the orders tab, and the product
      // tab's tap asks for the categories again, which would take the fault meant for the list.
      await page.evaluate((name) => window.__kivoraNavigator!.open(name), options.route);
      await waitForRoute(page, options.route);
    },
    retry: async (page) => {
      if ((await onTop(page, options.route).count()) > 0) await back(page, options.route);
      await openCard(page, options.card, options.route);
    },
    recovered: async (page) => {
      // The shop has no entries yet: a list that loaded ends its skeleton and offers the button.
      const list = onTop(page, options.route);
      await expect(list.locator('[data-part="skeleton"]')).toHaveCount(0);
      await expect(list.locator('[data-part="fab"]')).toBeVisible();
      await back(page, options.route);
    },
  };
}

const listShows = (fault: FaultName): Shown => {
  switch (fault) {
    case "Unauthorized":
      return { banner: "Unauthorized", then: "OnBoard" };
    default:
      return { banner: GENERIC };
  }
};

export const categoryList = listGroup({
  screen: "category list",
  card: "card-category",
  route: "Category",
  path: `/api/v1/raza/categoryindex/${NEW_SHOP_ID}`,
  shows: listShows,
});

export const productsList = listGroup({
  screen: "products list",
  card: "card-product",
  route: "Products",
  path: `/api/v1/raza/itemsindex/${NEW_SHOP_ID}`,
  shows: listShows,
  needsCategory: true,
});

export const addonsList = listGroup({
  screen: "addons list",
  card: "card-addon",
  route: "Addons",
  path: `/api/v1/raza/addon/${NEW_SHOP_ID}`,
  shows: listShows,
});

// ---- The forms ------------------------------------------------------------------------------

/** A save's form, open over its list with a name typed; a failed save keeps it open for Save again. */
function formGroup(options: { screen: string; card: string; route: string; form: string; path: string; name: string; cell: string; timeoutMs?: number }): ScreenGroup {
  const form = (page: Page) => page.locator(`[data-screen="${options.form}"]`);
  const openForm = async (page: Page) => {
    await onTop(page, options.route).locator('[data-part="fab"]').click();
    await form(page).locator("input").first().fill(options.name);
  };
  const tapSave = async (page: Page) => {
    await bannersGone(page);
    await form(page).locator('[data-part="save"]').click();
  };
  return {
    screen: options.screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({
      method: "POST",
      path: options.path,
      wrongTyped: { statusCode: "200", title: 42, message: "Saved" },
      timeoutMs: options.timeoutMs,
    }),
    shows: orSessionEnds({ banner: GENERIC }),
    open: async (page) => {
      await signedInOnProducts(page);
      await openCard(page, options.card, options.route);
      await openForm(page);
    },
    send: tapSave,
    retry: tapSave,
    recovered: async (page) => {
      // A save that went through closes the form and reloads the list; the next row opens it again.
      await expect(form(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(onTop(page, options.route).locator(`[data-part="${options.cell}"]`).filter({ hasText: options.name }).first()).toBeVisible({ timeout: 10_000 });
      await openForm(page);
    },
  };
}

export const categoryForm = formGroup({
  screen: "category form (save)",
  card: "card-category",
  route: "Category",
  form: "AddCategoryDialog",
  path: "/api/v1/raza/category",
  name: "Tea",
  cell: "category-cell",
  // The form goes as a multipart upload.
  timeoutMs: 180_000,
});

export const addonForm = formGroup({
  screen: "addon form (save)",
  card: "card-addon",
  route: "Addons",
  form: "AddAddonsDialog",
  path: "/api/v1/raza/addons",
  name: "Cheese",
  cell: "addon-cell",
});
