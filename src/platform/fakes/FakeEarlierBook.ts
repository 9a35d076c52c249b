import type { DocumentData, EarlierBook, StoredDocument } from "../registry";

/** The earlier builds' local-only book as a map of collections; it is gone once it holds nothing. */
export class FakeEarlierBook implements EarlierBook {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  /** What was taken out, one entry per call. */
  readonly removals: Array<{ collection: string; ids: string[] }> = [];
  /** How often a read was asked for. */
  reads = 0;
  /** While set, removals reject with this message (the app ends before they are done). */
  failRemoveWith: string | null = null;

  /** Puts a document in place as the earlier store had written it. */
  seed(collection: readonly string[], id: string, data: DocumentData): void {
    const key = collection.join("/");
    const docs = this.collections.get(key) ?? new Map<string, DocumentData>();
    docs.set(id, structuredClone(data));
    this.collections.set(key, docs);
  }

  /** Every document left, by collection path. */
  left(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [key, docs] of this.collections) if (docs.size > 0) out[key] = [...docs.keys()].sort();
    return out;
  }

  async present(): Promise<boolean> {
    return [...this.collections.values()].some((docs) => docs.size > 0);
  }

  async documents(collection: readonly string[]): Promise<StoredDocument[]> {
    this.reads += 1;
    const docs = this.collections.get(collection.join("/")) ?? new Map<string, DocumentData>();
    return [...docs].map(([id, data]) => ({ id, data: structuredClone(data) }));
  }

  async remove(collection: readonly string[], ids: readonly string[]): Promise<void> {
    if (this.failRemoveWith !== null) throw new Error(this.failRemoveWith);
    const key = collection.join("/");
    this.removals.push({ collection: key, ids: [...ids] });
    const docs = this.collections.get(key);
    for (const id of ids) docs?.delete(id);
  }
}
