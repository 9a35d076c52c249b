// The order road after the accept (a takeaway's pick-up from its details, the accepted-orders
// list's load), the settlement page, and the cash book's road to a new person. The accepted
// list, the poll and the settlement share one path and differ by their query, so their faults
// are scripted on the path with its query ("…/orders?" for the settlement, which has none).
import type { Request } from "@playwright/test";
import { expect, type Page } from "../test";
import { waitForRoute } from "../pages";
import { GENERIC, LOST, ShellTab, closeAlerts, newShopOnOrders, onTop, orSessionEnds, resetTo, signedInOn, type ScreenGroup } from "./group";
import { REQUEST_FAULTS, type FaultName } from "./table";
import { back, bannersGone, openTile } from "./account";
import { codeFor } from "../pages";
import { codeStepShows } from "./signup";

const ORDERS = "/api/v1/raza/dispatcher/orders";
const ACCEPTED = `${ORDERS}?type=ACCEPTED`;
const POLL = `${ORDERS}?type=ORDERED`;

const alerts = (page: Page) => page.locator('[data-kit="RequestDialog"]');
const ordersTab = (page: Page) => page.locator('[data-kit="OrderAccept"]');
const orderCard = (page: Page, id: number) => ordersTab(page).locator(`[data-part="order-card"][data-order-id="${id}"]`);

/** A call as these targets name it: its path, "?" and its query ("" for none). */
const named = (url: string) => {
  const { pathname, search } = new URL(url);
  return `${pathname}?${search.slice(1)}`;
};

/**
 * A retry that must be answered by the very call the fault was on. The table's own check
 * compares the bare path with the target's, which here carries the query: it is turned off.
 */
function answeredRetry(target: string, retry: (page: Page) => Promise<void>): (page: Page) => Promise<void> {
  return async (page) => {
    const answered = page.waitForResponse((r) => named(r.url()) === target && r.status() === 200);
    await retry(page);
    await answered;
  };
}

/** A takeaway of the shop's, ordered and taken on at once (as if on the shop's other phone). */
async function acceptedTakeaway(page: Page): Promise<number> {
  const demo = (await (await page.request.get("/__control/demo")).json()) as { shopId: number };
  const added = await page.request.post("/__control/orders", { data: { shopId: demo.shopId, order_type: "TAKEAWAY" } });
  expect(added.ok()).toBe(true);
  const { order } = (await added.json()) as { order: { id: number } };
  expect((await page.request.post("/__control/orders/accept", { data: { id: order.id } })).ok()).toBe(true);
  return order.id;
}

/**
 * The shell's refresh on the orders tab: the accepted list anew, and every waiting order rings
 * again; those alerts are closed once the fresh poll's answer has rung them all.
 */
async function refreshOrders(page: Page): Promise<void> {
  await page.getByRole("tab").nth(ShellTab.order).click();
  await closeAlerts(page);
  // The refresh asks for the accepted list first; the poll that follows it is the fresh one.
  let refreshed = false;
  const freshPoll = new Promise<Request>((resolve) => {
    const seen = (request: Request) => {
      const call = named(request.url());
      if (call === ACCEPTED) refreshed = true;
      else if (refreshed && call === POLL) {
        page.off("request", seen);
        resolve(request);
      }
    };
    page.on("request", seen);
  });
  await page.locator('[data-action="refresh"]').click();
  const answer = await (await freshPoll).response();
  const waiting = (((await answer?.json()) as { responseData?: unknown[] } | undefined)?.responseData ?? []).length;
  await expect.poll(() => alerts(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(waiting);
  await closeAlerts(page);
}

// ---- Order details: the pick-up ----------------------------------------------------------

const completeButton = (page: Page) => onTop(page, "Order Details").locator('[data-part="complete-order"]');

/** Complete Order, and Yes in the question that follows: the pick-up goes out. */
async function completeOrder(page: Page): Promise<void> {
  await completeButton(page).click();
  const ask = page.locator('[data-kit="CompleteOrderAlert"]');
  await expect(ask).toBeVisible();
  await ask.getByRole("button").last().click();
  await expect(ask).toHaveCount(0);
}

/** A new accepted takeaway's details, opened from its card on the orders tab. */
async function openAcceptedDetails(page: Page): Promise<void> {
  const id = await acceptedTakeaway(page);
  await refreshOrders(page);
  await orderCard(page, id).click();
  const details = await waitForRoute(page, "Order Details");
  await expect(details).toHaveAttribute("data-route-phase", "entered");
}

export const orderDetailsPickUp: ScreenGroup = {
  screen: "order details (pick-up)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/dispatcher/pickedup",
    wrongTyped: { statusCode: "200", title: 200, message: "Order completed", responseData: {} },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: newShopOnOrders,
  send: async (page) => {
    await openAcceptedDetails(page);
    await completeOrder(page);
  },
  retry: async (page) => {
    // A failed pick-up keeps the details up; after a new sign-in it all starts again.
    if ((await page.locator('[data-route="Order Details"]').filter({ visible: true }).count()) === 0) await openAcceptedDetails(page);
    await completeOrder(page);
  },
  recovered: async (page) => {
    // A pick-up that went through closes the details onto a new shell on the revenue tab.
    await expect(page.locator('[data-route="Order Details"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-route="Home"] [data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", String(ShellTab.Revenue));
  },
};

// ---- The settlement page -------------------------------------------------------------------

/** The settlement's call carries no query: the poll and the accepted list are left alone. */
const SETTLEMENT = `${ORDERS}?`;

async function openSettlement(page: Page): Promise<void> {
  await bannersGone(page);
  await openTile(page, "Dispatcher");
}

export const settlement: ScreenGroup = {
  screen: "settlement",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "GET",
    path: SETTLEMENT,
    wrongTyped: { statusCode: "200", title: "OK", message: "Orders", responseData: [{ id: "7", status: 42 }] },
  }),
  // The page shows none of what it loads, so a load that failed has nothing to take away.
  shows: orSessionEnds({ nothing: true }),
  open: async (page) => {
    await resetTo(page, "new shop");
    await signedInOn(page, ShellTab.Account);
  },
  send: openSettlement,
  retryAsks: false,
  retry: answeredRetry(SETTLEMENT, async (page) => {
    if ((await onTop(page, "Dispatcher").count()) > 0) await back(page, "Dispatcher");
    await openSettlement(page);
  }),
  recovered: async (page) => {
    await expect(onTop(page, "Dispatcher").locator('[data-screen="Dispatcher"]')).toBeVisible();
    await back(page, "Dispatcher");
  },
};

// ---- The accepted orders -------------------------------------------------------------------

/** The order the accepted list must show once it loads; made before each sign-in. */
let acceptedOrder = 0;
/** Whether the shell has just been opened, its accepted list loaded already. */
let freshShell = false;

export const acceptedOrders: ScreenGroup = {
  screen: "orders tab (accepted list)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "GET",
    path: ACCEPTED,
    wrongTyped: { statusCode: "200", title: "OK", message: "Orders", responseData: { data: 42 } },
  }),
  shows: orSessionEnds({ banner: GENERIC }),
  open: async (page) => {
    await resetTo(page, "new shop");
    acceptedOrder = await acceptedTakeaway(page);
    await signedInOn(page, ShellTab.order);
    await expect(orderCard(page, acceptedOrder)).toBeVisible({ timeout: 10_000 });
    freshShell = true;
  },
  // The shop's refresh asks for the accepted list anew.
  send: async (page) => {
    freshShell = false;
    await bannersGone(page);
    await closeAlerts(page);
    await page.locator('[data-action="refresh"]').click();
  },
  // The list is asked again by the app itself, and a call that was refused may be sent again by
  // the browser before the retry: the order's card, which only a good answer brings back after
  // the refresh cleared the list, stands for the answer.
  retryAsks: false,
  retry: async (page) => {
    // A failed load is asked again by the next poll; a new shell has its list, so it is refreshed.
    if (freshShell) {
      freshShell = false;
      await closeAlerts(page);
      await answeredRetry(ACCEPTED, (p) => p.locator('[data-action="refresh"]').click())(page);
    } else {
      await page.clock.fastForward(5_000);
    }
  },
  recovered: async (page) => {
    await expect(orderCard(page, acceptedOrder)).toBeVisible({ timeout: 10_000 });
    await expect(ordersTab(page).locator('[data-kit="OrderSkeleton"]')).toHaveCount(0);
    await closeAlerts(page);
  },
};

// ---- The cash book: adding a person --------------------------------------------------------
// From the cash book's customers, a new person's number is checked, a code is sent to it and
// checked, and the person is registered. Each row of the registration takes a number of its own,
// since the one before it went through.

let people = 0;
/** The number on the phone screen, new to the stand-in. */
let number = "";

const phoneScreen = (page: Page) => page.locator('[data-screen="PeopleEnterPhoneVerification"]').filter({ visible: true });
const personCodeScreen = (page: Page) => page.locator('[data-screen="VerifyLocalPhoneForPeople"]').filter({ visible: true });
const personForm = (page: Page) => page.locator('[data-screen="PeopleSignupScreen"]').filter({ visible: true });

/** From the shell to the phone screen of a new customer, a new number typed in. */
async function toPhoneEntry(page: Page): Promise<void> {
  await page.getByRole("tab").nth(ShellTab.offlinesale).click();
  await page.locator('[data-screen="TransactionScreen"]').filter({ visible: true }).locator('[data-action="customers"]').click();
  await page.locator('[data-screen="PeopleList"][data-tag="customermanagement"]').filter({ visible: true }).locator('[data-action="add"]').click();
  people += 1;
  number = `0181${String(7_000_000 + people)}`;
  await phoneScreen(page).locator('input[name="phone"]').fill(number);
}

const tapPhoneContinue = async (page: Page) => {
  await bannersGone(page);
  await phoneScreen(page).locator('[data-kit="LoadingButton"]').click();
};

async function toPersonCode(page: Page): Promise<void> {
  await toPhoneEntry(page);
  await tapPhoneContinue(page);
  await expect(personCodeScreen(page)).toBeVisible({ timeout: 10_000 });
}

/** Types the code the stand-in sent; a whole code is checked at once. */
async function typeCode(page: Page): Promise<void> {
  await bannersGone(page);
  const field = personCodeScreen(page).locator('input[name="otp"]');
  await field.fill("");
  await field.fill(await codeFor(page, `880:${number.slice(1)}`));
}

async function toPersonForm(page: Page): Promise<void> {
  await toPersonCode(page);
  await typeCode(page);
  await expect(personForm(page)).toBeVisible({ timeout: 10_000 });
  await personForm(page).locator('input[name="first_name"]').fill("Delta");
  await personForm(page).locator('input[name="last_name"]').fill("Kappa");
}

async function signedInOnCashBook(page: Page): Promise<void> {
  await resetTo(page, "new shop");
  await signedInOn(page, ShellTab.offlinesale);
}

function phoneStep(screen: string, path: string, wrongTyped: unknown, shows: ScreenGroup["shows"]): ScreenGroup {
  return {
    screen,
    scenario: "new shop",
    shell: true,
    faults: REQUEST_FAULTS,
    target: () => ({ method: "POST", path, wrongTyped }),
    shows,
    open: async (page) => {
      await signedInOnCashBook(page);
      await toPhoneEntry(page);
    },
    send: tapPhoneContinue,
    retry: tapPhoneContinue,
    recovered: async (page) => {
      await expect(personCodeScreen(page)).toBeVisible({ timeout: 10_000 });
      // Back to the number, still typed, for the next row.
      await page.keyboard.press("Escape");
      await expect(phoneScreen(page)).toBeVisible();
    },
  };
}

export const personPhoneCheck = phoneStep(
  "add person (number check)",
  "/api/v1/user/verify",
  { statusCode: 200, title: "OK", message: "The number is not registered yet." },
  // Asked without the session: a 401 is an answer whose statusCode is neither "200" nor "422",
  // which ends the check without a word, as the screen's rule has it.
  (fault: FaultName) => (fault === "Unauthorized" ? { nothing: true } : { banner: GENERIC }),
);

export const personCodeRequest = phoneStep(
  "add person (code request)",
  "/api/v1/raza/send-otp",
  { statusCode: 200, title: "OK", message: "OTP has been sent successfully" },
  codeStepShows(GENERIC),
);

export const personCodeCheck: ScreenGroup = {
  screen: "add person (code check)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/raza/verify-otp",
    wrongTyped: { statusCode: 200, title: "OK", message: "OTP verified successfully" },
  }),
  shows: codeStepShows(GENERIC),
  open: signedInOnCashBook,
  send: async (page) => {
    if ((await personCodeScreen(page).count()) === 0) await toPersonCode(page);
    await typeCode(page);
  },
  retry: async (page) => {
    if ((await personCodeScreen(page).count()) === 0) await toPersonCode(page);
    await typeCode(page);
  },
  recovered: async (page) => {
    // The form alone: leaving it opens the shell again.
    await expect(personForm(page)).toBeVisible({ timeout: 10_000 });
    await page.keyboard.press("Escape");
    await waitForRoute(page, "Home");
    await expect(personForm(page)).toHaveCount(0);
  },
};

export const personRegistration: ScreenGroup = {
  screen: "add person (registration)",
  scenario: "new shop",
  shell: true,
  faults: REQUEST_FAULTS,
  target: () => ({
    method: "POST",
    path: "/api/v1/user/signup",
    wrongTyped: { statusCode: "200", title: "OK", message: "User registered successfully", responseData: { user: { id: "x", first_name: 42 } } },
  }),
  // Asked without the session; a failure on the way is told by the text of its error.
  shows: (fault: FaultName) => {
    switch (fault) {
      case "500":
      case "502 with an HTML body":
      case "429":
        return { banner: GENERIC };
      case "JSON cut in the middle":
      case "HTML with status 200":
        return { banner: /^ParseError: not valid JSON: / };
      // An "OK" whose user cannot be read says nothing of its own.
      case "a wrong-typed field":
        return { banner: GENERIC };
      case "Unauthorized":
        return { banner: "Unauthenticated." };
      default:
        return { banner: LOST };
    }
  },
  open: signedInOnCashBook,
  send: async (page) => {
    if ((await personForm(page).count()) === 0) await toPersonForm(page);
    await bannersGone(page);
    await personForm(page).locator('[data-kit="LoadingButton"]').click();
  },
  retry: async (page) => {
    if ((await personForm(page).count()) === 0) await toPersonForm(page);
    await bannersGone(page);
    await personForm(page).locator('[data-kit="LoadingButton"]').click();
  },
  recovered: async (page) => {
    await expect(page.getByText("তথ্য সফলভাবে সংরক্ষণ করা হয়েছে")).toBeVisible({ timeout: 10_000 });
    // Two seconds later the shell again.
    await page.clock.fastForward(2_000);
    await waitForRoute(page, "Home");
    await expect(personForm(page)).toHaveCount(0);
  },
};
