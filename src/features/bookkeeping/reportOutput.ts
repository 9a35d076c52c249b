// What the daily report needs of the device: capture an element as PNG, a documents folder,
// the share sheet, the gallery and the storage permission. A small interface of the page's own;
// the browser's version lives here until the shared file and gallery services take it over.

export type PermissionKind = "photos" | "storage";
export type PermissionAnswer = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface ReportOutput {
  /** PNG bytes of the element at `pixelRatio` image pixels per CSS pixel; null when nothing was encoded. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  /** The app's documents folder. */
  documentsPath(): Promise<string>;
  makeFolder(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** The share sheet with one file, a subject and a text. */
  shareFile(path: string, subject: string, text: string): Promise<void>;
  /** Copies the picture into a gallery album; resolves once the gallery holds it. */
  saveToGallery(path: string, album: string): Promise<void>;
  /** The Android SDK level, null elsewhere. */
  androidSdkLevel(): Promise<number | null>;
  requestPermission(kind: PermissionKind): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

/** The browser: html-to-image renders, files stay in memory, Download saves the PNG through the browser. */
export class BrowserReportOutput implements ReportOutput {
  readonly files = new Map<string, Uint8Array>();

  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    const { toBlob } = await import("html-to-image");
    const blob = await toBlob(element, { pixelRatio, cacheBust: false });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  async documentsPath(): Promise<string> {
    return "documents";
  }

  async makeFolder(): Promise<void> {}

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  private blobOf(path: string): Blob {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return new Blob([bytes as BlobPart], { type: "image/png" });
  }

  async shareFile(path: string, subject: string, text: string): Promise<void> {
    const file = new File([this.blobOf(path)], path.split("/").pop() ?? "report.png", { type: "image/png" });
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.canShare?.({ files: [file] })) throw new Error("this browser cannot share files");
    await nav.share({ files: [file], title: subject, text });
  }

  async saveToGallery(path: string): Promise<void> {
    const url = globalThis.URL.createObjectURL(this.blobOf(path));
    try {
      const a = document.createElement("a");
      a.href = url;
      a.download = path.split("/").pop() ?? "report.png";
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      globalThis.setTimeout(() => globalThis.URL.revokeObjectURL(url), 10_000);
    }
  }

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return "granted";
  }

  async openAppSettings(): Promise<void> {}
}

let current: ReportOutput | null = null;

/** The report's device side; the browser's until another is installed. */
export function reportOutput(): ReportOutput {
  return (current ??= new BrowserReportOutput());
}

/** Installs another device side (tests); null goes back to the browser's. */
export function setReportOutput(next: ReportOutput | null): void {
  current = next;
}
