// The sign-up road past the phone entry: the code check, the wizard's lists, and the password
// reset's last step. Each is asked again the way its screen lets the shop: the code check by
// VERIFY, the new password by Continue, a list by opening its step or its picker once more.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC_BN, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";
import {
  NEW_NUMBER,
  STATUS_200_FAULTS,
  bannersGone,
  codeFor,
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
  shows: (fault: FaultName) => {
    switch (fault) {
      // Success is the text "200": any other code is a refusal, shown in the answer's words.
      case "a wrong-typed field":
        return { banner: "OTP verified successfully" };
      // Asked with the blank session of a sign-up, its 401 still ends that session.
      case "Unauthorized":
        return { banner: "Unauthorized", then: "OnBoard" };
      default:
        return { banner: GENERIC_BN };
    }
  },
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
    // The wizard replaced every route: the phone entry again, for the next row's code.
    await page.evaluate(() => window.__kivoraNavigator!.open("Enter Phone"));
    await (await waitForRoute(page, "Enter Phone")).locator('input[name="phone"]').fill(NEW_NUMBER);
    await tapContinue(page);
    await expect(codeScreen(page)).toBeVisible({ timeout: 10_000 });
  },
};

// ---- The password reset's new password ------------------------------------------------------
// Like the code request, the new password is judged by the HTTP status alone: an answer with
// status 200 counts as a changed password whatever its body, and the sign-in follows.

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
    // A status 200 passed for a change: the shop starts the reset over from the sign-in.
    if ((await newPasswordPage(page).count()) === 0 || (await page.getByText(CHANGED).count()) > 0) {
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
