// The voice input screen of the kit gallery, over the fake recogniser, at a phone's size.
import { expect, test, type Page } from "./test";
import { openKit, result, screenshot, section } from "./kit";

/**
 * Typed out here and not read from the app, so a change of wording there makes a test fail.
 */
const T = {
  supported: "আপনার মোবাইল ভয়েস সার্ভিস সাপোর্ট করে!",
  notSupported: "আপনার মোবাইল ভয়েস সার্ভিস সাপোর্ট করে না!",
  listening: "আপনার ভয়েস শুনছি...",
  noVoice: "কোনো ভয়েস নেই",
  numbersOnly: "দয়া করে শুধু সংখ্যা বলুন",
  start: "চালু করুন",
  stop: "বন্ধ করুন",
  ok: "ওকে",
};

/**
 * A locator is looked up anew at each use, so the same call can find the open screen and later
 * show that it has gone.
 */
function voiceScreen(page: Page) {
  return page.locator('[data-kit="SpeechSampleApp"]');
}

/**
 * Without exact, a name would also match buttons that merely contain it.
 */
function control(page: Page, name: string) {
  return voiceScreen(page).getByRole("button", { name, exact: true });
}

/** Opens the screen with the page clock held, so the recogniser's 3 s pause runs only when told. */
async function openVoice(page: Page, label: string) {
  // The clock has to be in place before the page loads, or the page's timers would run on real
  // time.
  await page.clock.install();
  await openKit(page);
  await section(page, "voice").getByRole("button", { name: label, exact: true }).click();
  await expect(voiceScreen(page)).toBeVisible();
  await expect(voiceScreen(page).getByRole("status")).toHaveText(T.listening);
  // pauseAt needs a moment that has not passed yet, so the target is 500 ms ahead of the page's
  // own time. From here timers wait until the test calls runFor or resume.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/**
 * Passes on the words, if there are any, and ends the listening directly, without the 3 s pause.
 * With an empty string nothing new is heard, so words heard earlier stay as they were.
 */
async function say(page: Page, words: string) {
  await page.evaluate((w) => {
    const speech = window.__kit!.fakes.speech;
    if (w !== "") speech.hear(w);
    speech.finishListening();
  }, words);
}

test.describe("voice screen", () => {
  test("listens in Bengali at once, then numbers come back converted", async ({ page }, testInfo) => {
    await openVoice(page, "Voice (numbers)");
    await expect(voiceScreen(page).getByText(T.supported)).toBeVisible();
    // While listening, Stop is the one usable control of the three. OK and Start come back once
    // the listening has ended.
    await expect(control(page, T.start)).toBeDisabled();
    await expect(control(page, T.ok)).toBeDisabled();
    await expect(control(page, T.stop)).toBeEnabled();
    const listens = await page.evaluate(() => window.__kit!.fakes.speech.callsOf("listen"));
    // Comparing the whole list also shows that opening the screen started listening exactly once.
    expect(listens).toEqual([
      { op: "listen", localeId: "bn_BD", listenFor: 30000, pauseFor: 3000, partialResults: true, onDevice: false },
    ]);
    await page.evaluate(() => window.__kit!.fakes.speech.hear("১২৩"));
    await expect(voiceScreen(page).locator('[data-part="words"]')).toHaveText("১২৩");
    await screenshot(page, testInfo, "kit-voice-listening");

    await say(page, "");
    await expect(voiceScreen(page).getByRole("status")).toHaveText(T.noVoice);
    await expect(control(page, T.ok)).toBeEnabled();
    await expect(control(page, T.start)).toBeEnabled();
    await screenshot(page, testInfo, "kit-voice-idle");
    await page.clock.resume();
    await control(page, T.ok).click();
    // The screen showed Bengali digits, and the result holds the same number in Latin digits.
    await expect(result(page)).toHaveText('result: "123"');
    await expect(voiceScreen(page)).toHaveCount(0);
  });

  test("the recogniser's 3 s pause ends the listening on the page clock", async ({ page }) => {
    await openVoice(page, "Voice (text)");
    // Words heard now put the pause's end 3 s from here.
    await page.evaluate(() => window.__kit!.fakes.speech.hear("এক"));
    // 2990 ms is just short of the 3000 ms pause and the further 20 ms make 3010, so the end is
    // pinned down between the two.
    await page.clock.runFor(2990);
    await expect(voiceScreen(page).getByRole("status")).toHaveText(T.listening);
    await page.clock.runFor(20);
    await expect(voiceScreen(page).getByRole("status")).toHaveText(T.noVoice);
  });

  test("words that are no number ask for numbers and the screen stays", async ({ page }, testInfo) => {
    await openVoice(page, "Voice (numbers)");
    // This is the Bengali word for twelve, written in letters, so there are no digits to convert.
    await say(page, "বারো");
    await page.clock.resume();
    await control(page, T.ok).click();
    await expect(voiceScreen(page).locator('[data-part="words"]')).toHaveText(T.numbersOnly);
    // "none" means that the screen has handed nothing back yet, unlike "undefined", which the
    // tests for leaving expect.
    await expect(result(page)).toHaveText("result: none");
    await screenshot(page, testInfo, "kit-voice-numbers-only");
  });

  test("English chosen from the drop-down serves the next Start", async ({ page }, testInfo) => {
    await openVoice(page, "Voice (numbers)");
    // The first listening has to end before the next one, because Start is disabled while it runs.
    await say(page, "");
    await page.clock.resume();
    await voiceScreen(page).getByRole("combobox").click();
    await screenshot(page, testInfo, "kit-voice-languages");
    await page.getByRole("option", { name: "English" }).click();
    await control(page, T.start).click();
    await expect(voiceScreen(page).getByRole("status")).toHaveText(T.listening);
    await say(page, "12");
    await control(page, T.ok).click();
    await expect(result(page)).toHaveText('result: "12"');
    const locales = await page.evaluate(() => window.__kit!.fakes.speech.callsOf("listen").map((c) => c.localeId));
    // One call came from opening the screen and one from Start, in that order, so the choice of
    // language affected the second.
    expect(locales).toEqual(["bn_BD", "en_US"]);
  });

  test("OK in text mode with nothing heard returns the empty text", async ({ page }) => {
    await openVoice(page, "Voice (text)");
    await say(page, "");
    await page.clock.resume();
    await control(page, T.ok).click();
    // The quotes show that an empty text was returned, which is a different outcome from leaving
    // without a value.
    await expect(result(page)).toHaveText('result: ""');
  });

  // Two ways out that must behave alike, each paired with the action that performs it.
  for (const [name, leave] of [
    ["the app bar's back arrow", (page: Page) => voiceScreen(page).getByRole("button", { name: "back" }).click()],
    ["the system back", (page: Page) => page.keyboard.press("Escape")],
  ] as const) {
    test(`${name} in the middle of listening gives nothing and cancels`, async ({ page }) => {
      await openVoice(page, "Voice (numbers)");
      await page.evaluate(() => window.__kit!.fakes.speech.hear("১২"));
      await page.clock.resume();
      await leave(page);
      // The digits heard before leaving are dropped and not handed back as a result.
      await expect(result(page)).toHaveText("result: undefined");
      await expect(voiceScreen(page)).toHaveCount(0);
      const cancels = await page.evaluate(() => window.__kit!.fakes.speech.callsOf("cancel").length);
      // Checks that cancelling happened but leaves open how often.
      expect(cancels).toBeGreaterThan(0);
    });
  }
});

test.describe("voice unavailable", () => {
  test("the fake refusing the permission: the not-available header, Start disabled, no listening", async ({ page }, testInfo) => {
    await openKit(page);
    // Set after the gallery has loaded, since the hook lives in the page, and before the screen
    // opens, so the refusal is already in place. void keeps the assigned value from being returned
    // to the test.
    await page.evaluate(() => void (window.__kit!.fakes.speech.permission = "denied"));
    // Opened by hand because openVoice waits for the listening status, which must not appear here.
    await section(page, "voice").getByRole("button", { name: "Voice (text)", exact: true }).click();
    await expect(voiceScreen(page).getByText(T.notSupported)).toBeVisible();
    await expect(control(page, T.start)).toBeDisabled();
    await expect(voiceScreen(page).getByRole("status")).toHaveText(T.noVoice);
    expect(await page.evaluate(() => window.__kit!.fakes.speech.callsOf("listen"))).toEqual([]);
    await screenshot(page, testInfo, "kit-voice-unavailable");
  });

  test("a browser without a recognition constructor", async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before the
    // gallery opens. Both the standard and the prefixed name go, as either would offer a
    // recogniser.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    await openKit(page);
    await section(page, "voice").getByRole("button", { name: "Voice (browser recogniser)" }).click();
    await expect(voiceScreen(page).getByText(T.notSupported)).toBeVisible();
    await expect(control(page, T.start)).toBeDisabled();
    // OK stays usable even without a recogniser, while Start does not.
    await expect(control(page, T.ok)).toBeEnabled();
  });
});
