/*
 * Mounts the receipt page on a test bench and checks two things: the text it draws from a recent
 * order, and what its call, share and download actions do to the device services. One loopback
 * server serves the whole run, while each test opens a bench for itself and closes it afterwards.
 * Answers and failures are set on the bench's fakes before the tap that meets them; the test then
 * reads the fakes' records and the banners. The clock moves only as the helpers advance it, so the
 * timestamp in a file name can be compared exactly.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson } from "../../core/json";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { LoopbackServer } from "../../api/testing/LoopbackServer";
import { URL } from "../../api/URL";
import { RevenueModel } from "../../model/RevenueModel";
import { pngSize } from "../../platform/fakes";
import { BrowserPermissions } from "../../platform/permissions";
import { installPlatform, type PermissionAnswer, type PlatformName } from "../../platform/registry";
import { OrderReceiptView, RECEIPT_SAVED, RECEIPT_SUBJECT } from "./OrderReceiptView";
import { NOW, openMoneyBench, recentOrderJson, type MoneyBench } from "./testing/moneyHarness";

let server: LoopbackServer;
let bench: MoneyBench;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The server outlives each test, so it is reset before the next bench opens against it.
  server.reset();
  // The receipt opens with a 400 ms page transition; its captures then fall at 10:30:45.123.
  bench = await openMoneyBench(server, { start: NOW - 400 });
});
afterEach(() => bench.close());

/**
 * Folder, then a name carrying the capture time down to the millisecond. It holds only while a
 * test lets no time pass after the opening transition.
 */
const FILE = "KivoraRaza/KivoraRaza-2024-01-15 10:30:45.123.png";

/**
 * Looked up afresh on each call, so it must run after the page is mounted; the `!` hides a null
 * until the first use throws.
 */
const receipt = () => document.querySelector<HTMLElement>('[data-screen="OrderReceiptView"]')!;
/**
 * Null means the part is not in the page at all, which differs from a part that is there with
 * empty text.
 */
const part = (name: string) => receipt().querySelector(`[data-part="${name}"]`)?.textContent ?? null;
/**
 * For rows made of a label followed by its value: the last child is the value alone, without the
 * label.
 */
const valueOf = (name: string) => receipt().querySelector(`[data-part="${name}"]`)?.lastElementChild?.textContent ?? null;

async function openReceipt(changes: Record<string, string | undefined> = {}): Promise<void> {
  // Must come before the push: the page's state copies the slot once, when it is constructed, and
  // ignores later writes.
  Helper.recentData = RevenueModel.RecentData.fromJson(parseJson(recentOrderJson(changes)));
  await act(async () => {
    void bench.navigator.push(() => <OrderReceiptView />);
    await bench.clock.advance(400);
  });
  // jsdom lays nothing out: the boundary gets a phone's size.
  const boundary = receipt().querySelector<HTMLElement>('[data-part="receipt"]')!;
  // Overrides the method on this one element. The width matters later: 390 at pixel ratio 3 must
  // give a PNG 1170 pixels wide.
  boundary.getBoundingClientRect = () => ({ x: 0, y: 56, width: 390, height: 788, top: 56, left: 0, right: 390, bottom: 844, toJSON: () => ({}) });
}

/** Taps an app-bar action and lets every step behind it run. */
async function tap(action: "share" | "download", times = 1): Promise<void> {
  await act(async () => {
    // All clicks land before the clock is advanced, so with `times` 2 the second run starts while
    // the first is still pending. With 0 nothing is clicked and the call only lets pending work go
    // on.
    for (let i = 0; i < times; i++) fireEvent.click(receipt().querySelector(`[data-action="${action}"]`)!);
    // An action is a chain of awaits (permission, capture, folder, write, gallery, delete), so one
    // turn is not enough. Advancing by 0 gives each step its turn without changing the time in the
    // file name.
    for (let i = 0; i < 20; i++) await bench.clock.advance(0);
  });
}

describe("what the receipt shows", () => {
  it("draws the recent order as a receipt", async () => {
    await openReceipt();
    const t = main.language;
    expect(part("customer-name")).toBe("Demo Customer");
    expect(part("customer-phone")).toBe("+880 1712345678");
    expect(part("address")).toBe("TakeAway");
    expect(part("order-time")).toBe("Order Time: 15 Jan 2024 9:05 AM");
    expect(part("payment-kind")).toBe(t.Cash);
    // `textContent` joins the cells with nothing between them, hence the name running straight
    // into the quantity.
    expect(part("order-line")).toBe("BiryaniQty : 2৳ 200.0");
    expect(part("note")).toContain("Extra spicy");
    expect(part("status")).toBe(t.Order_Delivery_Subtitle[4]);
    expect(valueOf("payment-status")).toBe(t.Paid.toUpperCase());
    expect(["created-at", "assigned-at", "delivery-date"].map(valueOf)).toEqual(["15 Jan 2024 9:05 AM", "15 Jan 2024 9:10 AM", "N/A"]);
    expect(receipt().querySelector('[data-part="delivery-date"]')?.firstElementChild?.textContent).toBe(t.deliverydate);
    // The rows add up: 230 + 12 + 0 + 10 - 2 = 250.
    expect(["sub-total", "vat", "delivery-charge", "packaging", "discount", "total"].map(valueOf)).toEqual(["৳ 230.0", "৳ 12", "৳ 0", "৳ 10", "৳ 2.0", "৳ 250.0"]);
    const footer = [...receipt().querySelectorAll('[data-part="receipt-footer"] > div')].map((d) => d.textContent);
    // The imported `URL` hides the built-in class, so the parser has to be reached through
    // `globalThis`.
    expect(footer).toEqual(["INV-1001", "Demo Raza", "Road 5, Dhaka", "+8801711000000", `Powered By: ${new globalThis.URL(URL.Base).hostname}`]);
    expect(receipt().querySelector("h1")?.textContent).toBe("#INV-1001");
    expect(receipt().querySelector('[data-part="pickup-code"], [data-part="bottom-view"], [data-part="complete-order"]')).toBeNull();
  });

  // The values are JSON source text: `0` arrives as a number and `"0"` as a string, and both must
  // read as unpaid.
  it.each([
    ["0", "Unpaid"],
    ['"0"', "Unpaid"],
    [undefined, "Unpaid"],
    ['"1"', "Paid"],
  ])("paid %s shows %s", async (paid, shown) => {
    await openReceipt({ paid });
    expect(valueOf("payment-status")).toBe(shown.toUpperCase());
  });

  it.each([['""'], ['"null"'], [undefined]])("note %s shows no note card", async (note) => {
    await openReceipt({ note });
    expect(part("note")).toBeNull();
  });

  // Only digits survive: `17*21#1` becomes 17211 behind the 880. A mobile of `-` must dial nothing
  // although the country code still has digits, which is why the page checks the mobile by itself
  // as well.
  it.each<[string, string, string | null]>([
    ["880", "1712-345 678", "tel:+8801712345678"],
    ["880", "17*21#1", "tel:+88017211"],
    ["880", "-", null],
  ])("calls +%s %s as %s", async (country_code, mobile, dialled) => {
    await openReceipt({ user: JSON.stringify({ first_name: "Demo", last_name: "Customer", country_code, mobile }) });
    await act(async () => {
      fireEvent.click(receipt().querySelector('[aria-label="call"]')!);
      await bench.clock.advance(0);
    });
    await vi.waitFor(() => expect(bench.fakes.phoneCall.dialled).toEqual(dialled === null ? [] : [dialled]));
  });
});

describe("saving and sharing the image", () => {
  it("downloads: one capture of the body at ratio 3, a file, the gallery, then the file goes", async () => {
    await openReceipt();
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when this line
    // ends. Until it is called the download waits inside the gallery step.
    bench.fakes.gallery.hold = new Promise<void>((r) => (release = r));
    await tap("download");
    const [capture] = bench.fakes.elementCapture.captures;
    expect(bench.fakes.elementCapture.captures).toHaveLength(1);
    expect(capture.pixelRatio).toBe(3);
    expect(capture.element.dataset.part).toBe("receipt");
    // Read while the gallery is held, because the documents copy is deleted once the image is
    // stored.
    expect(pngSize(bench.fakes.files.files.get(FILE)!).width).toBe(1170);
    // The shop hears nothing until the gallery holds the image.
    expect(bench.successes()).toEqual([]);
    release();
    // No new tap: this only lets the released download finish its delete and its banner.
    await tap("download", 0);
    expect(bench.fakes.gallery.saved[0]).toEqual({ path: FILE, album: "KivoraRaza" });
    expect(bench.fakes.files.files.has(FILE)).toBe(false);
    expect(bench.successes()).toEqual([RECEIPT_SAVED]);
    expect(RECEIPT_SAVED).toBe("অর্ডার রিসিপ্ট সফল ভাবে সংরক্ষিত হয়েছে");
  });

  // The failed save returns before the delete, so the shop still has the image in the documents
  // folder.
  it("keeps the file and says why when the gallery fails", async () => {
    await openReceipt();
    bench.fakes.gallery.failWith = "full";
    await tap("download");
    expect(bench.errors()).toEqual(["Error full"]);
    expect(bench.successes()).toEqual([]);
    expect(bench.fakes.files.files.has(FILE)).toBe(true);
  });

  // Sharing never deletes the file and never touches the gallery, unlike a download.
  it("shares: the banner after the write, then that one file with the subject, text and anchor", async () => {
    await openReceipt();
    await tap("share");
    expect(bench.successes()).toEqual([RECEIPT_SAVED]);
    expect(bench.fakes.share.files).toEqual([
      { path: FILE, subject: RECEIPT_SUBJECT, text: expect.stringMatching(/^অর্ডার রিসিপ্ট Kivora শপ অ্যাপ .*ডাউনলোড লিংক: /) as string, anchor: { x: 0, y: 0, width: 10, height: 10 } },
    ]);
    expect(bench.fakes.share.files[0].text.endsWith(URL.AppDownloadLink)).toBe(true);
    expect(RECEIPT_SUBJECT).toBe("অর্ডার রিসিপ্ট!");
    expect(bench.fakes.files.files.has(FILE)).toBe(true);
    expect(bench.fakes.gallery.saved).toEqual([]);
  });

  // The share runs unawaited behind the capture, so its failure is caught and shown by the share
  // step itself.
  it("keeps the file and says why when the share fails", async () => {
    await openReceipt();
    bench.fakes.share.failWith = "x";
    await tap("share");
    expect(bench.errors()).toEqual(["Error x"]);
    expect(bench.fakes.files.files.has(FILE)).toBe(true);
  });

  interface Case {
    platform?: PlatformName;
    sdk?: number;
    answers?: PermissionAnswer[];
    browser?: boolean;
    capture?: "empty";
    writeFails?: string;
    /** The device facts' chunk does not load (off line before the first capture). */
    deviceFails?: boolean;
    /**
     * `files` counts both the files written and the files shared. An omitted `asked` is not
     * checked, while omitted `settings` and `errors` mean none are expected.
     */
    want: { asked?: string[]; files: number; settings?: number; errors?: string[] };
  }
  // Cases without `answers` are granted at the first request. A single `denied` or `limited` has
  // to hold for all three requests; only a third `denied` brings the banner, and `limited` ends
  // without one. iOS is given level 33 to show that the platform name decides before the level
  // does.
  it.each<[string, Case]>([
    ["Android SDK 32 asks storage", { platform: "android", sdk: 32, want: { asked: ["storage"], files: 1 } }],
    ["Android SDK 33 asks photos", { platform: "android", sdk: 33, want: { asked: ["photos"], files: 1 } }],
    ["iOS asks storage", { platform: "ios", sdk: 33, want: { asked: ["storage"], files: 1 } }],
    ["the browser build is granted at once", { browser: true, want: { files: 1 } }],
    ["granted at the second request", { answers: ["denied", "granted"], want: { asked: ["storage", "storage"], files: 1 } }],
    ["granted at the third request", { answers: ["denied", "denied", "granted"], want: { asked: ["storage", "storage", "storage"], files: 1 } }],
    ["permanently denied at the second request", { answers: ["denied", "permanentlyDenied"], want: { asked: ["storage", "storage"], files: 0, settings: 1 } }],
    ["denied at the third request", { answers: ["denied"], want: { files: 0, errors: ["Please enable storage permission from App Settings and try again."] } }],
    ["limited every time", { answers: ["limited"], want: { asked: ["storage", "storage", "storage"], files: 0 } }],
    ["a capture without bytes", { capture: "empty", want: { files: 0, errors: ["Bytedata is null"] } }],
    ["a failed write", { writeFails: "disk full", want: { files: 0, errors: ["Error disk full"] } }],
    ["device facts that cannot load", { deviceFails: true, want: { files: 0, errors: ["Error Failed to fetch dynamically imported module"] } }],
  ])("%s", async (_name, c) => {
    if (c.platform !== undefined) installPlatform({ name: c.platform });
    // Replaces the fake permissions, so the fake records no request and the case leaves `asked`
    // out.
    if (c.browser) installPlatform({ permissions: new BrowserPermissions() });
    bench.fakes.deviceInfo.sdkLevel = c.sdk ?? null;
    // The rejection comes before any permission request, yet inside the same `try`, so it ends as
    // a banner reading `Error` plus the message.
    if (c.deviceFails) installPlatform({ deviceInfo: { androidSdkLevel: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")) } });
    bench.fakes.permissions.answers = c.answers ?? [];
    bench.fakes.elementCapture.empty = c.capture === "empty";
    bench.fakes.files.failWriteWith = c.writeFails ?? null;
    await openReceipt();
    await tap("share");
    if (c.want.asked !== undefined) expect(bench.fakes.permissions.requests).toEqual(c.want.asked);
    expect(bench.fakes.files.files.size).toBe(c.want.files);
    // Equal to the count on disk because a shared file stays where it was written.
    expect(bench.fakes.share.files).toHaveLength(c.want.files);
    expect(bench.fakes.permissions.settingsOpened).toBe(c.want.settings ?? 0);
    expect(bench.errors()).toEqual(c.want.errors ?? []);
    if (c.want.files === 0) expect(bench.successes()).toEqual([]);
    expect(bench.fakes.gallery.saved).toEqual([]);
  });

  it("makes two captures and two files of two quick taps, in one millisecond too", async () => {
    await openReceipt();
    // Never resolves, so neither download reaches its delete and both files stay to be compared.
    bench.fakes.gallery.hold = new Promise<void>(() => {});
    await tap("download", 2);
    expect(bench.fakes.elementCapture.captures).toHaveLength(2);
    // Both names fall on .123; the second gets 001 appended, giving .123001 rather than
    // overwriting the first.
    expect([...bench.fakes.files.files.keys()]).toEqual([FILE, "KivoraRaza/KivoraRaza-2024-01-15 10:30:45.123001.png"]);
    bench.fakes.gallery.hold = null;
    await tap("download");
    // The third download stores its image and deletes its own file. The two earlier ones still
    // wait on the old promise, so two files remain and the gallery holds one image.
    expect(bench.fakes.files.files.size).toBe(2);
    expect(bench.fakes.gallery.saved).toHaveLength(1);
  });
});
