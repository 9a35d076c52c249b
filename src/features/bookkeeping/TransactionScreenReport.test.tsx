import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import type { PermissionAnswer, ReportOutput } from "./reportOutput";
import { setReportOutput } from "./reportOutput";
import { DAY_D, openBook, T, type Book } from "./testing/bookFixture";
import { reReadSession } from "./bookkeepingStore";
import { TransactionScreenReport } from "./TransactionScreenReport";

/** The device side of the report: files in a map, the share and the gallery recorded. */
class FakeReportOutput implements ReportOutput {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: Array<{ path: string; subject: string; text: string }> = [];
  readonly gallery: Array<{ path: string; album: string }> = [];
  readonly permissions: string[] = [];
  answers: PermissionAnswer[] = [];
  galleryFails: string | null = null;
  settingsOpened = 0;

  async capture(element: HTMLElement, ratio: number) {
    return new Uint8Array([ratio, element.childElementCount]);
  }
  async documentsPath() {
    return "/docs";
  }
  async makeFolder() {}
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async shareFile(path: string, subject: string, text: string) {
    this.shared.push({ path, subject, text });
  }
  async saveToGallery(path: string, album: string) {
    if (this.galleryFails) throw new Error(this.galleryFails);
    this.gallery.push({ path, album });
  }
  async androidSdkLevel() {
    return 34;
  }
  async requestPermission(kind: string) {
    this.permissions.push(kind);
    return this.answers.shift() ?? "granted";
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

let book: Book;
let out: FakeReportOutput;
afterEach(() => book.close());

const q = (sel: string) => book.top().querySelector<HTMLElement>(sel);
const FILE = "/docs/KivoraRaza/KivoraRaza-2024-01-15 14:03:07.123.png";

async function report(options: Parameters<typeof openBook>[1] = {}) {
  out = new FakeReportOutput();
  setReportOutput(out);
  book = await openBook(() => <TransactionScreenReport fromEntry />, { rows: DAY_D, ...options });
  await reReadSession().catch(() => undefined);
  await book.settle();
}

async function press(which: "share" | "download") {
  await book.clock.advance(new Date(2024, 0, 15, 14, 3, 7, 123).getTime() - T);
  await book.tap(q(`[data-action="${which}"] [role="button"]`));
}

describe("the daily report", () => {
  it("shows the day's figures and the time of opening", async () => {
    await report();
    expect(q('[data-part="stamp"]')?.textContent).toBe("Monday, 15 Jan, 2024 10:00 AM");
    expect(q('[data-line="Cash Sell"]')?.textContent).toBe("Cash Sell:100.3");
    expect(q('[data-line="Credit Sell"]')?.textContent).toBe("Credit Sell: 50.1");
    expect(q('[data-part="cash"]')?.textContent).toBe("Cash: 190.6");
    expect(q('[data-part="shop-box"]')?.textContent).toContain(main.user?.store_name ?? "?");
  });

  it("Share: the file named by the capture time, shared and kept", async () => {
    await report();
    await press("share");
    expect([...out.files.keys()]).toEqual([FILE]);
    expect(out.files.get(FILE)?.[0]).toBe(3);
    expect(out.shared).toEqual([{ path: FILE, subject: "আজকের ব্যবসার হিসাব!", text: expect.stringContaining("ডাউনলোড লিংক: ") }]);
    expect(book.banners()).toEqual([{ where: "TOP", text: "হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে" }]);
  });

  it("Download: the sound, the album, then the file goes", async () => {
    await report();
    await press("download");
    expect(out.gallery).toEqual([{ path: FILE, album: "KivoraRaza" }]);
    expect(out.files.size).toBe(0);
    expect(book.fakes.audio.players[0].calls).toContain("play");
    expect(book.banners().map((b) => b.text)).toEqual(["হিসাব রিপোর্ট সফল ভাবে সংরক্ষিত হয়েছে"]);
  });

  it("a failing gallery: the error in red and the file kept", async () => {
    await report();
    out.galleryFails = "no album";
    await press("download");
    expect(book.banners()).toEqual([{ where: "TOP", text: "Error no album" }]);
    expect([...out.files.keys()]).toEqual([FILE]);
  });

  it.each<[string, PermissionAnswer[], { captured: boolean; settings: number; banner: string | null }]>([
    ["granted at the second ask", ["denied", "granted"], { captured: true, settings: 0, banner: null }],
    ["granted at the third ask", ["denied", "denied", "granted"], { captured: true, settings: 0, banner: null }],
    ["permanently denied", ["denied", "permanentlyDenied"], { captured: false, settings: 1, banner: null }],
    ["denied throughout", ["denied", "denied", "denied"], { captured: false, settings: 0, banner: "Please enable storage permission from App Settings and try again." }],
  ])("permission %s", async (_name, answers, want) => {
    await report();
    out.answers = answers;
    await press("share");
    expect(out.shared.length > 0).toBe(want.captured);
    expect(out.settingsOpened).toBe(want.settings);
    if (want.banner) expect(book.banners()).toEqual([{ where: "TOP", text: want.banner }]);
  });

  it("a failing load: the red banner and both buttons off", async () => {
    out = new FakeReportOutput();
    setReportOutput(out);
    book = await openBook(() => <TransactionScreenReport />, { auth: false });
    expect(book.banners()).toEqual([{ where: "TOP", text: "Something went wrong!" }]);
    await press("share");
    expect(out.files.size).toBe(0);
    expect(q('[data-action="download"]')?.getAttribute("aria-disabled")).toBe("true");
  });
});
