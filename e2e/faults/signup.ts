// The sign-up road before the shell opens: the phone entry's number check and code request,
// and the wizard's last step, the registration itself. Each is asked again by its own button.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC_BN, freshStart, resetTo, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";

/** A number no shop of the stand-in owns. */
const NEW_NUMBER = "01512345678";

/** A signed-out first start, through the terms, to the phone entry. */
async function toEnterPhone(page: Page): Promise<void> {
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
async function bannersGone(page: Page): Promise<void> {
  const shown = page.locator("[data-flushbar-status]").getByRole("alert");
  if ((await shown.count()) === 0) return;
  await page.clock.fastForward(5_000);
  await expect(shown).toHaveCount(0);
}

const tapContinue = async (page: Page) => {
  await bannersGone(page);
  await (await waitForRoute(page, "Enter Phone")).locator('[data-kit="LoadingButton"]').click();
};

const codeScreen = (page: Page) => page.locator('[data-screen="VerifyLocalPhoneInSignUp"]');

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
      // The check is asked for without a session: a refusal shows the answer's own message.
      case "a wrong-typed field":
        return { banner: "OK" };
      case "Unauthorized":
        return { banner: "Unauthenticated." };
      default:
        return { banner: GENERIC_BN };
    }
  },
);

export const phoneEntryCode = phoneEntry(
  "phone entry (code request)",
  "/api/v1/raza/send-otp",
  { statusCode: 200, title: "OK", message: "OTP has been sent successfully" },
  (fault: FaultName) => {
    switch (fault) {
      // Success is the text "200": any other code is a refusal, shown in the answer's words.
      case "a wrong-typed field":
        return { banner: "OTP has been sent successfully" };
      // Asked with the blank session of a sign-up, its 401 still ends that session.
      case "Unauthorized":
        return { banner: "Unauthorized", then: "OnBoard" };
      default:
        return { banner: GENERIC_BN };
    }
  },
);
