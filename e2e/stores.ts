// What a page keeps: every place a page can store something (web storage, every IndexedDB store,
// the caches, the cookies), each value read as text.
import type { Page } from "./test";

/**
 * The place is a label that specs match by exact text or prefix, for example "IndexedDB
 * secureStore/values auth", so changing its wording breaks them.
 */
export interface Found {
  where: string;
  text: string;
}

/** Everything the page keeps, each value as text: binary values decoded, objects walked. */
export async function keptTexts(page: Page): Promise<Found[]> {
  // This function is sent to the browser as source, so its helpers are declared inside it and it
  // returns only plain strings.
  const inPage = await page.evaluate(async () => {
    const found: Array<{ where: string; text: string }> = [];
    const utf8 = new TextDecoder("utf-8", { fatal: false });
    const latin1 = new TextDecoder("latin1");
    // Decoded twice: UTF-8 for ordinary text, and one character per byte so that readable runs
    // between binary bytes survive.
    const bytesText = (bytes: Uint8Array) => `${utf8.decode(bytes)}\n${latin1.decode(bytes)}`;
    const asText = async (value: unknown, depth = 0): Promise<string> => {
      // Stored objects may refer to themselves; the cap ends such a walk, and anything deeper than
      // 20 levels reads as empty.
      if (depth > 20) return "";
      if (value === null || value === undefined) return String(value);
      if (typeof value === "string") return value;
      if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
      if (typeof value !== "object") return `(a ${typeof value})`;
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      // Offset and length keep to the view's own bytes, not the whole buffer behind it.
      if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return bytesText(new Uint8Array(await value.arrayBuffer()));
      // A key object does not show its material, so only its algorithm and whether it can be
      // exported are noted.
      if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) return `CryptoKey(${value.algorithm.name}, extractable ${value.extractable})`;
      if (value instanceof Date) return value.toISOString();
      // A Map has no enumerable properties, hence its own entries. An object {a: {b: 1}} reads as
      // "a=b=1", and an array by its indexes.
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      const parts: string[] = [];
      for (const [k, v] of entries) parts.push(`${await asText(k, depth + 1)}=${await asText(v, depth + 1)}`);
      return parts.join("\n");
    };

    for (const [name, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        // The key is part of the text, so a secret used as a key is found too.
        found.push({ where: `${name} ${key}`, text: `${key}=${storage.getItem(key) ?? ""}` });
      }
    }

    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and starts no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`${info.name} did not open`));
      });
      try {
        for (const storeName of [...db.objectStoreNames]) {
          // Rows are gathered first and turned into text later: awaiting a Blob between cursor
          // steps would let the transaction end.
          const rows = await new Promise<Array<[IDBValidKey, unknown]>>((resolve, reject) => {
            const store = db.transaction(storeName, "readonly").objectStore(storeName);
            const all: Array<[IDBValidKey, unknown]> = [];
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const at = cursor.result;
              if (at === null) resolve(all);
              else {
                all.push([at.primaryKey, at.value]);
                at.continue();
              }
            };
            cursor.onerror = () => reject(cursor.error ?? new Error(`${storeName} could not be read`));
          });
          for (const [key, value] of rows) {
            found.push({ where: `IndexedDB ${info.name}/${storeName} ${await asText(key)}`, text: `${await asText(key)}=${await asText(value)}` });
          }
        }
      } finally {
        // A connection left open would block the app from upgrading or deleting this database.
        db.close();
      }
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        found.push({ where: `Cache ${cacheName} ${request.url}`, text: `${request.url}\n${answer ? await answer.text() : ""}` });
      }
    }
    if (document.cookie !== "") found.push({ where: "document.cookie", text: document.cookie });
    return found;
  });
  // The context also lists HttpOnly cookies, which document.cookie leaves out; a cookie scripts
  // can read may appear in both.
  const cookies = (await page.context().cookies()).map((c) => ({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` }));
  return [...inPage, ...cookies];
}
