/*
 * Drives `LazyPart` with importers whose answers are fixed beforehand, so calls can be counted and
 * failures placed exactly. The first group checks one part alone; the second goes through
 * `lazyPart`, whose list of registered parts is shared by the module.
 */
import { describe, expect, it } from "vitest";
import { LazyPart, lazyPart, loadAllParts } from "./lazyPart";

/** An importer whose answers the test gives one by one. */
function scripted<M>(...answers: Array<M | Error>) {
  let calls = 0;
  const importer = async () => {
    // The last answer repeats: with one answer, a second call reads index min(1, 0) = 0.
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls++;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { importer, calls: () => calls };
}

describe("a lazy part", () => {
  it("imports once for callers that overlap, and keeps the module", async () => {
    const s = scripted({ n: 1 });
    const part = new LazyPart("p", s.importer);
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(a).toBe(b);
    await part.load();
    expect([s.calls(), part.status, part.value]).toEqual([1, "loaded", { n: 1 }]);
  });

  it("forgets a failed load, so the next use imports again", async () => {
    const offline = new TypeError("Failed to fetch dynamically imported module");
    const s = scripted<{ n: number }>(offline, { n: 2 });
    const part = new LazyPart("p", s.importer);
    const seen: string[] = [];
    // Subscribed before the first load, so the list also catches the "loading" set inside `load()`
    // itself.
    part.subscribe(() => seen.push(part.status));
    await expect(part.load()).rejects.toBe(offline);
    expect([part.status, part.error, part.value]).toEqual(["failed", offline, undefined]);
    await expect(part.load()).resolves.toEqual({ n: 2 });
    expect(part.error).toBeUndefined();
    expect(seen).toEqual(["loading", "failed", "loading", "loaded"]);
  });
});

describe("loading every part", () => {
  it("loads parts that loaded modules register, and settles although one fails", async () => {
    let nested: LazyPart<string> | undefined;
    const outer = lazyPart("outer", async () => {
      nested = lazyPart("nested", async () => "inner module");
      return "outer module";
    });
    const broken = lazyPart("broken", async () => {
      throw new TypeError("offline");
    });
    // Round one loads `outer` and `broken`; `nested` joins the list during it, so a second round
    // picks it up. The rejection is only logged.
    await loadAllParts();
    expect([outer.status, nested?.status, broken.status]).toEqual(["loaded", "loaded", "failed"]);
  });
});
