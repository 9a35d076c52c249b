/*
 * Runs the report screen on an opened book with fake platform services and checks its figures, its
 * Share and Download paths and its failures. A test first awaits the screen through report(), or
 * through openBook directly for the failing load, then arranges the fakes it needs and presses a
 * button. What happened is read back from the fakes and from the banners. The shared book variable
 * is replaced by each opening and closed after each test, so a test must open its own book before
 * it queries anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { installPlatform, type PermissionAnswer } from "../../platform/registry";
import { DAY_D, openBook, T, type Book } from "./testing/bookFixture";
import { reReadSession } from "./bookkeepingStore";
import { TransactionScreenReport } from "./TransactionScreenReport";

let book: Book;
afterEach(() => book.close());

const q = (sel: string) => book.top().querySelector<HTMLElement>(sel);
/**
 * The time part is local and runs to the millisecond; press() moves the clock to this same moment,
 * written there with month 0 for January.
 */
const FILE = "KivoraRaza/KivoraRaza-2024-01-15 14:03:07.123.png";

/**
 * The options are spread after rows, so a test can replace the day's rows as well as add settings.
 */
async function report(options: Parameters<typeof openBook>[1] = {}) {
  book = await openBook(() => <TransactionScreenReport fromEntry />, { rows: DAY_D, ...options });
  // Setting the level after opening is early enough, because the screen reads it only on a press.
  // 34 is above 32, so on Android the photos permission is the one requested.
  book.fakes.deviceInfo.sdkLevel = 34;
  await reReadSession().catch(() => undefined);
  await book.settle();
}

async function press(which: "share" | "download") {
  // The step is a difference from T, so it lands on 14:03:07.123 only while the clock still stands
  // at T; a second press in one test would end up later.
  await book.clock.advance(new Date(2024, 0, 15, 14, 3, 7, 123).getTime() - T);
  await book.tap(q(`[data-action="${which}"] [role="button"]`));
}

describe("the daily report", () => {
  it("shows the day's figures and the time of opening", async () => {
    await report();
    expect(q('[data-part="stamp"]')?.textContent).toBe("Monday, 15 Jan, 2024 10:00 AM");
    // Cash Sell is the one line joined with a bare colon; the others use a colon and a space,
    // hence the two spellings expected here.
    expect(q('[data-line="Cash Sell"]')?.textContent).toBe("Cash Sell:100.3");
    expect(q('[data-line="Credit Sell"]')?.textContent).toBe("Credit Sell: 50.1");
    expect(q('[data-part="cash"]')?.textContent).toBe("Cash: 190.6");
    expect(q('[data-part="shop-box"]')?.textContent).toContain(main.user?.store_name ?? "?");
  });

  it("Share: the file named by the capture time, shared and kept", async () => {
    await report();
    await press("share");
    const files = book.fakes.files.files;
    expect([...files.keys()]).toEqual([FILE]);
    // The captured element is the card alone, so the two buttons below it stay out of the picture.
    expect(book.fakes.elementCapture.captures.map((c) => [c.element.getAttribute("data-part"), c.pixelRatio])).toEqual([["report-card", 3]]);
    expect(book.fakes.share.files).toEqual([{ path: FILE, subject: "আজকের ব্যবসার হিসাব!", text: expect.stringContaining("ডাউনলোড লিংক: "), anchor: expect.anything() }]);
    expect(book.banners()).toEqual([{ where: "TOP", text: "হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে" }]);
  });

  it("Download: the sound, the album, then the file goes", async () => {
    await report();
    await press("download");
    expect(book.fakes.gallery.saved).toEqual([{ path: FILE, album: "KivoraRaza" }]);
    expect(book.fakes.files.files.size).toBe(0);
    // The sound is started without being awaited, so this checks that play was reached, not when.
    expect(book.fakes.audio.players[0].calls).toContain("play");
    expect(book.banners().map((b) => b.text)).toEqual(["হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে"]);
  });

  it("Download: the notice waits for the gallery's copy", async () => {
    await report();
    let release!: () => void;
    // An unresolved promise keeps saveImage pending, which holds back both the notice and the
    // deletion until release() is called.
    book.fakes.gallery.hold = new Promise<void>((r) => (release = r));
    await press("download");
    expect(book.banners()).toEqual([]);
    expect([...book.fakes.files.files.keys()]).toEqual([FILE]);
    release();
    await book.settle();
    expect(book.banners().map((b) => b.text)).toEqual(["হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে"]);
    expect(book.fakes.files.files.size).toBe(0);
  });

  it("device facts that cannot load (off line before the first capture): the error in red", async () => {
    await report();
    // The name must be android, since the SDK level is asked for on that platform alone. The
    // rejection comes before the first permission request, so nothing is captured or written.
    installPlatform({ name: "android", deviceInfo: { androidSdkLevel: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")) } });
    await press("share");
    expect(book.banners()).toEqual([{ where: "TOP", text: "Error Failed to fetch dynamically imported module" }]);
    expect(book.fakes.files.files.size).toBe(0);
  });

  it("a failing gallery: the error in red and the file kept", async () => {
    await report();
    book.fakes.gallery.failWith = "no album";
    await press("download");
    expect(book.banners()).toEqual([{ where: "TOP", text: "Error no album" }]);
    expect([...book.fakes.files.files.keys()]).toEqual([FILE]);
  });

  // Each row lists the answers in the order the requests use them up. A null banner means the
  // banners are not compared: the granted rows do show the saved notice.
  it.each<[string, PermissionAnswer[], { captured: boolean; settings: number; banner: string | null }]>([
    ["granted at the second ask", ["denied", "granted"], { captured: true, settings: 0, banner: null }],
    ["granted at the third ask", ["denied", "denied", "granted"], { captured: true, settings: 0, banner: null }],
    ["permanently denied", ["denied", "permanentlyDenied"], { captured: false, settings: 1, banner: null }],
    ["denied throughout", ["denied", "denied", "denied"], { captured: false, settings: 0, banner: "Please enable storage permission from App Settings and try again." }],
  ])("permission %s", async (_name, answers, want) => {
    await report();
    book.fakes.permissions.answers = answers;
    await press("share");
    expect(book.fakes.share.files.length > 0).toBe(want.captured);
    expect(book.fakes.permissions.settingsOpened).toBe(want.settings);
    if (want.banner) expect(book.banners()).toEqual([{ where: "TOP", text: want.banner }]);
  });

  it("a failing load: the red banner and both buttons off", async () => {
    // Opened without report(), because here the load has to fail: loaded stays false, the buttons
    // get no handler, and the press below leaves no file.
    book = await openBook(() => <TransactionScreenReport />, { auth: false });
    expect(book.banners()).toEqual([{ where: "TOP", text: "Something went wrong!" }]);
    await press("share");
    expect(book.fakes.files.files.size).toBe(0);
    expect(q('[data-action="download"]')?.getAttribute("aria-disabled")).toBe("true");
  });
});
