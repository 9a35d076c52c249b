/*
 * Checks documents folder, share, gallery, device info and permissions implementations by running
 * the same cases over a table of factories. Each case calls its factory for a new instance, so
 * what cases share is the module's state: the path counter, the recorded downloads and the blob
 * map. Before each case the link click and the object URL functions are replaced, which turns a
 * browser download into a record of name, type and size. The share and gallery cases feed both
 * variants from a fake documents folder, so the service under test is the part that differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorDeviceInfo } from "./deviceInfo";
import { CapacitorDocumentFiles } from "./files";
import { DownloadGallery } from "./gallery";
import { BrowserPermissions } from "./permissions";
import { BrowserShare } from "./share";
import { FakeDeviceInfo } from "./fakes/FakeDeviceInfo";
import { FakeDocumentFiles } from "./fakes/FakeDocumentFiles";
import { FakeGallery } from "./fakes/FakeGallery";
import { FakePermissions } from "./fakes/FakePermissions";
import { FakeShare } from "./fakes/FakeShare";
import type { DeviceInfo, DocumentFiles, Gallery, Permissions, ShareService } from "./registry";

// One contract per service of the receipt, run against the browser implementation and the fake
// alike, so the fakes the screens are tested with behave as the real thing does.

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 255]);
const FOLDER = "KivoraRaza";
/**
 * Keeps two paths made in the same millisecond apart: the first is "case 1", the next "case 2",
 * whatever the clock says.
 */
let n = 0;
/** A fresh file name per case: the browser folder lives on in IndexedDB between cases. */
const freshPath = () => `${FOLDER}/KivoraRaza-case ${++n} ${Date.now()}.png`;

/** What the browser downloads, caught at the link the page would click. */
const downloads: Array<{ name: string; type: string; size: number }> = [];
beforeEach(() => {
  // Emptied in place, because the click stub pushes into this same array.
  downloads.length = 0;
  // A plain function rather than an arrow, since the stub needs the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    // A link whose URL is unknown or already revoked is recorded with type "" and size -1, which
    // cannot match the expected image.
    downloads.push({ name: this.download, type: blob?.type ?? "", size: blob?.size ?? -1 });
  });
  globalThis.URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  };
  globalThis.URL.revokeObjectURL = (url: string) => void blobs.delete(url);
});
afterEach(() => vi.restoreAllMocks());
/**
 * Declared below the hooks that use it, which works because they run only after the whole module
 * has been evaluated.
 */
const blobs = new Map<string, Blob>();

describe.each<[string, () => DocumentFiles]>([
  ["browser documents folder", () => new CapacitorDocumentFiles()],
  ["fake documents folder", () => new FakeDocumentFiles()],
])("%s", (_name, make) => {
  it("keeps written bytes until the file is deleted", async () => {
    const files = make();
    await files.createFolder(FOLDER);
    // The second call must succeed too: creating a folder that exists is no error.
    await files.createFolder(FOLDER);
    expect(await files.exists(FOLDER)).toBe(true);
    const path = freshPath();
    expect(await files.exists(path)).toBe(false);
    expect(await files.writeFile(path, PNG)).toBe(path);
    // Bytes such as 0x89, 250 and 255 are not valid UTF-8 here, so storing the file as text would
    // fail this comparison.
    expect(await files.readFile(path)).toEqual(PNG);
    // Only the part before the first space is compared, so an address that percent-encodes spaces
    // passes as well.
    expect(await files.uriOf(path)).toContain("KivoraRaza-case");
    await files.deleteFile(path);
    expect(await files.exists(path)).toBe(false);
  });

  it("refuses to read or delete a file that is not there", async () => {
    const files = make();
    const path = freshPath();
    await expect(files.readFile(path)).rejects.toThrow();
    await expect(files.deleteFile(path)).rejects.toThrow();
  });
});

// The flag marks the variant whose result shows up in `downloads`.
describe.each<[string, (files: DocumentFiles) => ShareService, boolean]>([
  ["browser share", (files) => new BrowserShare(files), true],
  ["fake share", (files) => new FakeShare(files), false],
])("%s of a file", (_name, make, downloadsInstead) => {
  it("hands the file on and leaves it where it is; a missing file fails", async () => {
    const files = new FakeDocumentFiles();
    const share = make(files);
    const path = freshPath();
    await files.writeFile(path, PNG);
    await share.shareFile(path, { subject: "s", text: "t", anchor: { x: 0, y: 0, width: 10, height: 10 } });
    expect(await files.exists(path)).toBe(true);
    // jsdom cannot share files, so the browser falls back to a download of the file.
    if (downloadsInstead) expect(downloads).toEqual([{ name: path.split("/")[1], type: "image/png", size: PNG.length }]);
    await expect(share.shareFile(freshPath(), { subject: "s", text: "t", anchor: { x: 0, y: 0, width: 10, height: 10 } })).rejects.toThrow();
  });
});

describe.each<[string, (files: DocumentFiles) => Gallery, boolean]>([
  ["download gallery", (files) => new DownloadGallery(files), true],
  ["fake gallery", (files) => new FakeGallery(files), false],
])("%s", (_name, make, isDownload) => {
  it("stores the image and says where; a missing file fails", async () => {
    const files = new FakeDocumentFiles();
    const gallery = make(files);
    const path = freshPath();
    await files.writeFile(path, PNG);
    const stored = await gallery.saveImage(path, "KivoraRaza");
    // The answer may carry more than the name; only the path's last segment has to appear in it.
    expect(stored).toContain(path.split("/")[1]);
    if (isDownload) expect(downloads.map((d) => d.name)).toEqual([path.split("/")[1]]);
    await expect(gallery.saveImage(freshPath(), "KivoraRaza")).rejects.toThrow();
  });
});

describe.each<[string, () => DeviceInfo]>([
  ["browser device info", () => new CapacitorDeviceInfo()],
  ["fake device info", () => new FakeDeviceInfo()],
])("%s", (_name, make) => {
  it("has no Android SDK level outside an Android phone", async () => {
    expect(await make().androidSdkLevel()).toBeNull();
  });
});

describe.each<[string, () => Permissions]>([
  ["browser permissions", () => new BrowserPermissions()],
  ["fake permissions", () => new FakePermissions()],
])("%s", (_name, make) => {
  it("grants every kind at once, as often as asked, and opens the settings without failing", async () => {
    const permissions = make();
    // "storage" comes twice to prove that a repeated request is answered again; `as const` keeps
    // the literal types that `request` accepts.
    for (const kind of ["photos", "storage", "storage"] as const) expect(await permissions.request(kind)).toBe("granted");
    await expect(permissions.openAppSettings()).resolves.toBeUndefined();
  });
});
