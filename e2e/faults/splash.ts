// The splash: the settings request (an error alert whose closing asks again) and the version
// check (which never holds the start-up: any failure goes on to the next screen).
import { expect } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC_BN, LOST, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";



export const splashSettings: ScreenGroup = {
  screen: "splash (settings)",
  scenario: "demo",
  shell: false,
  faults: REQUEST_FAULTS,
  target: () => ({ method: "POST", path: "/base", timeoutMs: 120_000, wrongTyped: { statusCode: "200", title: "Settings", responseData: { appsetting: 7 } } }),
  shows: (fault: FaultName) => {
    switch (fault) {
      case "no answer past the time-out":
      case "connection refused":
        return { alert: LOST };
      case "connection cut":
        return { alert: LOST };
      case "JSON cut in the middle":
      case "HTML with status 200":
        return { alert: /^ParseError: not valid JSON: / };
      case "Unauthorized":
        // An answer with a message shows it in a banner; the next network change asks again.
        return { banner: "Unauthenticated." };
      default:
        return { alert: GENERIC_BN };
    }
  },
  open: async () => undefined,
  send: async (page) => {
    await page.goto("/");
  },
  retry: async (page) => {
    const alert = page.locator("[data-error-alert]");
    if ((await alert.count()) > 0) {
      await alert.getByRole("button").click();
      return;
    }
    // No alert to close: the phone going off line and back on is what asks again.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  },
  recovered: async (page) => {
    await waitForRoute(page, "OnBoard", 15_000);
    await expect(page.locator("[data-error-alert]")).toHaveCount(0);
  },
};

export const splashVersion: ScreenGroup = {
  ...splashSettings,
  screen: "splash (version check)",
  target: () => ({ method: "GET", path: "/api/v1/getallappversions", timeoutMs: 120_000, wrongTyped: { statusCode: "200", title: "App versions", responseData: { appsetting: { raza_app_ver: [1] } } } }),
  shows: () => ({ nothing: true }),
  retry: async () => undefined,
  retryAsks: false,
};
