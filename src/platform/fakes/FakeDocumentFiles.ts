/*
 * Files and folders live in two separate collections keyed by path text; writing a file neither
 * needs its parent folder nor adds it, and only `exists` looks in both.
 */
import type { DocumentFiles } from "../registry";

/** A documents folder in memory; `failWriteWith` makes the next write fail. */
export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  failWriteWith: string | null = null;

  async createFolder(path: string): Promise<void> {
    const parts = path.split("/").filter((p) => p !== "");
    // Adds every parent too: "/a//b/" gives "a", then "a/b", without outer slashes.
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join("/"));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const failure = this.failWriteWith;
    if (failure !== null) {
      // Cleared before throwing, so a retry goes through.
      this.failWriteWith = null;
      throw new Error(failure);
    }
    // A copy, so the caller's later changes to its array don't reach the stored file.
    this.files.set(path, bytes.slice());
    return path;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    // `Map.delete` answers false for an absent key, so a second delete rejects.
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async uriOf(path: string): Promise<string> {
    return `file:///documents/${path}`;
  }
}
