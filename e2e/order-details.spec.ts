/*
 * Runs the same walk once per language: an order is posted through the control endpoint, its alert
 * is opened, a preparation time is picked and the order is accepted. The id in the post's answer
 * ties the steps together, finding the right alert first and the right accept request at the end.
 * Screens are judged by their text and data attributes, while the accept is judged by the body the
 * request log recorded. The page clock is fixed halfway, before the time dialog opens, because the
 * picked time and the minutes sent both depend on it.
 */
import { join } from "node:path";
import { expect, test, type Page } from "./test";
import { startSignedIn, waitForRoute } from "./pages";
import { calendarDay, datePicker, settled as pickerSettled, tapDial, timePicker } from "./pickers";

// The details screen of a new order, the date and time pickers, and the accept they lead to,
// against the stand-in with the page's clock fixed, in English and in Bengali: the calendar
// speaks Bengali and the clock English whatever the app's language.

interface AddedOrder {
  /**
   * The invoice id is matched against the details heading; `user_id` and `store_order_id` must
   * come back unchanged, as strings, in the accept body.
   */
  order: { id: number; user_id: number; store_order_invoice_id: string; invoice: { store_order_id: number } };
}

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

test.use({ timezoneId: "Asia/Dhaka" });

/** Waits until every animation inside the locator's element has run out. */
async function settled(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .last()
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
}

interface Texts {
  showDetails: string;
  close: string;
  cancel: string;
  confirmOrder: string;
  field: string;
  confirmTime: string;
  paymentKind: string;
  status: string;
}

/**
 * Only texts that follow the app's language belong here. The pickers' own labels are literals in
 * the test because they are the same in both runs.
 */
const languages: Array<["en" | "bn", Texts]> = [
  [
    "en",
    {
      showDetails: "Show Details",
      close: "Close",
      cancel: "Cancel",
      confirmOrder: "Confirm Order",
      field: "Click here to set Delivery Time",
      confirmTime: "Confirm Time",
      paymentKind: "Online Payment",
      status: "We have received your order.",
    },
  ],
  [
    "bn",
    {
      showDetails: "বিস্তারিত দেখুন",
      close: "বন্ধ করুন",
      cancel: "বাতিল করুন",
      confirmOrder: "অর্ডার গ্রহণ করুন",
      field: "পণ্য প্রস্তুত করণের সময় সেট করুন",
      confirmTime: "সময় নিশ্চিত করুন",
      paymentKind: "অনলাইন পেমেন্ট",
      status: "আমরা আপনার অর্ডার পেয়েছি",
    },
  ],
];

for (const [language, t] of languages) {
  test(`${language}: a new order's details, a preparation time picked on the calendar and the clock dial, and the accept`, async ({ page }, testInfo) => {
    const screens = join(testInfo.project.outputDir, "screens");
    // English names carry no suffix and Bengali ones end in `-bn`, as in `order-details-bn.png`,
    // so neither run overwrites the other's pictures.
    const shot = (name: string) => page.screenshot({ path: join(screens, `${name}${language === "en" ? "" : `-${language}`}.png`) });
    const demo = await startSignedIn(page, language);
    const answer = await page.request.post("/__control/orders", {
      data: { shopId: demo.shopId, note: "Extra napkins, please", paid: 1, payment_mode: "SSL" },
    });
    expect(answer.ok()).toBe(true);
    const { order } = (await answer.json()) as AddedOrder;

    // The demo shop has orders waiting already: each rings too. Close those above ours.
    const alert = page.locator(`[data-kit="RequestDialog"][data-order-id="${order.id}"]`);
    await expect(alert).toBeVisible({ timeout: 10_000 });
    const topAlert = page.locator('[data-route-kind="dialog"]:not([inert]) [data-kit="RequestDialog"]');
    // Expecting exactly one dialog that is not inert waits out the change from one alert to the
    // next, and fails instead of looping on if none is left.
    for (;;) {
      await expect(topAlert).toHaveCount(1);
      if ((await topAlert.getAttribute("data-order-id")) === String(order.id)) break;
      await topAlert.getByRole("button", { name: t.close }).click();
    }
    await alert.getByRole("button", { name: t.showDetails }).click();

    const details = await waitForRoute(page, "Order Details");
    await expect(details).toHaveAttribute("data-route-phase", "entered");
    await expect(details.getByRole("heading")).toHaveText(`#${order.store_order_invoice_id}`);
    await expect(details.locator('[data-part="note"]')).toContainText("Extra napkins, please");
    await expect(details.locator('[data-part="payment-kind"]')).toHaveText(t.paymentKind);
    await expect(details.locator('[data-part="status"]')).toHaveText(t.status);
    // Without `exact`, a button whose longer name merely contains this word would match too.
    await expect(details.getByRole("button", { name: t.cancel, exact: true })).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settled(page, '[data-route="Order Details"]');
    await shot("order-details");

    // From here on the page reads 10:00:30 on 15 January 2027, Dhaka time.
    await page.clock.setFixedTime("2027-01-15T10:00:30+06:00");
    await details.getByRole("button", { name: t.confirmOrder }).click();
    const timeDialog = page.locator('[data-screen="TimeDialog"]');
    await expect(timeDialog).toBeVisible();
    await timeDialog.getByLabel(t.field).click();

    const calendar = datePicker(page);
    await expect(calendar.getByText("জানুয়ারি 2027")).toBeVisible();
    // With the clock on the 15th, the 14th is already past and must not be selectable, while the
    // current day still is.
    await expect(calendarDay(calendar, 14)).toBeDisabled();
    await pickerSettled(calendar);
    await shot("date-picker");
    await calendarDay(calendar, 15).click();
    await calendar.getByRole("button", { name: "ঠিক আছে" }).click();

    const clock = timePicker(page);
    const dial = clock.getByRole("listbox");
    await expect(dial).toHaveAccessibleName("Select hours. Selected time is 10:00 AM");
    // The hour goes first because the dial opens on hours. 2 and 30 still read as morning until PM
    // is pressed, which makes the time 14:30.
    await tapDial(clock, "2 hours");
    await tapDial(clock, "30 minutes");
    await clock.getByRole("button", { name: "PM" }).click();
    await expect(dial).toHaveAccessibleName("Select minutes. Selected time is 02:30 PM");
    await pickerSettled(clock);
    await shot("time-picker");
    await clock.getByRole("button", { name: "OK" }).click();

    const field = timeDialog.getByLabel(t.field);
    await expect(field).toHaveValue("Date : 15-01-2027  Time : 2:30 PM");
    await expect(clock).toHaveCount(0);
    await shot("time-dialog");

    await timeDialog.getByRole("button", { name: t.confirmTime }).click();
    // A new shell is the only page left, on the orders tab.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-route="Home"] [data-kit="MainTabbedScreen"]')).toHaveAttribute("data-tab", "4");

    const log = (await (await page.request.get("/__control/log")).json()) as LoggedRequest[];
    // The body is read only after method and path have matched, so entries with no body or another
    // shape are never touched. The path is compared without its query string.
    const accepts = log.filter(
      (r) => r.method === "POST" && r.path.split("?")[0].endsWith("/raza/dispatcher/accept") && (r.body as Record<string, string>).id === String(order.id),
    );
    // A second accept for the same order, such as from a double submit, fails here.
    expect(accepts).toHaveLength(1);
    // Comparing entries checks the order of the fields as well as their values. From 10:00:30 to
    // 14:30:00 is 269 minutes and 30 seconds, and the half minute is dropped: 269, where rounding
    // up would give 270.
    expect(Object.entries(accepts[0].body as Record<string, string>)).toEqual([
      ["store_order_id", String(order.invoice.store_order_id)],
      ["user_id", String(order.user_id)],
      ["cooking_time", "269"],
      ["delivery_date", "2027-01-15 14:30:00.000"],
      ["id", String(order.id)],
      ["store_id", String(demo.shopId)],
    ]);
  });
}
