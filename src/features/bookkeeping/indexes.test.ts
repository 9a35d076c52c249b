// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { QUERY_TABLE } from "./bookkeepingStore";

// The cloud answers an ordered query that also has equalities only from a composite index; no
// emulator checks that, so every such query of the store must find its index in the file.
const file = JSON.parse(readFileSync("firestore.indexes.json", "utf8")) as {
  indexes: Array<{ collectionGroup: string; queryScope: string; fields: Array<{ fieldPath: string; order: string }> }>;
};

const needingIndex = QUERY_TABLE.filter(
  ({ query }) => query.orderByDesc !== undefined && query.where.some((c) => c.op === "=="),
);

describe("composite indexes", () => {
  it("cover queries of each shape", () => {
    expect(needingIndex.map((q) => q.who)).toEqual(expect.arrayContaining(["list filter 0", "person filter 0", "person filter 1", "person filter 5"]));
  });

  it.each(needingIndex)("$who has its index", ({ collection, query }) => {
    const equalities = query.where.filter((c) => c.op === "==").map((c) => c.field);
    const wanted = [...equalities.map((f) => `${f} ASCENDING`), `${query.orderByDesc} DESCENDING`];
    const found = file.indexes.some(
      (index) =>
        index.collectionGroup === collection &&
        index.queryScope === "COLLECTION" &&
        JSON.stringify(index.fields.map((f) => `${f.fieldPath} ${f.order}`)) === JSON.stringify(wanted),
    );
    expect(found, `no index ${wanted.join(", ")} on ${collection}`).toBe(true);
  });
});
