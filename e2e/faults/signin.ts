// The sign-in: the login post, and the device-token save that follows it before the shell opens
// (where an expired session in the middle of the flow lands).
import { waitForRoute } from "../pages";
import { GENERIC_BN, LOST, freshStart, resetTo, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";

async function fillSignIn(page: Parameters<ScreenGroup["open"]>[0]): Promise<void> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { signIn: { phone: string; password: string } };
  const signIn = await waitForRoute(page, "SignIn");
  await signIn.locator('input[name="phone"]').fill(demo.signIn.phone);
  await signIn.locator('input[name="password"]').fill(demo.signIn.password);
}

const tapSignIn = async (page: Parameters<ScreenGroup["open"]>[0]) => {
  await (await waitForRoute(page, "SignIn")).locator('[data-kit="LoadingButton"]').click();
};

export const signIn: ScreenGroup = {
  screen: "sign-in",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: (fault: FaultName) =>
    fault === "Unauthorized"
      ? { method: "POST", path: "/api/v1/raza/shops/9", wrongTyped: null /* the demo shop */ }
      : {
          method: "POST",
          path: "/api/v1/raza/login",
          wrongTyped: { statusCode: "200", title: "OK", message: "Login Successfully", responseData: { token_type: "Bearer", access_token: 42, user: "shop" } },
        },
  shows: (fault: FaultName) => {
    switch (fault) {
      case "no answer past the time-out":
      case "connection refused":
        return { banner: LOST };
      case "connection cut":
        return { banner: LOST };
      case "JSON cut in the middle":
      case "HTML with status 200":
        return { banner: /^ParseError: not valid JSON: / };
      case "Unauthorized":
        return { banner: "Unauthorized", then: "OnBoard" };
      default:
        return { banner: GENERIC_BN };
    }
  },
  open: async (page) => {
    await resetTo(page, "demo");
    await freshStart(page);
    await page.goto("/");
    const onboard = await waitForRoute(page, "OnBoard", 15_000);
    await onboard.getByRole("button", { name: /Get Started|শুরু করুন/ }).click();
    await fillSignIn(page);
  },
  send: tapSignIn,
  retry: async (page) => {
    // The onboarding shows through while the sign-in page still slides in: only the top page tells.
    const top = page.locator('[data-route-kind="page"]:not([data-route-phase="exiting"])').last();
    if ((await top.getAttribute("data-route")) === "OnBoard") {
      await page.locator('[data-route="OnBoard"]').getByRole("button", { name: /Get Started|শুরু করুন/ }).click();
      await fillSignIn(page);
    }
    await tapSignIn(page);
  },
  recovered: async (page) => {
    await waitForRoute(page, "Home", 15_000);
    // Back to a signed-out sign-in screen for the next row.
    await signIn.open(page);
  },
};

