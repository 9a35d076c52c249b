/*
 * Checks that a screen runs one action per key at a time and frees the key afterwards, whether the
 * work succeeds or fails.
 */
import { describe, expect, it } from "vitest";
import { ScreenState } from "./ScreenState";

class Probe extends ScreenState {}

/**
 * A promise settled from outside, which lets a test hold an action open.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("ScreenState.singleFlight", () => {
  it("drops a second run of the same action while the first is out, not of another action", async () => {
    const s = new Probe({});
    const gate = deferred();
    let runs = 0;
    const first = s.singleFlight("save", async () => {
      runs++;
      await gate.promise;
      return "saved";
    });
    // The key is marked before the first await, so it is busy as soon as the call returns.
    expect(s.isBusy("save")).toBe(true);
    // The dropped work is not started, which is why `runs` ends at 1.
    expect(await s.singleFlight("save", async () => runs++)).toBeUndefined();
    expect(await s.singleFlight("other", async () => "other ran")).toBe("other ran");
    gate.resolve();
    expect(await first).toBe("saved");
    expect(runs).toBe(1);
    expect(s.isBusy("save")).toBe(false);
  });

  it("is free again after a failed run", async () => {
    const s = new Probe({});
    await expect(s.singleFlight("save", async () => Promise.reject(new Error("no network")))).rejects.toThrow("no network");
    expect(s.isBusy("save")).toBe(false);
    expect(await s.singleFlight("save", async () => 1)).toBe(1);
  });
});
