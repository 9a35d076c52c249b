/*
 * Reads and writes files as raw bytes on top of a plugin that takes its data as base64 text. Each
 * path is relative to the documents directory. Writing encodes the bytes first, and reading
 * decodes them again unless the plugin answers with a blob.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { DocumentFiles } from "./registry";

// The documents folder through the Filesystem plugin: the app's documents on a phone, and in a
// browser the plugin's own store in IndexedDB.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a large array into one call can exceed the engine's argument limit and throw. With
  // 32768 bytes a step, 70000 bytes take three calls: 32768, 32768 and 4464.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorDocumentFiles implements DocumentFiles {
  async createFolder(path: string): Promise<void> {
    // Creating a folder twice is allowed; the plugin's `mkdir` rejects when the folder is already
    // there.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Documents, recursive: true });
    return path;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    // Phones answer base64 text, the web implementation may answer a Blob.
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Documents });
      return true;
    } catch {
      // Any failed `stat` counts as absent, whatever its cause.
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  }

  async uriOf(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: Directory.Documents })).uri;
  }
}

