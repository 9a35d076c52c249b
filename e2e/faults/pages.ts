// Pages pushed over the shell that load once as they open: leaving and opening again is the
// shop's way to ask again.
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { ShellTab, orSessionEnds, resetTo, signedInOn, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS } from "./table";

type Openable = "Deliveries" | "Statements";

function pushedPageGroup(options: {
  screen: string;
  route: Openable;
  path: string;
  failure: Shown;
  content: (page: Page) => Promise<void>;
}): ScreenGroup {
  const page = (p: Page) => p.locator(`[data-route="${options.route}"]`);
  const reopen = async (p: Page) => {
    if ((await page(p).count()) > 0) {
      await p.keyboard.press("Escape");
      await expect(page(p)).toHaveCount(0);
    }
    await p.waitForFunction(() => window.__kivoraNavigator !== undefined);
    await p.evaluate((name) => window.__kivoraNavigator!.open(name), options.route);
    await waitForRoute(p, options.route);
  };
  return {
    screen: options.screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "GET", path: options.path, wrongTyped: { statusCode: "200", title: "OK", message: "OK", responseData: { recent_data: 3 } } }),
    shows: orSessionEnds(options.failure),
    open: async (p) => {
      await resetTo(p, "new shop");
      await signedInOn(p, ShellTab.Account);
    },
    send: reopen,
    retry: reopen,
    recovered: options.content,
  };
}

export const deliveries = pushedPageGroup({
  screen: "deliveries",
  route: "Deliveries",
  path: "/api/v1/raza/total/storeorder",
  failure: { text: "No data is found" },
  content: async (p) => {
    // The new shop has delivered nothing yet: an empty list, not the no-data text.
    const screen = p.locator('[data-screen="Deliveries"]');
    await expect(screen).toBeVisible();
    await expect(screen.locator('[data-part="no-info"]')).toHaveCount(0);
  },
});

export const statements = pushedPageGroup({
  screen: "statements",
  route: "Statements",
  path: "/api/v1/raza/transactions",
  // A failed load keeps the table as it was (empty on opening), without a word.
  failure: { nothing: true },
  content: async (p) => {
    await expect(p.locator('[data-screen="OrderStatements"]').first()).toBeVisible();
  },
});
