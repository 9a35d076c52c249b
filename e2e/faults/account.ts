// The account pages that ask the server: each opens from the account tab's menu over the shell,
// so every row ends with a new order still ringing. A save is asked again by tapping Save; a
// page whose loading failed, by going back and opening it once more.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, ShellTab, onTop, orSessionEnds, resetTo, signedInOn, type ScreenGroup } from "./group";
import { REQUEST_FAULTS } from "./table";

/** The stand-in's shop without waiting orders: no alert covers the pages. */
const NEW_SHOP_ID = 31;

export async function openTile(page: Page, tile: string): Promise<void> {
  // A new order's alert may have moved the shell to the orders tab.
  await page.locator('[data-kit="NeumorphicAppBar"] [role="tab"]').nth(ShellTab.Account).click();
  await page.locator(`[data-screen="Account"] [data-tile="${tile}"]`).click();
  await waitForRoute(page, tile);
}

export async function back(page: Page, route: string): Promise<void> {
  await onTop(page, route).getByRole("button", { name: "back" }).click();
  await waitForRoute(page, "Home");
}

/** Signs in afresh on the account tab and opens `tile` from its menu. */
async function signedInOnTile(page: Page, tile: string): Promise<void> {
  await resetTo(page, "new shop");
  await signedInOn(page, ShellTab.Account);
  await openTile(page, tile);
}

/** Lets the banners of the last row run out, so that the next one shown is this row's own. */
export async function bannersGone(page: Page): Promise<void> {
  const shown = page.locator("[data-flushbar-status]").getByRole("alert");
  if ((await shown.count()) === 0) return;
  await page.clock.fastForward(5_000);
  await expect(shown).toHaveCount(0);
}

const tapSave = async (page: Page, route: string) => {
  await bannersGone(page);
  await onTop(page, route).locator('[data-action="save"]').click();
};

// ---- Change Password ----------------------------------------------------------------------

/** The three fields with the shop's own password: a change that leaves the sign-in as it was. */
async function fillPasswords(page: Page): Promise<void> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { signIn: { password: string } };
  const screen = onTop(page, "Change Password");
  await expect(screen.locator('input[name="password-0"]')).toHaveValue("");
  for (let i = 0; i < 3; i++) await screen.locator(`input[name="password-${i}"]`).fill(demo.signIn.password);
}

export const changePassword: ScreenGroup = {
  screen: "change password (save)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/password",
    wrongTyped: { statusCode: "200", title: 42, message: "Password changed" },
  }),
  shows: (fault) => {
    switch (fault) {
      case "Unauthorized":
        return { banner: "Unauthorized", then: "OnBoard" };
      // An answer that says no in its own words is taken for a wrong old password.
      default:
        return { banner: GENERIC };
    }
  },
  open: async (page) => {
    await signedInOnTile(page, "Change Password");
    await fillPasswords(page);
  },
  send: (page) => tapSave(page, "Change Password"),
  retry: (page) => tapSave(page, "Change Password"),
  recovered: async (page) => {
    await expect(page.locator("[data-flushbar-status]").getByRole("alert").filter({ hasText: "Password chnaged successfully" }).first()).toBeVisible({ timeout: 10_000 });
    // A change that went through empties the fields: the next row fills them again.
    await fillPasswords(page);
  },
};

// ---- Bank Details -------------------------------------------------------------------------

const bankFields = (page: Page) => onTop(page, "Bank Details").locator("input");

async function fillBank(page: Page): Promise<void> {
  const fields = bankFields(page);
  await expect(fields.first()).toBeVisible({ timeout: 10_000 });
  const count = await fields.count();
  for (let i = 0; i < count; i++) await fields.nth(i).fill(`${1234567890 + i}`);
}

export const bankDetailsLoad: ScreenGroup = {
  screen: "bank details (form)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "GET",
    path: "/api/v1/raza/bankdetails/template",
    wrongTyped: { statusCode: "200", title: "OK", message: "OK", responseData: [{ label: 42 }] },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: async (page) => {
    await resetTo(page, "new shop");
    await signedInOn(page, ShellTab.Account);
  },
  send: async (page) => {
    await bannersGone(page);
    await openTile(page, "Bank Details");
  },
  retry: async (page) => {
    if ((await onTop(page, "Bank Details").count()) > 0) await back(page, "Bank Details");
    await openTile(page, "Bank Details");
  },
  recovered: async (page) => {
    await expect(bankFields(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(onTop(page, "Bank Details").locator('[data-action="save"]')).toBeVisible();
    await back(page, "Bank Details");
  },
};

export const bankDetailsSave: ScreenGroup = {
  screen: "bank details (save)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/addbankdetails",
    wrongTyped: { statusCode: 200, title: "OK", message: "Saved" },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: async (page) => {
    await signedInOnTile(page, "Bank Details");
    await fillBank(page);
  },
  send: (page) => tapSave(page, "Bank Details"),
  retry: (page) => tapSave(page, "Bank Details"),
  recovered: async (page) => {
    await expect(page.locator("[data-flushbar-status]").getByRole("alert").filter({ hasText: "Bank Details Added" }).first()).toBeVisible({ timeout: 10_000 });
  },
};

// ---- Edit Timing --------------------------------------------------------------------------

export const editTiming: ScreenGroup = {
  screen: "edit timing (save)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: `/api/v1/raza/shops/${NEW_SHOP_ID}`,
    wrongTyped: { statusCode: "200", title: 42, message: 42 },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: async (page) => {
    await signedInOnTile(page, "Edit Timing");
    await onTop(page, "Edit Timing").locator('[data-action="edit"]').click();
  },
  send: (page) => tapSave(page, "Edit Timing"),
  retry: (page) => tapSave(page, "Edit Timing"),
  recovered: async (page) => {
    // A save that went through closes the editing; the next row opens it again.
    const edit = onTop(page, "Edit Timing").locator('[data-action="edit"]');
    await expect(edit).toBeVisible({ timeout: 10_000 });
    await edit.click();
  },
};

// ---- Profile ------------------------------------------------------------------------------

/**
 * One of Profile's place lists: opening the page asks for the countries, then the shop's country's
 * areas, then its area's zones, each failure with its banner; the page opened again asks anew.
 */
function profileList(options: { list: string; path: string; message: string; wrongTyped: unknown; part: "country" | "area" | "zone"; shown: string }): ScreenGroup {
  const field = (page: Page) => onTop(page, "Profile").locator(`[data-part="${options.part}"]`);
  return {
    screen: `profile (${options.list})`,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({
      method: "GET",
      path: options.path,
      wrongTyped: { statusCode: "200", title: "OK", message: options.message, responseData: [options.wrongTyped] },
    }),
    shows: (fault) => {
      switch (fault) {
        // The lists are asked for without the session: a 401 is an answer with no list in it.
        case "Unauthorized":
          return { nothing: true };
        default:
          return { banner: GENERIC };
      }
    },
    open: async (page) => {
      await resetTo(page, "new shop");
      await signedInOn(page, ShellTab.Account);
    },
    send: async (page) => {
      await bannersGone(page);
      await openTile(page, "Profile");
    },
    retry: async (page) => {
      if ((await onTop(page, "Profile").count()) > 0) await back(page, "Profile");
      await bannersGone(page);
      await openTile(page, "Profile");
    },
    recovered: async (page) => {
      await expect(field(page)).toContainText(options.shown, { timeout: 10_000 });
      await expect(onTop(page, "Profile").locator('[data-part="loading"]')).toHaveCount(0);
      await back(page, "Profile");
    },
  };
}

// The new shop lies in Bangladesh (1), its area Dhaka (3), its zone Gulshan.
export const profileCountries = profileList({
  list: "countries",
  path: "/api/v1/countries",
  message: "Countries",
  wrongTyped: { id: "18", country_name: 42 },
  part: "country",
  shown: "Bangladesh",
});

export const profileAreas = profileList({
  list: "areas",
  path: "/api/v1/raza/cities/1",
  message: "Cities",
  wrongTyped: { id: 11, city: { id: "3", city_name: 42 } },
  part: "area",
  shown: "Dhaka",
});

export const profileZones = profileList({
  list: "zones",
  path: "/api/v1/zonetype/3",
  message: "Zones",
  wrongTyped: { id: "22", name: 42 },
  part: "zone",
  shown: "Gulshan",
});
