/** Hands bytes to the browser as a download under `name`. */
export function downloadBytes(name: string, bytes: Uint8Array, type: string): void {
  const url = globalThis.URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => globalThis.URL.revokeObjectURL(url), 0);
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.split("/").pop() ?? path;
}

/** The image type of a file name, PNG unless it says otherwise. */
export function imageTypeOf(name: string): string {
  return /\.jpe?g$/i.test(name) ? "image/jpeg" : "image/png";
}
