/*
 * Runs one shared contract against the browser, phone and fake app controls, then checks how the
 * phone one copes with a failing plugin. Each table row supplies a factory, and the contract
 * compares the whole `calls` list, so both the order of the requests and the exit status count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";
import { BrowserAppControl, CapacitorAppControl, type AppControlCall } from "./appControl";
import { FakeAppControl } from "./fakes/FakeAppControl";
import type { AppControl } from "./registry";

// The phone control logs on exit and when the plugin fails, so a sink that drops its input is set
// around each test.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe.each<[string, () => AppControl & { calls: readonly AppControlCall[] }]>([
  ["browser app control", () => new BrowserAppControl()],
  ["phone app control", () => new CapacitorAppControl({ minimizeApp: async () => undefined, exitApp: async () => undefined })],
  ["fake app control", () => new FakeAppControl()],
])("app control contract: %s", (_name, make) => {
  it("records each request in order, exit with its status", async () => {
    const c = make();
    await c.moveToBackground();
    await c.exit(1);
    expect(c.calls).toEqual([{ op: "moveToBackground" }, { op: "exit", status: 1 }]);
  });
});

describe("phone app control", () => {
  it("asks the plugin, and a refusal does not reach the caller", async () => {
    const asked: string[] = [];
    const c = new CapacitorAppControl({
      minimizeApp: async () => {
        asked.push("minimize");
        throw new Error("not available on iOS");
      },
      exitApp: async () => {
        asked.push("exit");
      },
    });
    // The stub throws after noting "minimize"; `moveToBackground` catches that, so its promise
    // still resolves.
    await expect(c.moveToBackground()).resolves.toBeUndefined();
    await c.exit(0);
    expect(asked).toEqual(["minimize", "exit"]);
  });
});
