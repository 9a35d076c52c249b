// The image source dialog, the place pickers and the date and time pickers of the kit gallery, at a phone's size.
import { expect, test, type Locator, type Page } from "./test";
import { openKit, result, screenshot, section } from "./kit";
import { calendarDay, datePicker, settled as pickerSettled, tapDial, timePicker } from "./pickers";

/**
 * Matches whichever dialog is open. Actions on it need exactly one match, which is why the openers
 * below first wait for the last dialog to leave.
 */
function dialog(page: Page) {
  return page.getByRole("dialog");
}

/** Waits until the dialog frame has sprung open. */
async function settled(page: Page) {
  // Looks at the frame element's own animations, not those of its children; with none running it
  // resolves at once. The final undefined keeps the Animation objects from being sent back to the
  // test. A cancelled animation rejects its finished promise, so a dialog closed while opening
  // would fail here.
  await dialog(page)
    .locator('[data-kit="DefaultDialog"]')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));
}

/**
 * Returns once the dialog's text is visible and its frame has come to rest, so callers can press
 * or photograph straight away.
 */
async function openGetImage(page: Page) {
  // A dialog still closing would make two: the next opens once the last is gone.
  await expect(dialog(page)).toHaveCount(0);
  await section(page, "image-source").getByRole("button", { name: "GetImage", exact: true }).click();
  await expect(dialog(page).getByText("Choose")).toBeVisible();
  await settled(page);
}

test.describe("GetImage", () => {
  test.beforeEach(async ({ page }) => openKit(page));

  test("the dialog, and the ways out that pick nothing", async ({ page }, testInfo) => {
    // The tap at 20, 830 lands near the bottom left corner of the 844 px high screen, clear of the
    // dialog.
    const ways: Array<[string, () => Promise<void>]> = [
      ["Close", () => dialog(page).getByRole("button", { name: "Close" }).click()],
      ["a tap outside", () => page.mouse.click(20, 830)],
      ["the system back", () => page.keyboard.press("Escape")],
    ];
    for (const [way, leave] of ways) {
      await openGetImage(page);
      // The content is the same in every round, so it is checked and photographed in the first one
      // only.
      if (way === "Close") {
        await expect(dialog(page).getByRole("button", { name: "Camera" })).toBeVisible();
        await expect(dialog(page).getByRole("button", { name: "Gallery" })).toBeVisible();
        await screenshot(page, testInfo, "kit-get-image");
      }
      await leave();
      await expect(dialog(page)).toHaveCount(0);
      await expect(result(page)).toHaveText("result: undefined");
    }
    // Read after all three rounds: an empty list shows that no way out reached the image picker.
    expect(await page.evaluate(() => window.__kit!.fakes.imagePicker.asked)).toEqual([]);
  });

  test("a picker cancel gives nothing and no banner", async ({ page }) => {
    // The fake picker gets its answer before the dialog opens, so it is in place when Gallery is
    // pressed.
    await page.evaluate(() => window.__kit!.fakes.imagePicker.script({ cancel: true }));
    await openGetImage(page);
    await dialog(page).getByRole("button", { name: "Gallery" }).click();
    await expect(result(page)).toHaveText("result: undefined");
    // The bare attribute matches a banner at any position, not just the bottom one the failure
    // test looks for.
    await expect(page.locator("[data-flushbar]")).toHaveCount(0);
  });

  test("a failing picker shows the bottom banner", async ({ page }, testInfo) => {
    // The function runs in the page, so the Error is made there; its message "boom" must come back
    // inside the banner's text.
    await page.evaluate(() => window.__kit!.fakes.imagePicker.script({ error: new Error("boom") }));
    await openGetImage(page);
    await dialog(page).getByRole("button", { name: "Camera" }).click();
    const banner = page.locator('[data-flushbar="BOTTOM"]');
    await expect(banner.getByRole("alert")).toBeVisible();
    // Compared as it stands: the trailing blank belongs to the text.
    expect(await banner.getByRole("alert").evaluate((el) => el.textContent)).toBe("Your phone doesn't support this feature. boom ");
    await expect(result(page)).toHaveText("result: undefined");
    const box = await banner.boundingBox();
    // The banner's lower edge must lie within the last 120 px of the screen, beyond 724. A banner
    // at y 700 with height 60 ends at 760 and passes.
    expect(box!.y + box!.height).toBeGreaterThan(844 - 120);
    await screenshot(page, testInfo, "kit-get-image-failure");
  });

  test("the browser's file chooser: a picked file comes back, a cancelled chooser gives nothing", async ({ page }) => {
    // Switches from the scripted picker to a real file input, which has to happen before the
    // dialog is used.
    await section(page, "image-source").getByRole("button", { name: "Use the browser's file chooser" }).click();
    await openGetImage(page);
    // The wait is set up before the press and awaited after it. Awaiting it here would block the
    // press, and starting it later could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await dialog(page).getByRole("button", { name: "Camera" }).click();
    const files = await chooser;
    // Camera asks for the rear camera through the capture attribute; Gallery, further down, must
    // leave the attribute off, which reads as null.
    expect(await files.element().getAttribute("capture")).toBe("environment");
    // The 2048 bytes come back as the result's byte count, and the file's name as its path.
    await files.setFiles({ name: "shop.png", mimeType: "image/png", buffer: Buffer.alloc(2048, 1) });
    await expect(result(page)).toHaveText('result: {"path":"shop.png","bytes":2048}');

    await openGetImage(page);
    const second = page.waitForEvent("filechooser");
    await dialog(page).getByRole("button", { name: "Gallery" }).click();
    expect(await (await second).element().getAttribute("capture")).toBeNull();
    // What the browser sends when its chooser is closed without a file.
    await page.locator("input[data-image-picker]").dispatchEvent("cancel");
    // The result still held shop.png from the first round, so this text can appear only once the
    // cancelled round has reported.
    await expect(result(page)).toHaveText("result: undefined");
    // The file input exists only for the length of a request and must be gone from the page
    // afterwards.
    await expect(page.locator("input[data-image-picker]")).toHaveCount(0);
  });
});

test.describe("place pickers", () => {
  test.beforeEach(async ({ page }) => openKit(page));

  // Given a list, toHaveText checks number and order as well as the texts, so an extra or
  // misplaced row fails.
  const rows = (page: Page) => dialog(page).locator('[data-part="row"]');

  test("the country picker filters, shows names without blanks and returns the tapped record", async ({ page }, testInfo) => {
    await section(page, "place-pickers").getByRole("button", { name: "CountryPickDialog" }).click();
    await expect(dialog(page).getByText("Select Country")).toBeVisible();
    await expect(rows(page)).toHaveText(["Bangladesh", "Bahrain", "NewZealand"]);
    await settled(page);
    await screenshot(page, testInfo, "kit-country-picker");

    const search = dialog(page).getByRole("textbox", { name: "Search" });
    await search.fill("ba");
    await expect(rows(page)).toHaveText(["Bangladesh", "Bahrain"]);
    await screenshot(page, testInfo, "kit-country-picker-filtered");
    // The search ignores case but runs on the stored name, not the text shown: "New Zealand"
    // contains "new z" but not "newz", although the row reads NewZealand.
    await search.fill("newz");
    await expect(rows(page)).toHaveCount(0);
    await search.fill("new z");
    await expect(rows(page)).toHaveText(["NewZealand"]);
    await rows(page).first().click();
    await expect(dialog(page)).toHaveCount(0);
    // Compared as a part, so further fields of the record do not matter. The name has its blank
    // again: only the display drops it.
    await expect(result(page)).toContainText('"id":3,"country_name":"New Zealand"');
  });

  test("the city picker: Close gives nothing", async ({ page }, testInfo) => {
    await section(page, "place-pickers").getByRole("button", { name: "CityPickDialog" }).click();
    await expect(dialog(page).getByText("Select Area")).toBeVisible();
    await expect(rows(page)).toHaveText(["Dhaka", "Chittagong", "Cox'sBazar", "Sylhet"]);
    await settled(page);
    await screenshot(page, testInfo, "kit-city-picker");
    await dialog(page).getByRole("button", { name: "Close" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(result(page)).toHaveText("result: undefined");
  });
});

test.describe("date and time pickers", () => {
  // 10:00:30 on Friday 15 January 2027, the page's local time.
  const NOW = new Date(2027, 0, 15, 10, 0, 30);

  async function open(page: Page, lang: string, button: "showDatePicker" | "showTimePicker"): Promise<Locator> {
    // Set before the gallery loads, so its first draw already sees this date. Only the date stands
    // still; timers go on, and the pickers can still animate.
    await page.clock.setFixedTime(NOW);
    // The language counts only for the first call in a test. Later calls find the gallery open and
    // keep it as it is, result included.
    if (!page.url().includes("/__dev/kit")) await openKit(page, lang);
    // A picker still closing would make two: the next opens once the last is gone.
    await expect(dialog(page)).toHaveCount(0);
    await section(page, "date-time-pickers").getByRole("button", { name: button }).click();
    const picker = button === "showDatePicker" ? datePicker(page) : timePicker(page);
    await pickerSettled(picker);
    return picker;
  }

  test("the calendar speaks Bengali with English active, keeps days before today inert and gives the day", async ({ page }, testInfo) => {
    // English is the active language, yet the names below are Bengali: this picker does not follow
    // the gallery's language.
    const picker = await open(page, "en", "showDatePicker");
    await expect(picker).toHaveAccessibleName("তারিখ নির্বাচন করুন");
    await expect(picker.getByText("জানুয়ারি 2027")).toBeVisible();
    await expect(picker.getByRole("columnheader", { name: "শুক্রবার" })).toBeVisible();
    // The 14th is yesterday by the fixed clock, and the 15th is today and preselected. With
    // nothing left to pick before January, the previous-month button is off too.
    await expect(calendarDay(picker, 14)).toBeDisabled();
    await expect(calendarDay(picker, 15)).toHaveAttribute("aria-selected", "true");
    await expect(picker.getByRole("button", { name: "আগের মাস" })).toBeDisabled();
    await screenshot(page, testInfo, "kit-date-picker");

    await picker.getByRole("button", { name: "পরের মাস" }).click();
    await expect(picker.getByText("ফেব্রুয়ারি 2027")).toBeVisible();
    // January slides out first: then only February's 28 days are left.
    await expect(picker.locator('button[role="gridcell"]')).toHaveCount(28);
    await calendarDay(picker, 3).click();
    await expect(calendarDay(picker, 3)).toHaveAttribute("aria-selected", "true");
    await picker.getByRole("button", { name: "ঠিক আছে" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The month counts from 1, so February is 2, while the Date constructor in NOW counts January
    // as 0.
    await expect(result(page)).toHaveText('result: {"year":2027,"month":2,"day":3,"hour":0}');
  });

  test("OK on the untouched calendar gives today; the ways out give nothing", async ({ page }) => {
    const first = await open(page, "en", "showDatePicker");
    await first.getByRole("button", { name: "ঠিক আছে" }).click();
    // The hour is 0 although the clock stands at 10:00: the result carries the day, not the time.
    await expect(result(page)).toHaveText('result: {"year":2027,"month":1,"day":15,"hour":0}');

    const ways: Array<[string, (picker: Locator) => Promise<void>]> = [
      ["Cancel", (picker) => picker.getByRole("button", { name: "বাতিল" }).click()],
      ["a tap outside", () => page.mouse.click(20, 830)],
      ["the system back", () => page.keyboard.press("Escape")],
    ];
    for (const [way, leave] of ways) {
      // Puts another value into the handle before each round, so the null of an earlier round does
      // not linger there. Needs the gallery open already, which the first picker above has seen
      // to.
      await page.evaluate(() => (window.__kit!.lastResult = "open"));
      // The inner call finishes first: the picker is open and at rest before the way out is tried.
      await leave(await open(page, "en", "showDatePicker"));
      // The second argument to expect puts the way's name into the failure message, since all
      // three share these lines.
      await expect(dialog(page), way).toHaveCount(0);
      await expect(result(page), way).toHaveText("result: null");
    }
  });

  test("the clock dial speaks English on the 12-hour clock with Bengali active", async ({ page }, testInfo) => {
    const picker = await open(page, "bn", "showTimePicker");
    await expect(picker).toHaveAccessibleName("Select time");
    await expect(picker.getByText("Select time")).toBeVisible();
    // The dial starts at the fixed time, 10:00:30, with the seconds dropped.
    await expect(picker.getByRole("listbox")).toHaveAccessibleName("Select hours. Selected time is 10:00 AM");
    await expect(picker.getByRole("button", { name: "AM" })).toBeVisible();
    await expect(picker.getByRole("button", { name: "Cancel" })).toBeVisible();
    await screenshot(page, testInfo, "kit-time-picker");

    await tapDial(picker, "2 hours");
    // Choosing an hour turns the dial to minutes by itself. Waiting for the new name keeps the
    // next tap from landing on the hours.
    await expect(picker.getByRole("listbox")).toHaveAccessibleName("Select minutes. Selected time is 02:00 AM");
    await tapDial(picker, "30 minutes");
    await picker.getByRole("button", { name: "PM" }).click();
    // PM changes only the half of the day: the 2 and the 30 stay, and so does the minutes view.
    await expect(picker.getByRole("listbox")).toHaveAccessibleName("Select minutes. Selected time is 02:30 PM");
    await pickerSettled(picker);
    await screenshot(page, testInfo, "kit-time-picker-minutes");
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The result is on the 24-hour clock: 2 PM becomes 2 + 12 = 14.
    await expect(result(page)).toHaveText('result: {"hour":14,"minute":30}');
  });

  test("12 on the dial in the morning is hour 0; Cancel gives nothing", async ({ page }) => {
    const first = await open(page, "en", "showTimePicker");
    // The clock stands at 10 in the morning, so AM is already chosen and 12 means midnight: hour
    // 0, not 12.
    await tapDial(first, "12 hours");
    await tapDial(first, "05 minutes");
    await first.getByRole("button", { name: "OK" }).click();
    await expect(result(page)).toHaveText('result: {"hour":0,"minute":5}');

    const second = await open(page, "en", "showTimePicker");
    await second.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Cancel replaces the time picked in the first round with null, so the earlier value is not
    // handed out again.
    await expect(result(page)).toHaveText("result: null");
  });
});
