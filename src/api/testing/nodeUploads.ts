import { Blob as NodeBlob } from "node:buffer";

/**
 * Uploads in unit tests go out through Node's fetch, which streams only its own FormData and
 * Blob, not the test DOM's: a multipart body with a file part would hang. Puts Node's in place
 * and gives back the function that restores the DOM's.
 */
export async function swapInNodeUploads(): Promise<() => void> {
  const domFormData = globalThis.FormData;
  const domBlob = globalThis.Blob;
  globalThis.FormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  return () => {
    globalThis.FormData = domFormData;
    globalThis.Blob = domBlob;
  };
}
