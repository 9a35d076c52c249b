// The shop details page's two lists (its shop types and the styles of the shop's type, both asked
// for as the page opens) and the saves of the shop details and the profile, over the shell. A list
// that did not come is asked again by going back and opening the page once more; a save, by
// tapping Save again. Then the language's save, after which the app restarts whatever came back,
// and a new order's accept from its details, confirmed again in the dialog that stays up.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { calendarDay, datePicker, settled as pickerSettled, tapDial, timePicker } from "../pickers";
import { GENERIC, ShellTab, newShopOnOrders, onTop, orSessionEnds, resetTo, signedInOn, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";
import { back, bannersGone, openTile } from "./account";
import { openNewOrderDetails, orderDetailsCancel } from "./details";

const EDIT_RAZA = "Edit Raza";
/** The stand-in's shop without waiting orders, and its type. */
const NEW_SHOP_ID = 31;
const NEW_SHOP_TYPE = 1;

const razaBox = (page: Page, part: "type" | "style") => onTop(page, EDIT_RAZA).locator(`[data-part="${part}"]`);

/** A list's failure shows the generic banner, an "OK" whose list cannot be read too. */
const listShows = (fault: FaultName): Shown => {
  switch (fault) {
    // The lists are asked for without the session: a 401 is an answer with no list in it.
    case "Unauthorized":
      return { nothing: true };
    default:
      return { banner: GENERIC };
  }
};

function razaList(screen: string, part: "type" | "style", path: string, wrongTyped: unknown): ScreenGroup {
  return {
    screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "GET", path, wrongTyped }),
    shows: listShows,
    open: async (page) => {
      await resetTo(page, "new shop");
      await signedInOn(page, ShellTab.Account);
    },
    send: async (page) => {
      await bannersGone(page);
      await openTile(page, EDIT_RAZA);
    },
    retry: async (page) => {
      if ((await onTop(page, EDIT_RAZA).count()) > 0) await back(page, EDIT_RAZA);
      await openTile(page, EDIT_RAZA);
    },
    recovered: async (page) => {
      await expect(razaBox(page, part)).toBeVisible({ timeout: 10_000 });
      await expect(razaBox(page, part).locator('[data-part="loading"]')).toHaveCount(0, { timeout: 10_000 });
      await back(page, EDIT_RAZA);
    },
  };
}

export const editRazaTypes = razaList(
  "edit raza (shop types)",
  "type",
  "/api/v1/raza/shoptypes",
  { statusCode: "200", title: "OK", message: "Shop types", responseData: [{ id: "1", name: 42 }] },
);

export const editRazaStyles = razaList(
  "edit raza (styles)",
  "style",
  `/api/v1/raza/cuisines/${NEW_SHOP_TYPE}`,
  { statusCode: "200", title: "OK", message: "Styles", responseData: [{ id: "3", name: 42 }] },
);

// ---- The saves ----------------------------------------------------------------------------

/**
 * A page that saves the whole shop record: signed in afresh, opened from the menu, put in editing
 * and made ready to save. Every failure shows one banner, an expired session its banner and
 * the sign-in; a save that went through closes the editing, and the next row opens it again.
 */
function shopSave(screen: string, route: string, timeoutMs: number, ready: (page: Page) => Promise<void>): ScreenGroup {
  const edit = (page: Page) => onTop(page, route).locator('[data-action="edit"]');
  return {
    screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({
      method: "POST",
      path: `/api/v1/raza/shops/${NEW_SHOP_ID}`,
      wrongTyped: { statusCode: "200", title: 42, message: 42 },
      timeoutMs,
    }),
    shows: orSessionEnds({ banner: GENERIC }),
    open: async (page) => {
      await resetTo(page, "new shop");
      await signedInOn(page, ShellTab.Account);
      await openTile(page, route);
      await edit(page).click();
      await ready(page);
    },
    send: async (page) => {
      await bannersGone(page);
      await onTop(page, route).locator('[data-action="save"]').click();
    },
    retry: async (page) => {
      await bannersGone(page);
      await onTop(page, route).locator('[data-action="save"]').click();
    },
    recovered: async (page) => {
      await expect(edit(page)).toBeVisible({ timeout: 10_000 });
      await edit(page).click();
    },
  };
}

export const editRazaSave = shopSave("edit raza (save)", EDIT_RAZA, 60_000, async (page) => {
  // Save asks for a style, and the new shop has none ticked: the first one listed is.
  await expect(razaBox(page, "style").locator('[data-part="loading"]')).toHaveCount(0, { timeout: 10_000 });
  await razaBox(page, "style").click();
  const dialog = page.locator('[data-screen="cuisineDialog"]');
  await dialog.locator('input[type="checkbox"]').first().check();
  await page.locator('[data-kit="DefaultDialog"] button').last().click();
  await expect(dialog).toHaveCount(0);
});

/** A profile save carries a picture part, so it waits as long as an upload. */
export const profileSave = shopSave("profile (save)", "Profile", 180_000, async (page) => {
  // Save asks for a zone: the place lists must have come.
  await expect(onTop(page, "Profile").locator('[data-part="loading"]')).toHaveCount(0, { timeout: 10_000 });
});

// ---- Change Language ----------------------------------------------------------------------

/** Picks the language not chosen now and saves it: the app restarts onto the shell. */
async function saveOtherLanguage(page: Page): Promise<void> {
  await bannersGone(page);
  await openTile(page, "Change Language");
  const change = onTop(page, "Change Language");
  await change.locator('[role="radio"][aria-checked="false"]').first().click();
  await change.locator('[data-action="save"]').click();
}

async function signedInAnew(page: Page): Promise<void> {
  await resetTo(page, "new shop");
  await signedInOn(page, ShellTab.Account);
}

export const changeLanguage: ScreenGroup = {
  screen: "change language (save)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: `/api/v1/raza/shops/${NEW_SHOP_ID}`,
    wrongTyped: { statusCode: "200", title: 42, message: 42 },
  }),
  // The language changes whatever the answer: a failure shows nothing and the app restarts, onto
  // the shell or, for an expired session, onto the sign-in (the restart takes its banner away).
  shows: () => ({ nothing: true }),
  open: signedInAnew,
  send: saveOtherLanguage,
  retry: async (page) => {
    await expect(page.locator('[data-route="Change Language"]')).toHaveCount(0, { timeout: 15_000 });
    const landed = page.locator('[data-route="Home"], [data-route="OnBoard"]').filter({ visible: true });
    await expect(landed.first()).toBeVisible({ timeout: 15_000 });
    if ((await landed.getAttribute("data-route")) === "OnBoard") await signedInAnew(page);
    await saveOtherLanguage(page);
  },
  recovered: async (page) => {
    await waitForRoute(page, "Home", 15_000);
    await expect(page.locator('[data-route="Change Language"]')).toHaveCount(0, { timeout: 15_000 });
  },
};

// ---- Order details: the accept ------------------------------------------------------------

const timeDialog = (page: Page) => page.locator('[data-screen="TimeDialog"]');

/** Opens the preparation-time dialog and picks late this evening of today, still ahead. */
async function pickPreparationTime(page: Page): Promise<void> {
  await onTop(page, "Order Details").getByRole("button", { name: "Confirm Order" }).click();
  await expect(timeDialog(page)).toBeVisible();
  await timeDialog(page).getByLabel("Click here to set Delivery Time").click();
  const calendar = datePicker(page);
  const today = await page.evaluate(() => new Date().getDate());
  await pickerSettled(calendar);
  await calendarDay(calendar, today).click();
  await calendar.getByRole("button", { name: "ঠিক আছে" }).click();
  const dial = timePicker(page);
  await tapDial(dial, "11 hours");
  await tapDial(dial, "55 minutes");
  await dial.getByRole("button", { name: "PM" }).click();
  await pickerSettled(dial);
  await dial.getByRole("button", { name: "OK" }).click();
  await expect(dial).toHaveCount(0);
  await expect(timeDialog(page).getByLabel("Click here to set Delivery Time")).not.toHaveValue("");
}

const confirmTime = (page: Page) => timeDialog(page).getByRole("button", { name: "Confirm Time" }).click();

export const orderDetailsAccept: ScreenGroup = {
  screen: "order details (accept)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/dispatcher/accept",
    wrongTyped: { statusCode: "200", title: 200, message: "Order accepted", responseData: {} },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: newShopOnOrders,
  send: async (page) => {
    await openNewOrderDetails(page);
    await pickPreparationTime(page);
    await confirmTime(page);
  },
  retry: async (page) => {
    // A failed accept keeps the dialog and its pick; after a new sign-in it all starts again.
    if ((await timeDialog(page).count()) === 0) {
      await openNewOrderDetails(page);
      await pickPreparationTime(page);
    }
    await confirmTime(page);
  },
  recovered: async (page) => {
    // An accept that went through leaves a new shell alone, on the orders tab.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-route="Home"] [data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(ShellTab.order));
  },
};

// ---- Order details: the preparation time set later ----------------------------------------

const setLater = (page: Page) => timeDialog(page).getByRole("button", { name: "Will Set Later" }).click();

/** From the details page (or the shell after a new sign-in): a whole pick, then Will Set Later. */
async function pickThenSetLater(page: Page): Promise<void> {
  // The dialog that went with the fault is still closing.
  await expect(timeDialog(page)).toHaveCount(0);
  if ((await onTop(page, "Order Details").count()) === 0) await openNewOrderDetails(page);
  await pickPreparationTime(page);
  await setLater(page);
}

export const orderDetailsSetLater: ScreenGroup = {
  screen: "order details (set later)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  // The same form to the same address as the details' own Cancel.
  target: orderDetailsCancel.target,
  // The dialog closes as the request leaves and nothing waits for its answer, so no fault shows;
  // an ended session still ends the session.
  shows: orSessionEnds({ nothing: true }),
  open: newShopOnOrders,
  send: async (page) => {
    await openNewOrderDetails(page);
    await pickPreparationTime(page);
    await setLater(page);
  },
  retry: pickThenSetLater,
  recovered: async (page) => {
    await expect(timeDialog(page)).toHaveCount(0);
    await back(page, "Order Details");
  },
};
