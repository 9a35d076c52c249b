// The sign-up road before the shell opens: the phone entry's number check and code request,
// and the wizard's last step, the registration itself. Each is asked again by its own button.
import { expect, type Page } from "../test";
import { codeFor, waitForRoute } from "../pages";
import { GENERIC_BN, freshStart, resetTo, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";

/** A number no shop of the stand-in owns. */
export const NEW_NUMBER = "01512345678";

/** A signed-out first start, through the terms, to the phone entry. */
export async function toEnterPhone(page: Page): Promise<void> {
  await resetTo(page, "demo");
  await freshStart(page);
  await page.goto("/");
  const onboard = await waitForRoute(page, "OnBoard", 15_000);
  await onboard.getByRole("button", { name: "শুরু করুন" }).click();
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.getByText("আপনার দোকান/ব্যবসা নিবন্ধন করুন", { exact: true }).click();
  const terms = await waitForRoute(page, "Terms and Conditions");
  await terms.getByText("সম্মত হয়ে এগিয়ে যান").click();
  const enterPhone = await waitForRoute(page, "Enter Phone");
  await enterPhone.locator('input[name="phone"]').fill(NEW_NUMBER);
}

/** Lets the banners of the last row run out, so that the next one shown is this row's own. */
export async function bannersGone(page: Page): Promise<void> {
  const shown = page.locator("[data-flushbar-status]").getByRole("alert");
  if ((await shown.count()) === 0) return;
  await page.clock.fastForward(5_000);
  await expect(shown).toHaveCount(0);
}

export const tapContinue = async (page: Page) => {
  await bannersGone(page);
  await (await waitForRoute(page, "Enter Phone")).locator('[data-kit="LoadingButton"]').click();
};

export const codeScreen = (page: Page) => page.locator('[data-screen="VerifyLocalPhoneInSignUp"]');

function phoneEntry(screen: string, path: string, wrongTyped: unknown, shows: ScreenGroup["shows"]): ScreenGroup {
  return {
    screen,
    scenario: "demo",
    shell: false,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "POST", path, wrongTyped }),
    shows,
    open: toEnterPhone,
    send: tapContinue,
    retry: async (page) => {
      // An ended session has led back to the onboarding.
      if ((await page.locator('[data-screen="EnterPhone"]').filter({ visible: true }).count()) === 0) await toEnterPhone(page);
      await tapContinue(page);
    },
    recovered: async (page) => {
      await expect(codeScreen(page)).toBeVisible({ timeout: 10_000 });
      // Back to the phone entry for the next row.
      await toEnterPhone(page);
    },
  };
}

export const phoneEntryCheck = phoneEntry(
  "phone entry (number check)",
  "/api/v1/raza/verify",
  { statusCode: "200", title: 42, message: "OK" },
  (fault: FaultName) => {
    switch (fault) {
      case "Unauthorized":
        return { banner: "Unauthenticated." };
      default:
        return { banner: GENERIC_BN };
    }
  },
);

/**
 * A code step's outcomes: success is the statusCode "200" alone, so a refusal is told in its own
 * words, but an "OK" whose statusCode is no text is not a refusal and shows the generic text; its
 * 401 ends the session (the shop's, or the blank one of a sign-up).
 */
export const codeStepShows = (generic: string) => (fault: FaultName): Shown => {
  switch (fault) {
    case "Unauthorized":
      return { banner: "Unauthorized", then: "OnBoard" };
    default:
      return { banner: generic };
  }
};

export const phoneEntryCode = phoneEntry(
  "phone entry (code request)",
  "/api/v1/raza/send-otp",
  { statusCode: 200, title: "OK", message: "OTP has been sent successfully" },
  codeStepShows(GENERIC_BN),
);

// ---- The registration ---------------------------------------------------------------------

const POSITION = { latitude: 23.8103, longitude: 90.4125 };

/** From a first start through the code and the wizard's first two steps, to its submit button. */
async function toWizardEnd(page: Page): Promise<void> {
  // No internet here: the maps service fails at once instead of after a name lookup's wait.
  await page.context().route(/^https:\/\/maps\.googleapis\.com\//, (r) => r.abort("internetdisconnected"));
  await page.context().grantPermissions(["geolocation"]);
  await toEnterPhone(page);
  await tapContinue(page);
  await codeScreen(page).locator('input[name="otp"]').fill(await codeFor(page, `880:${NEW_NUMBER.slice(1)}`));
  const wizard = await waitForRoute(page, "SignUp");
  const owner = wizard.locator('[data-step="UserInfo"]');
  await owner.locator('input[name="contact_person"]').fill("Rahim Uddin");
  await owner.locator('input[name="password"]').fill("secret99");
  await owner.locator('input[name="password_confirmation"]').fill("secret99");
  await expect(owner.locator('[data-part="country"]')).toHaveText(/Bangladesh/);
  await expect(owner.locator('[data-part="area"]')).not.toHaveAttribute("aria-busy", "true");
  await owner.locator('[data-part="area"]').click();
  await page.locator('[data-kit="CityPickDialog"]').getByText("DhakaNorth").click();
  await owner.locator('[data-part="zone"] [role="combobox"]').click();
  await page.getByRole("option", { name: "Uttara" }).click();
  await owner.locator('[data-part="next"]').click();

  const shop = wizard.locator('[data-step="RazaInfo"]');
  await shop.locator('input[name="store_name"]').fill("Rahim Tea House");
  await shop.locator('[data-part="address"]').click();
  const picker = page.locator('[data-screen="PlacePickerPage"]');
  await expect(picker).toBeVisible();
  await expect(page.locator('[data-kit="WebViewFrame"]')).toHaveCount(0);
  // Chromium forgets the emulated position when the terms page's frame goes.
  await page.context().setGeolocation(POSITION);
  await picker.locator('[aria-label="compass"]').click();
  await expect(picker.locator('textarea[name="address"]')).toHaveValue(/23\.8103, 90\.4125/);
  await picker.locator('[data-part="ok"]').click();
  await shop.locator('[data-part="type"]').click();
  await page.locator('[data-kit="RazaCategoryDialog"] [data-part="type"]', { hasText: "Restaurant" }).click();
  await shop.locator('[data-part="styles"]').click();
  const styles = page.locator('[data-kit="cuisineDialog"]');
  await styles.locator('[data-part="style"]', { hasText: "Chinese" }).click();
  await styles.getByRole("button").last().click();
  await expect(shop.locator('[data-part="styles"]')).toContainText("Chinese");
  await shop.getByRole("button", { name: "next" }).click();
  await expect(wizard.locator('[data-step="TimneInfo"] [data-part="submit"]')).toBeVisible();
}

const submit = (page: Page) => page.locator('[data-screen="SignUp"] [data-step="TimneInfo"] [data-part="submit"]');

const tapSubmit = async (page: Page) => {
  await bannersGone(page);
  await submit(page).click();
};

export const registration: ScreenGroup = {
  screen: "sign-up (registration)",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/signup",
    wrongTyped: { statusCode: "200", title: "OK", message: "Registered", responseData: { token_type: "Bearer", access_token: 42, user: "shop" } },
  }),
  shows: (fault: FaultName) => {
    switch (fault) {
      // No session yet: a 401 is a refusal with its message.
      case "Unauthorized":
        return { banner: "Unauthenticated." };
      default:
        return { banner: GENERIC_BN };
    }
  },
  open: toWizardEnd,
  send: tapSubmit,
  retry: async (page) => {
    if ((await submit(page).filter({ visible: true }).count()) === 0) await toWizardEnd(page);
    await tapSubmit(page);
  },
  recovered: async (page) => {
    await waitForRoute(page, "Home", 15_000);
    // A new sign-up for the next row, from a fresh start.
    await toWizardEnd(page);
  },
};

// ---- The password reset -------------------------------------------------------------------
// The code request is judged by its HTTP status alone: any answer with status 200 counts as
// sent, whatever its body, so those faults lead on as a success would.

const forgotPage = (page: Page) => page.locator('[data-screen="ForgotPasswordPage"]');
export const newPasswordPage = (page: Page) => page.locator('[data-screen="NewPassword"]');

export async function demoSignIn(page: Page): Promise<{ phone: string; password: string }> {
  return ((await (await page.request.get("/__control/demo")).json()) as { signIn: { phone: string; password: string } }).signIn;
}

/** From a signed-out sign-in screen (or a first start) to the code request with the demo shop's number. */
export async function toForgotPassword(page: Page): Promise<void> {
  if ((await page.locator('[data-route="SignIn"]').filter({ visible: true }).count()) === 0) {
    await resetTo(page, "demo");
    await freshStart(page);
    await page.goto("/");
    const onboard = await waitForRoute(page, "OnBoard", 15_000);
    await onboard.getByRole("button", { name: "শুরু করুন" }).click();
  }
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.getByText("পাসওয়ার্ড ভুলে গেছেন?", { exact: true }).click();
  await forgotPage(page).locator('input[name="phone"]').fill((await demoSignIn(page)).phone);
}

export const tapArrow = async (page: Page) => {
  await bannersGone(page);
  await forgotPage(page).locator('[data-kit="CircleButton"]').click();
};

/** Goes back from the second page to the first. */
export async function backToForgot(page: Page): Promise<void> {
  await newPasswordPage(page).getByRole("button", { name: "back" }).click();
  await expect(newPasswordPage(page)).toHaveCount(0);
}

/** The reset's posts pass on a status 200 with a JSON body, whatever it says; a 200 that is no JSON fails. */
export const STATUS_200_FAULTS: readonly FaultName[] = ["a wrong-typed field"];

/** Any other status shows the message of its JSON body; an HTML page or no answer, the generic text. */
export const resetRefusal = (fault: FaultName) => {
  switch (fault) {
    case "500":
      return { banner: "Server Error" };
    case "429":
      return { banner: "Too Many Attempts." };
    case "Unauthorized":
      return { banner: "Unauthenticated." };
    default:
      return { banner: GENERIC_BN };
  }
};

export const resetCodeRequest: ScreenGroup = {
  screen: "password reset (code request)",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/forgotOtp",
    wrongTyped: { statusCode: "200", title: 42, message: 42 },
  }),
  shows: (fault: FaultName) => {
    // The second page opens without a word, though no code may have gone out.
    if (STATUS_200_FAULTS.includes(fault)) return { nothing: true };
    return resetRefusal(fault);
  },
  open: toForgotPassword,
  send: tapArrow,
  retry: async (page) => {
    // The arrow spins until the answer is handled, and an answer that passes has put the second
    // page on the stack by then: asked any sooner, the page may be on its way.
    await expect(forgotPage(page).locator('[data-kit="CircleButton"]')).toHaveAttribute("aria-busy", "false");
    if ((await newPasswordPage(page).count()) > 0) await backToForgot(page);
    await tapArrow(page);
  },
  recovered: async (page) => {
    await expect(newPasswordPage(page)).toBeVisible({ timeout: 10_000 });
    await backToForgot(page);
  },
};
