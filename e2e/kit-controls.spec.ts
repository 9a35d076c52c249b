/*
 * Drives the kit gallery's app bar, text field, button and small-part sections and checks what the
 * browser computes: colours, radii, texts and ARIA attributes. Each test opens the gallery anew
 * through openKit, which returns once the page reports ready and its fonts have loaded, then
 * narrows to one section. What a closed page gave back is read from the gallery's result text,
 * presses from counters inside the buttons section. The pictures are only saved, not compared.
 */
import { expect, test, type Page } from "./test";
import { openKit, result, screenshot, section } from "./kit";

test.describe("DefaultAppbar", () => {
  test("green bar with a white 16 px title", async ({ page }, testInfo) => {
    await openKit(page);
    const bar = section(page, "appbar").locator('[data-kit="DefaultAppbar"]');
    await expect(bar).toHaveCSS("background-color", "rgb(0, 106, 78)");
    const title = bar.getByRole("heading");
    await expect(title).toHaveText("Kivora Raza");
    await expect(title).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(title).toHaveCSS("font-size", "16px");
    await screenshot(section(page, "appbar"), testInfo, "kit-appbar");
  });

  // Test name, opening button, way to close and expected result text. The three values tell the
  // ways out apart: the chevron gives false, the chevron of the returnData page gives true, and
  // Escape gives undefined.
  const closings: Array<[string, string, (page: Page) => Promise<void>, string]> = [
    ["the chevron", "Page with app bar", (page) => page.getByTestId("appbar-page").getByRole("button", { name: "back" }).click(), "result: false"],
    [
      "the chevron with returnData",
      "Page with app bar (returnData)",
      (page) => page.getByTestId("appbar-page").getByRole("button", { name: "back" }).click(),
      "result: true",
    ],
    ["the system back", "Page with app bar", (page) => page.keyboard.press("Escape"), "result: undefined"],
  ];
  for (const [name, opener, close, expected] of closings) {
    test(`${name} closes the page: ${expected}`, async ({ page }) => {
      await openKit(page);
      // Names match by substring unless exact is set: "Page with app bar" would also find "Page
      // with app bar (returnData)", and a click on two matches fails.
      await section(page, "appbar").getByRole("button", { name: opener, exact: true }).click();
      await expect(page.getByTestId("appbar-page")).toBeVisible();
      await close(page);
      await expect(result(page)).toHaveText(expected);
      await expect(page.getByTestId("appbar-page")).toHaveCount(0);
    });
  }

  test("under a banner, one chevron press closes the page with false", async ({ page }, testInfo) => {
    await openKit(page);
    await section(page, "appbar").getByRole("button", { name: "Page with app bar", exact: true }).click();
    const appbarPage = page.getByTestId("appbar-page");
    await appbarPage.getByRole("button", { name: "Show banner" }).click();
    await expect(page.getByText("banner over the page")).toBeVisible();
    await screenshot(page, testInfo, "kit-appbar-page-under-banner");
    // Pressed while the banner is up: this single press has to close the page itself, with the
    // same false as without a banner.
    await appbarPage.getByRole("button", { name: "back" }).click();
    await expect(result(page)).toHaveText("result: false");
    await expect(appbarPage).toHaveCount(0);
  });
});

test.describe("DefaultTextField", () => {
  // The fill is painted on MUI's outlined input root, not on the element carrying data-field, so
  // the colour is read there.
  const fill = (page: Page, field: string) => section(page, "fields").locator(`[data-field="${field}"] .MuiOutlinedInput-root`);

  test("fill: plain, tinted when required and empty at the next draw, transparent when disabled", async ({ page }, testInfo) => {
    await openKit(page);
    await expect(fill(page, "name")).toHaveCSS("background-color", "rgb(242, 242, 242)");
    // Browsers report a transparent background as black with alpha 0.
    await expect(fill(page, "disabled")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");

    await section(page, "fields").getByRole("button", { name: "Validate" }).click();
    await expect(fill(page, "name")).toHaveCSS("background-color", "rgb(252, 221, 221)");
    // Phone stays plain after the same Validate press, so its later tint can come only from being
    // emptied and redrawn.
    await expect(fill(page, "phone")).toHaveCSS("background-color", "rgb(242, 242, 242)");
    await expect(fill(page, "disabled")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await screenshot(section(page, "fields"), testInfo, "kit-fields-validated");

    // Emptied by the user: the tint waits for the screen's next draw.
    await section(page, "fields").getByLabel("Phone").fill("");
    await expect(fill(page, "phone")).toHaveCSS("background-color", "rgb(242, 242, 242)");
    await section(page, "fields").getByRole("button", { name: "Redraw" }).click();
    await expect(fill(page, "phone")).toHaveCSS("background-color", "rgb(252, 221, 221)");
  });
});

test.describe("LoadingButton and CircleButton", () => {
  test("LoadingButton: primary fill; loading turns it into a pill with a white spinner that ignores clicks", async ({ page }, testInfo) => {
    await openKit(page);
    const buttons = section(page, "buttons");
    const main = buttons.locator('[data-button="main"] [data-kit="LoadingButton"]');
    const box = main.locator('[data-part="box"]');
    await expect(box).toHaveCSS("background-color", "rgb(0, 132, 97)");
    // 5px is the resting end of the morph and 100px the loading end; the halfway test below takes
    // its bounds from these two values.
    await expect(box).toHaveCSS("border-radius", "5px");
    await main.click();
    await expect(buttons.getByTestId("presses")).toHaveText("presses: 1");

    await buttons.getByRole("button", { name: "Start loading" }).click();
    // The morph's end, whenever the frames get there: a busy machine draws them late.
    await expect(box).toHaveCSS("border-radius", "100px");
    await expect(main.locator('[data-kit="spinner"]')).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(main).toHaveAttribute("aria-busy", "true");
    // A user's tap lands whatever the button's state says, so the test taps regardless.
    await main.click({ force: true });
    await main.click({ force: true });
    // Still the one press made before loading: had the forced clicks counted, the text would have
    // moved on to 2 or 3.
    await expect(buttons.getByTestId("presses")).toHaveText("presses: 1");
    await screenshot(buttons, testInfo, "kit-buttons-loading");

    const quiet = buttons.locator('[data-button="no-action"] [data-kit="LoadingButton"]');
    await expect(quiet).toHaveAttribute("aria-disabled", "true");
  });

  test("LoadingButton: the corners round over 200 ms ease-in-out, the tap area's clip in step with the box", async ({ page }) => {
    await openKit(page);
    const buttons = section(page, "buttons");
    const main = buttons.locator('[data-button="main"] [data-kit="LoadingButton"]');
    // Fetched as a handle because it is passed into the page function below, where the click must
    // happen in the same run as the pause.
    const start = await buttons.getByRole("button", { name: "Start loading" }).elementHandle();
    // Tapped and held still in one go, so a busy machine cannot let the change run out first.
    // Halfway through, the clip and the box have the same corners, and neither is at its end yet.
    const halfway = await main.evaluate(async (clip, startButton) => {
      // The new corners land in the style attribute; the observer hears of it before a frame is drawn.
      await new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => {
          watch.disconnect();
          resolve();
        });
        // Watching starts before the click, so the style change cannot slip past. The observer
        // disconnects at its first record, and later style writes do not matter.
        watch.observe(clip, { attributes: true, attributeFilter: ["style"] });
        (startButton as HTMLElement).click();
      });
      const box = clip.querySelector('[data-part="box"]')!;
      // border-radius expands into four corner properties, each with a transition of its own.
      // Keeping the top left one leaves one animation per element, the clip's first and the box's
      // second.
      const corners = [clip, box].flatMap((el) => el.getAnimations().filter((a) => (a as CSSTransition).transitionProperty === "border-top-left-radius"));
      for (const a of corners) {
        a.pause();
        // Half of the 200 ms. Ease-in-out is symmetric, so the progress here is 0.5: from 5px to
        // 100px that is 5 + 0.5 × 95 = 52.5px.
        a.currentTime = 100;
      }
      const radius = (el: Element) => parseFloat(getComputedStyle(el).borderTopLeftRadius);
      return {
        timings: corners.map((a) => [a.effect!.getTiming().duration, a.effect!.getTiming().easing]),
        clip: radius(clip),
        box: radius(box),
      };
    }, start);
    // Two entries are required, so the comparison also fails when either element changes its
    // corners without a transition.
    expect(halfway.timings).toEqual([
      [200, "ease-in-out"],
      [200, "ease-in-out"],
    ]);
    // Three digits allow a difference below 0.0005 px, so the two must run on the same curve from
    // the same start.
    expect(halfway.clip).toBeCloseTo(halfway.box, 3);
    expect(halfway.box).toBeGreaterThan(5);
    expect(halfway.box).toBeLessThan(100);
  });

  test("CircleButton: an idle click runs once, a click while loading runs nothing", async ({ page }) => {
    await openKit(page);
    const buttons = section(page, "buttons");
    const circle = buttons.locator('[data-kit="CircleButton"]');
    await circle.click();
    await expect(buttons.getByTestId("circle-taps")).toHaveText("circle taps: 1");
    await buttons.getByRole("button", { name: "Circle loading" }).click();
    // Waits until loading shows, so that the forced click below lands in that state and not before
    // it.
    await expect(circle.locator('[data-kit="spinner"]')).toBeVisible();
    await circle.click({ force: true });
    await expect(buttons.getByTestId("circle-taps")).toHaveText("circle taps: 1");
    // The circle keeps its green fill while loading; only its content gives way to the spinner.
    await expect(circle.locator('[data-part="circle"]')).toHaveCSS("background-color", "rgb(0, 106, 78)");
  });
});

test("small parts: spinners, text with icon, curved header", async ({ page }, testInfo) => {
  await openKit(page);
  const curve = section(page, "small-parts").locator('[data-kit="Top_Curve"]');
  // The curve's height is the one measured value here; the other small parts are recorded in the
  // picture.
  await expect(curve).toHaveCSS("height", "100px");
  await screenshot(section(page, "small-parts"), testInfo, "kit-small-parts");
});
