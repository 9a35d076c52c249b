// The sign-up road past the phone entry: the code check, the wizard's lists, and the password
// reset's last step. Each is asked again the way its screen lets the shop: the code check by
// VERIFY, the new password by Continue, a list by opening its step or its picker once more.
import { expect, type Page } from "../test";
import { codeFor, waitForRoute } from "../pages";
import { GENERIC_BN, freshStart, resetTo, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";
import {
  NEW_NUMBER,
  STATUS_200_FAULTS,
  bannersGone,
  codeStepShows,
  codeScreen,
  newPasswordPage,
  resetRefusal,
  tapArrow,
  tapContinue,
  toEnterPhone,
  toForgotPassword,
} from "./signup";

// ---- The sign-up's code check -------------------------------------------------------------

const codeField = (page: Page) => codeScreen(page).locator('input[name="otp"]');

/** A first start through the phone entry to the code screen, its code just sent. */
async function toCodeScreen(page: Page): Promise<void> {
  await toEnterPhone(page);
  await tapContinue(page);
  await expect(codeScreen(page)).toBeVisible({ timeout: 10_000 });
}

/** Types the code that was sent: its sixth digit starts the check by itself. */
async function typeCode(page: Page): Promise<void> {
  await bannersGone(page);
  await codeField(page).fill(await codeFor(page, `880:${NEW_NUMBER.slice(1)}`));
}

export const signUpCodeCheck: ScreenGroup = {
  screen: "sign-up (code check)",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/verify-otp",
    wrongTyped: { statusCode: 200, title: "OK", message: "OTP verified successfully" },
  }),
  shows: codeStepShows(GENERIC_BN),
  open: toCodeScreen,
  send: typeCode,
  retry: async (page) => {
    // An ended session has led back to the onboarding: the code is asked for again.
    if ((await codeScreen(page).filter({ visible: true }).count()) === 0) {
      await toCodeScreen(page);
      await typeCode(page);
      return;
    }
    // The code stays in its boxes: VERIFY sends it again.
    await bannersGone(page);
    await codeScreen(page).locator('[data-kit="LoadingButton"]').click();
  },
  recovered: async (page) => {
    await waitForRoute(page, "SignUp", 10_000);
    // The wizard replaced every route: once the code screen has gone, the phone entry again, for
    // the next row's code.
    await expect(codeScreen(page)).toHaveCount(0, { timeout: 10_000 });
    await page.evaluate(() => window.__kivoraNavigator!.open("Enter Phone"));
    await (await waitForRoute(page, "Enter Phone")).locator('input[name="phone"]').fill(NEW_NUMBER);
    await tapContinue(page);
    await expect(codeScreen(page)).toBeVisible({ timeout: 10_000 });
  },
};

// ---- The password reset's new password ------------------------------------------------------
// Like the code request, the new password is judged by the HTTP status: an answer with status 200
// and a JSON body counts as a changed password whatever it says, and the sign-in follows.

/** The banner of a changed password, and how long it shows before the sign-in. */
const CHANGED = "পাসওয়ার্ডটি সফল ভাবে পরিবর্তিত হয়েছে";
const RESET_DONE_WAIT_MS = 3_000;

/** The demo shop's reset code, the new password twice, on the second page. */
async function fillNewPassword(page: Page): Promise<void> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { shopId: number };
  const form = newPasswordPage(page);
  await form.locator('input[name="otp"]').fill(await codeFor(page, `shop:${demo.shopId}`));
  await form.locator('input[name="password"]').fill("n1n1n1");
  await form.locator('input[name="password_confirmation"]').fill("n1n1n1");
}

/** From a sign-in screen (or a first start) through the code request to a filled second page. */
async function toNewPassword(page: Page): Promise<void> {
  await toForgotPassword(page);
  await tapArrow(page);
  await expect(newPasswordPage(page)).toBeVisible({ timeout: 10_000 });
  await fillNewPassword(page);
}

const tapContinueReset = async (page: Page) => {
  await bannersGone(page);
  await newPasswordPage(page).locator('[data-kit="LoadingButton"]').click();
};

/** The success banner shows its while, then the sign-in replaces every route. */
async function backAtSignIn(page: Page): Promise<void> {
  await expect(page.getByText(CHANGED).first()).toBeVisible({ timeout: 10_000 });
  await page.clock.fastForward(RESET_DONE_WAIT_MS);
  await waitForRoute(page, "SignIn", 10_000);
}

export const resetNewPassword: ScreenGroup = {
  screen: "password reset (new password)",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/resetOtp",
    wrongTyped: { statusCode: "200", title: 42, message: 42 },
  }),
  shows: (fault: FaultName) => (STATUS_200_FAULTS.includes(fault) ? { text: CHANGED } : resetRefusal(fault)),
  open: toNewPassword,
  send: tapContinueReset,
  retry: async (page) => {
    // A status 200 passed for a change: the shop starts the reset over from the sign-in. Only a
    // banner on view tells: the one of the row before stays in the page, hidden, on its way out.
    if ((await newPasswordPage(page).count()) === 0 || (await page.getByText(CHANGED).filter({ visible: true }).count()) > 0) {
      await backAtSignIn(page);
      await toNewPassword(page);
    }
    await tapContinueReset(page);
  },
  recovered: async (page) => {
    await backAtSignIn(page);
    // A new code for the next row.
    await toNewPassword(page);
  },
};

// ---- The wizard's lists -----------------------------------------------------------------------
// Each list is asked for by the step or the pick that needs it: the countries and then the areas
// as the owner step opens, the zones when an area is picked, the shop types as the shop step
// opens, the styles when a type is picked. A list that did not come is asked again by tapping
// its box (countries, areas, shop types) or picking again (zones, styles). Each row then leaves
// the wizard for the sign-in, which empties its lists.

const wizard = (page: Page) => page.locator('[data-screen="SignUp"]');
const owner = (page: Page) => wizard(page).locator('[data-step="UserInfo"]');
const shopStep = (page: Page) => wizard(page).locator('[data-step="RazaInfo"]');
const busy = (box: ReturnType<Page["locator"]>) => box.getByRole("progressbar");

/** A first start, up to the onboarding: the app is loaded and nobody is signed in. */
async function appStarted(page: Page): Promise<void> {
  // No internet here: the maps service fails at once instead of after a name lookup's wait.
  await page.context().route(/^https:\/\/maps\.googleapis\.com\//, (r) => r.abort("internetdisconnected"));
  await page.context().grantPermissions(["geolocation"]);
  await resetTo(page, "demo");
  await freshStart(page);
  await page.goto("/");
  await waitForRoute(page, "OnBoard", 15_000);
}

/** The wizard opened afresh on top of what is shown (its number is the last one verified). */
async function openWizard(page: Page): Promise<void> {
  await bannersGone(page);
  await page.evaluate(() => window.__kivoraNavigator!.open("SignUp"));
  await expect(owner(page)).toBeVisible({ timeout: 10_000 });
}

/** The system back: the wizard empties its form and lists and leaves the sign-in alone. */
async function leaveWizard(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await waitForRoute(page, "SignIn", 10_000);
  await expect(wizard(page)).toHaveCount(0, { timeout: 10_000 });
}

async function pickArea(page: Page): Promise<void> {
  await expect(busy(owner(page).locator('[data-part="area"]'))).toHaveCount(0, { timeout: 10_000 });
  await owner(page).locator('[data-part="area"]').click();
  await page.locator('[data-kit="CityPickDialog"]').getByText("DhakaNorth").click();
  await expect(page.locator('[data-kit="CityPickDialog"]')).toHaveCount(0);
}

/** The owner step filled, its next tapped: the shop step opens and asks for the shop types. */
async function toShopStep(page: Page): Promise<void> {
  await fillOwnerStep(page);
  await owner(page).locator('[data-part="next"]').click();
  await expect(shopStep(page)).toBeVisible({ timeout: 10_000 });
}

/** Everything the owner step wants, up to its Next. */
async function fillOwnerStep(page: Page): Promise<void> {
  await bannersGone(page);
  const step = owner(page);
  await step.locator('input[name="contact_person"]').fill("Rahim Uddin");
  await step.locator('input[name="password"]').fill("secret99");
  await step.locator('input[name="password_confirmation"]').fill("secret99");
  await expect(step.locator('[data-part="country"]')).toHaveText(/Bangladesh/, { timeout: 10_000 });
  await pickArea(page);
  await step.locator('[data-part="zone"] [role="combobox"]').click();
  await page.getByRole("option", { name: "Uttara" }).click();
}

const typeBox = (page: Page) => shopStep(page).locator('[data-part="type"]');

async function pickType(page: Page): Promise<void> {
  await bannersGone(page);
  await expect(busy(typeBox(page))).toHaveCount(0, { timeout: 10_000 });
  await typeBox(page).click();
  await page.locator('[data-kit="RazaCategoryDialog"] [data-part="type"]', { hasText: "Restaurant" }).click();
  await expect(page.locator('[data-kit="RazaCategoryDialog"]')).toHaveCount(0);
}

/** From a first start through the phone entry and its code into the wizard: its number is then known. */
async function verifiedIntoWizard(page: Page): Promise<void> {
  await appStarted(page);
  await toCodeScreen(page);
  await typeCode(page);
  await expect(owner(page)).toBeVisible({ timeout: 10_000 });
}

interface WizardList {
  screen: string;
  path: string;
  /** The message of its answer: a success text, never shown when the list in it cannot be read. */
  said: string;
  /** What a 401 answer (a message, no list) shows. */
  unauthorized: Shown;
  /** A first start made ready for `send`. */
  open(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  retry(page: Page): Promise<void>;
  /** The list is there: its box shows it, or its picker opens with it. */
  listed(page: Page): Promise<void>;
}

function wizardListGroup(list: WizardList): ScreenGroup {
  return {
    screen: list.screen,
    scenario: "demo",
    shell: false,
    faults: REQUEST_FAULTS,
    target: () => ({
      method: "GET",
      path: list.path,
      wrongTyped: { statusCode: "200", title: "OK", message: list.said, responseData: 42 },
    }),
    shows: (fault: FaultName) => {
      switch (fault) {
        case "Unauthorized":
          return list.unauthorized;
        default:
          return { banner: GENERIC_BN };
      }
    },
    open: list.open,
    send: list.send,
    retry: async (page) => {
      await bannersGone(page);
      await list.retry(page);
    },
    recovered: async (page) => {
      await list.listed(page);
      await leaveWizard(page);
    },
  };
}

const UNAUTHENTICATED: Shown = { banner: "Unauthenticated." };

const WIZARD_LISTS: readonly WizardList[] = [
  {
    screen: "sign-up wizard (countries)",
    path: "/api/v1/countries",
    said: "Countries",
    unauthorized: UNAUTHENTICATED,
    open: appStarted,
    send: openWizard,
    retry: async (page) => {
      await expect(busy(owner(page).locator('[data-part="country"]'))).toHaveCount(0, { timeout: 10_000 });
      await owner(page).locator('[data-part="country"]').click();
    },
    listed: async (page) => {
      await expect(owner(page).locator('[data-part="country"]')).toHaveText(/Bangladesh/, { timeout: 10_000 });
    },
  },
  {
    screen: "sign-up wizard (areas)",
    path: "/api/v1/raza/cities/1",
    said: "Cities",
    unauthorized: UNAUTHENTICATED,
    open: appStarted,
    send: openWizard,
    retry: async (page) => {
      await expect(busy(owner(page).locator('[data-part="area"]'))).toHaveCount(0);
      await owner(page).locator('[data-part="area"]').click();
    },
    listed: pickArea,
  },
  {
    screen: "sign-up wizard (zones)",
    path: "/api/v1/zonetype/10",
    said: "Zones",
    // An answer without a list leaves the zone box with its name and no choice, without a banner.
    unauthorized: { nothing: true },
    open: appStarted,
    send: async (page) => {
      await openWizard(page);
      await pickArea(page);
    },
    retry: pickArea,
    listed: async (page) => {
      await owner(page).locator('[data-part="zone"] [role="combobox"]').click();
      await page.getByRole("option", { name: "Uttara" }).click();
    },
  },
  {
    screen: "sign-up wizard (shop types)",
    path: "/api/v1/raza/shoptypes",
    said: "Shop types",
    unauthorized: UNAUTHENTICATED,
    open: verifiedIntoWizard,
    send: async (page) => {
      if ((await owner(page).count()) === 0) await openWizard(page);
      await toShopStep(page);
    },
    retry: async (page) => {
      await expect(busy(typeBox(page))).toHaveCount(0);
      await typeBox(page).click();
    },
    listed: async (page) => {
      await expect(busy(typeBox(page))).toHaveCount(0, { timeout: 10_000 });
      await typeBox(page).click();
      await expect(page.locator('[data-kit="RazaCategoryDialog"] [data-part="type"]', { hasText: "Restaurant" })).toBeVisible({ timeout: 10_000 });
      await page.keyboard.press("Escape");
      await expect(page.locator('[data-kit="RazaCategoryDialog"]')).toHaveCount(0);
    },
  },
  {
    screen: "sign-up wizard (styles)",
    path: "/api/v1/raza/cuisines/1",
    said: "Cuisines",
    // An answer without a list is a type without styles: the box says so, without a banner.
    unauthorized: { nothing: true },
    open: verifiedIntoWizard,
    send: async (page) => {
      if ((await owner(page).count()) === 0) await openWizard(page);
      await toShopStep(page);
      await pickType(page);
    },
    retry: pickType,
    listed: async (page) => {
      const styles = shopStep(page).locator('[data-part="styles"]');
      await expect(busy(styles)).toHaveCount(0, { timeout: 10_000 });
      await styles.click();
      await expect(page.locator('[data-kit="cuisineDialog"] [data-part="style"]', { hasText: "Chinese" })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.locator('[data-kit="cuisineDialog"]')).toHaveCount(0);
    },
  },
];

export const [wizardCountries, wizardAreas, wizardZones, wizardShopTypes, wizardStyles] = WIZARD_LISTS.map(wizardListGroup);

// ---- The wizard's e-mail check -----------------------------------------------------------------
// The owner step's Next asks whether the typed e-mail is free before the shop step opens. An
// answer that is not a yes empties the e-mail with its message (a server error, the generic text);
// no answer at all keeps it.

const EMAIL = "new.owner@shops.example";
const emailField = (page: Page) => owner(page).locator('input[name="email"]');

/** The owner step filled with an e-mail, its Next tapped (again). */
async function nextWithEmail(page: Page): Promise<void> {
  await bannersGone(page);
  if ((await emailField(page).inputValue()) === "") await emailField(page).fill(EMAIL);
  await owner(page).locator('[data-part="next"]').click();
}

export const wizardEmailCheck: ScreenGroup = {
  screen: "sign-up wizard (e-mail check)",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/verify",
    wrongTyped: { statusCode: "200", title: 42, message: "Email is available" },
  }),
  shows: (fault: FaultName) => {
    switch (fault) {
      case "Unauthorized":
        return UNAUTHENTICATED;
      default:
        return { banner: GENERIC_BN };
    }
  },
  open: verifiedIntoWizard,
  send: async (page) => {
    if ((await owner(page).count()) === 0) await openWizard(page);
    await fillOwnerStep(page);
    await emailField(page).fill(EMAIL);
    await owner(page).locator('[data-part="next"]').click();
  },
  retry: nextWithEmail,
  recovered: async (page) => {
    await expect(shopStep(page)).toBeVisible({ timeout: 10_000 });
    await leaveWizard(page);
  },
};
