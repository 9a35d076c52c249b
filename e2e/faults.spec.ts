/*
 * Registers one describe block per screen group and one test per fault the group lists, the
 * fault's name serving as the test's title. The groups bring the steps that know a screen, and the
 * loop at the end fixes their order: open, arm the fault, send, fire, check what is shown, clear,
 * retry, recover. The rows of a group share one page, so each must leave it ready for the next or
 * have it opened again.
 */
import { expect, test, type Page } from "./test";
import { waitForRoute } from "./pages";
import { expectNewOrderRings, resetTo, type ScreenGroup, type Shown } from "./faults/group";
import { bankDetailsLoad, bankDetailsSave, changePassword, editTiming, profileAreas, profileCountries, profileZones } from "./faults/account";
import { addonForm, addonsList, categoryForm, categoryList, productsList } from "./faults/catalog";
import { orderDetailsCancel } from "./faults/details";
import {
  addonDelete,
  categoryDelete,
  creationAddons,
  creationCategories,
  creationSave,
  detailsAddonName,
  detailsItem,
  editAddons,
  editCategories,
  editSave,
  productDelete,
} from "./faults/items";
import { changeLanguage, editRazaSave, editRazaStyles, editRazaTypes, orderDetailsAccept, orderDetailsSetLater, profileSave } from "./faults/more";
import { ordersTab } from "./faults/orders";
import { deliveries, statements } from "./faults/pages";
import { acceptedOrders, orderDetailsPickUp, personCodeCheck, personCodeRequest, personPhoneCheck, personRegistration, settlement } from "./faults/people";
import { signIn } from "./faults/signin";
import { phoneEntryCheck, phoneEntryCode, registration, resetCodeRequest } from "./faults/signup";
import { accountTab, productTab, revenueTab, stockTab } from "./faults/tabs";
import { splashSettings, splashVersion } from "./faults/splash";
import { resetNewPassword, signUpCodeCheck, wizardAreas, wizardCountries, wizardEmailCheck, wizardShopTypes, wizardStyles, wizardZones } from "./faults/wizard";
import { arm, banner, guardedPage, recordOutcome, type GuardedPage } from "./faults/table";

// Every screen that asks the server, driven through the failures a real network gives: each row
// expects the screen's message, a screen that works again once the fault is gone, no uncaught
// error in the page and, with the shell open, the order poll still ringing.

const groups: readonly ScreenGroup[] = [
  splashSettings,
  splashVersion,
  signIn,
  ordersTab,
  revenueTab,
  stockTab,
  productTab,
  accountTab,
  orderDetailsCancel,
  deliveries,
  statements,
  changePassword,
  bankDetailsLoad,
  bankDetailsSave,
  editTiming,
  profileCountries,
  profileAreas,
  profileZones,
  editRazaTypes,
  editRazaStyles,
  editRazaSave,
  profileSave,
  changeLanguage,
  orderDetailsAccept,
  orderDetailsSetLater,
  categoryList,
  productsList,
  addonsList,
  categoryForm,
  addonForm,
  phoneEntryCheck,
  phoneEntryCode,
  registration,
  resetCodeRequest,
  orderDetailsPickUp,
  settlement,
  acceptedOrders,
  personPhoneCheck,
  personCodeRequest,
  personCodeCheck,
  personRegistration,
  signUpCodeCheck,
  resetNewPassword,
  wizardCountries,
  wizardAreas,
  wizardZones,
  wizardShopTypes,
  wizardStyles,
  wizardEmailCheck,
  categoryDelete,
  productDelete,
  addonDelete,
  detailsItem,
  detailsAddonName,
  creationCategories,
  creationAddons,
  creationSave,
  editCategories,
  editAddons,
  editSave,
];

/**
 * Tells the kinds of expectation apart by the key the object carries and returns what was really
 * on the screen, for the row's record.
 */
async function expectShown(page: Page, shown: Shown): Promise<string> {
  if ("banner" in shown) {
    const shownBanner = banner(page, shown.banner).first();
    await expect(shownBanner).toBeVisible({ timeout: 10_000 });
    // A banner runs out by itself, so its text is read before the wait for the route.
    const text = (await shownBanner.textContent())?.trim();
    if (shown.then) await waitForRoute(page, shown.then, 10_000);
    return `banner "${text}"${shown.then ? ` → ${shown.then}` : ""}`;
  }
  if ("alert" in shown) {
    const alert = page.locator("[data-error-alert]");
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expect(alert.getByRole("heading")).toHaveText(shown.alert);
    return `alert "${await alert.getByRole("heading").textContent()}"`;
  }
  if ("text" in shown) {
    await expect(page.getByText(shown.text).first()).toBeVisible({ timeout: 10_000 });
    return `text "${String(shown.text)}"`;
  }
  // Nothing is asserted or waited for here, as when Profile's place lists get "Unauthorized"; such
  // a row rests on its retry and on the error check.
  return "nothing";
}

for (const group of groups) {
  test.describe(group.screen, () => {
    // One signed-in page per screen, its rows in order in one worker; a row that ends the
    // session signs in again. The groups spread over the workers.
    test.describe.configure({ mode: "default" });
    let shared: GuardedPage | null = null;
    // Carries over from row to row, so that only the first row, or one after a lost page, pays for
    // signing in and opening the screen.
    let opened = false;
    let shownText = "";

    test.beforeAll(async ({ browser, standIn }) => {
      shared = await guardedPage(browser, standIn.url);
      await resetTo(shared.page, group.scenario);
    });

    test.afterAll(async () => {
      // The reset goes through the page, so it has to come before the context is closed.
      if (shared) await resetTo(shared.page, "demo");
      await shared?.context.close();
      shared = null;
    });

    test.afterEach(async ({ browserName: _browser }, testInfo) => {
      const fault = testInfo.title;
      // Runs for failed rows too; one that failed before its message was seen is recorded with an
      // empty text.
      await recordOutcome(testInfo, { screen: group.screen, fault, shown: shownText });
      // A failed row leaves the page in an unknown state: the next one starts afresh.
      if (testInfo.status !== testInfo.expectedStatus) opened = false;
    });

    for (const fault of group.faults) {
      test(fault, async () => {
        test.setTimeout(90_000);
        const { page, takeErrors } = shared!;
        shownText = "";
        if (!opened) {
          await group.open(page);
          opened = true;
        }
        // The result is dropped on purpose: errors from opening the screen or from an earlier row
        // must not count against this one.
        takeErrors();
        const armed = await arm(page, fault, group.target(fault));
        await group.send(page);
        await armed.fire();
        const shown = group.shows(fault);
        shownText = await expectShown(page, shown);
        // The fault has to be gone before any new sign-in or retry, which need good answers.
        await armed.clear();
        // The session has ended, as when "Unauthorized" on the password save leads to "OnBoard". A
        // shell group opens again at once, since its retry and the order poll need a session; for
        // others the next row does it.
        if ("banner" in shown && shown.then === "OnBoard") {
          opened = false;
          if (group.shell) {
            await group.open(page);
            opened = true;
          }
        }
        // The retry must get a good answer from the very request the fault was on.
        const path = group.target(fault).path;
        // A group that leaves out retryAsks counts as asking; only an explicit false turns the
        // wait off.
        const asks = group.retryAsks !== false && fault !== "socket refused" && fault !== "socket dropped";
        // The wait starts before the retry, or a quick answer would be missed. Only the path is
        // compared, so a query string does not matter, while a 500 on the same path does not end
        // the wait.
        const answered = asks ? page.waitForResponse((r) => new URL(r.url()).pathname === path && r.status() === 200) : null;
        await group.retry(page);
        await answered;
        // Also readies the page for the next row: the password group fills its emptied fields
        // again, the profile lists go back to the shell.
        await group.recovered(page);
        // Comes after the recovery check because a new order's alert may move the shell to the
        // orders tab.
        if (group.shell) await expectNewOrderRings(page);
        expect(takeErrors(), "errors in the page").toEqual([]);
      });
    }
  });
}
