import { Media } from "@capacitor-community/media";
import { downloadBytes, fileNameOf, imageTypeOf } from "./download";
import { CapacitorDocumentFiles } from "./files";
import type { DocumentFiles, Gallery } from "./registry";

/** A browser has no gallery: the image is downloaded under its own name, which is where it went. */
export class DownloadGallery implements Gallery {
  constructor(private readonly files: DocumentFiles = new CapacitorDocumentFiles()) {}

  async saveImage(path: string, _album: string): Promise<string> {
    const name = fileNameOf(path);
    downloadBytes(name, await this.files.readFile(path), imageTypeOf(name));
    return name;
  }
}

/** The phone's gallery through the media plugin; the album is made on first use. */
export class CapacitorGallery implements Gallery {
  constructor(private readonly files: DocumentFiles = new CapacitorDocumentFiles()) {}

  private async albumId(album: string): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === album)?.identifier;
    const known = await find();
    if (known !== undefined) return known;
    await Media.createAlbum({ name: album });
    const made = await find();
    if (made === undefined) throw new Error(`the album ${album} could not be made`);
    return made;
  }

  async saveImage(path: string, album: string): Promise<string> {
    const saved = await Media.savePhoto({
      path: await this.files.uriOf(path),
      albumIdentifier: await this.albumId(album),
      fileName: fileNameOf(path).replace(/\.[^.]*$/, ""),
    });
    return saved.filePath ?? "";
  }
}
