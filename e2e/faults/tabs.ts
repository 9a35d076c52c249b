// The shell's other tabs that ask the server each time they open: the products' categories, the
// stock table, the revenue figures and the account's profile. Leaving a tab and coming back is
// the shop's way to ask again.
import { expect, type Page } from "../test";
import { GENERIC, ShellTab, resetTo, signedInOn, type ScreenGroup, type Shown } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";

/** The stand-in's shop without waiting orders: no alert covers the tabs. */
const NEW_SHOP_ID = 31;
const WRONG_TYPED = { statusCode: "200", title: "OK", message: "OK", responseData: 42 };

async function tapTab(page: Page, index: number): Promise<void> {
  await page.locator('[data-kit="NeumorphicAppBar"] [role="tab"]').nth(index).click();
  await expect(page.locator('[data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(index));
}

function tabGroup(options: {
  screen: string;
  tab: number;
  path: string;
  failure: Shown;
  wrongTyped?: Shown;
  content: (page: Page) => ReturnType<Page["locator"]>;
}): ScreenGroup {
  const visit = async (page: Page) => {
    // Another tab first: a tab asks again each time it opens.
    await tapTab(page, options.tab === ShellTab.order ? ShellTab.Account : ShellTab.order);
    await tapTab(page, options.tab);
  };
  return {
    screen: options.screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "GET", path: options.path, wrongTyped: WRONG_TYPED }),
    shows: (fault: FaultName) => {
      if (fault === "Unauthorized") return { banner: "Unauthorized", then: "OnBoard" };
      if (fault === "a wrong-typed field" && options.wrongTyped) return options.wrongTyped;
      return options.failure;
    },
    open: async (page) => {
      await resetTo(page, "new shop");
      await signedInOn(page, options.tab);
      await expect(options.content(page)).toBeVisible({ timeout: 10_000 });
    },
    send: visit,
    retry: visit,
    recovered: async (page) => {
      await expect(options.content(page)).toBeVisible({ timeout: 10_000 });
    },
  };
}

export const revenueTab = tabGroup({
  screen: "revenue tab",
  tab: ShellTab.Revenue,
  path: "/api/v1/raza/total/storeorder",
  failure: { text: "No data is found" },
  content: (page) => page.locator('[data-screen="Revenue"] [data-part="total-earnings"]'),
});

export const stockTab = tabGroup({
  screen: "items tab (stock)",
  tab: ShellTab.Items,
  path: `/api/v1/raza/itemsindex/${NEW_SHOP_ID}`,
  failure: { banner: GENERIC },
  content: (page) => page.locator('[data-screen="ItemsSection"] [data-part="total-items"]'),
});

export const productTab = tabGroup({
  screen: "product tab (categories)",
  tab: ShellTab.Product,
  path: `/api/v1/raza/categoryindex/${NEW_SHOP_ID}`,
  failure: { banner: GENERIC },
  content: (page) => page.locator('[data-screen="Product"]'),
});

export const accountTab = tabGroup({
  screen: "account tab (profile)",
  tab: ShellTab.Account,
  path: `/api/v1/raza/shops/${NEW_SHOP_ID}`,
  // The menu stays as the stored session drew it; only an answer's own message would show.
  failure: { nothing: true },
  // An "OK" whose record cannot be read does not say its own message.
  wrongTyped: { banner: GENERIC },
  content: (page) => page.locator('[data-screen="Account"]'),
});
