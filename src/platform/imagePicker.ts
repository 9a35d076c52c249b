import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from "@capacitor/camera";
import type { ImagePicker, ImageSource, PickedFile } from "./registry";

/** A picked browser file: it has no path on disk, so its name stands in. */
export function pickedFileFromBlob(file: Blob, path: string): PickedFile {
  return {
    path,
    read: async () => file,
    length: async () => file.size,
  };
}

/** Where the hidden inputs go; tests hand in their own document. */
export interface FileInputHost {
  createElement(tag: "input"): HTMLInputElement;
  readonly body: HTMLElement;
}

/**
 * The browser's picker: a hidden image file input, opened once per pick. `capture` asks a
 * phone's browser for its camera; a desktop browser offers its file chooser either way.
 */
export class FileInputImagePicker implements ImagePicker {
  constructor(private readonly host: FileInputHost = document) {}

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    const input = this.host.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.setAttribute("data-image-picker", source);
    this.host.body.appendChild(input);

    return new Promise<PickedFile | null>((resolve) => {
      const finish = (file: File | null) => {
        input.removeEventListener("change", onChange);
        input.removeEventListener("cancel", onCancel);
        input.remove();
        resolve(file === null ? null : pickedFileFromBlob(file, file.name));
      };
      const onChange = () => finish(input.files?.[0] ?? null);
      // The chooser closed without a file: nothing picked, which is not a failure.
      const onCancel = () => finish(null);
      input.addEventListener("change", onChange);
      input.addEventListener("cancel", onCancel);
      input.click();
    });
  }
}

// The codes the plugin answers when the user backs out of the camera or the gallery.
const CANCEL_CODES: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

/** Whether a failure of the Camera plugin is the user backing out rather than a fault. */
export function isUserCancel(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && CANCEL_CODES.has(code)) return true;
  // Older shells answer a plain message instead of a code.
  return typeof message === "string" && /^user cancell?ed/i.test(message.trim());
}

function pickedFromMedia(media: MediaResult): PickedFile | null {
  const address = media.webPath ?? null;
  if (address === null) return null;
  const read = async (): Promise<Blob> => {
    // The web path is a local file the shell serves to its own web view, not a server call.
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`the picked file could not be read (${answer.status})`);
    return answer.blob();
  };
  return {
    path: media.uri ?? address,
    read,
    length: async () => media.metadata?.size ?? (await read()).size,
  };
}

/** The phone's camera and gallery through the Camera plugin, without limits on size or quality. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    try {
      if (source === "camera") {
        return pickedFromMedia(await Camera.takePhoto({ quality: 100, includeMetadata: true }));
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
      });
      const first = results[0];
      return first === undefined ? null : pickedFromMedia(first);
    } catch (e) {
      if (isUserCancel(e)) return null;
      throw e;
    }
  }
}
