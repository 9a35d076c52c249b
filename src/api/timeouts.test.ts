// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../core/clock";
import { Auth } from "../model/Auth";
import { main } from "../config/main";
import { installApiHooks } from "./ApiHooks";
import { Api_Client, Method, uploadFileFromBlob } from "./Api_Client";
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from "./http";
import { postForgotPassword } from "./passwordReset";
import { LoopbackServer } from "./testing/LoopbackServer";
import { URL } from "./URL";

// A server that takes the request and never answers: every request function must give up on
// the app clock and fail as it does when the connection is lost.

const GENERIC = "Something went wrong!";

let server: LoopbackServer;
let fake: FakeClock;
let never: { release: () => void };
let restoreHooks: () => void;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // `postForgotPassword` takes its address from `URL` and not from `url()`, so the origin has to
  // be set here as well.
  URL.setApiOriginForTests(server.origin);
});

afterAll(async () => {
  URL.setApiOriginForTests(null);
  await server.close();
});

beforeEach(() => {
  server.reset();
  fake = new FakeClock();
  // Must be in place before a request starts, since `send` sets its time-out on whatever clock is
  // current at that moment.
  setClock(fake);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  never = { release };
  server.reply("/api/v1/slow", { holdUntil: held });
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1" });
  restoreHooks = installApiHooks({ showErrorBanner: () => undefined });
});

afterEach(() => {
  // Lets the server's waiting answer run to its end, so none stays held after the test.
  never.release();
  setClock(null);
  restoreHooks();
  main.auth = undefined;
});

const url = () => `${server.origin}/api/v1/slow`;
const picture = uploadFileFromBlob("/pictures/p.png", new Blob([new Uint8Array([1, 2, 3])]));

/**
 * How a lost connection reaches the caller: an `error` entry with the general wording, an `error`
 * entry with the failure's own text, or a rejected promise.
 */
type Ends = "generic" | "own" | "rejects";

async function whenSeen(): Promise<void> {
  // Waits in real time, about a second at most. `send` sets its timer before it calls fetch, so
  // once the server has seen the request the time-out is running and the fake clock may move.
  for (let i = 0; i < 200 && server.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  expect(server.requests).toHaveLength(1);
}

describe("a request without an answer", () => {
  // `RequestWithFile` has the upload limit even without a file, and the last row shows that a
  // given `timeoutMs` replaces the default of 60 s.
  it.each<[string, () => Promise<unknown>, number, Ends]>([
    ["Request", () => Api_Client.Request(url(), { method: Method.POST, body: [["a", "1"]] }), REQUEST_TIMEOUT_MS, "generic"],
    ["SimpleRequest", () => Api_Client.SimpleRequest(url()), REQUEST_TIMEOUT_MS, "rejects"],
    ["SimpleRequestResponseAsJSON", () => Api_Client.SimpleRequestResponseAsJSON([], url()), REQUEST_TIMEOUT_MS, "rejects"],
    ["Request_Login", () => Api_Client.Request_Login(url(), []), REQUEST_TIMEOUT_MS, "own"],
    ["getOrder", () => Api_Client.getOrder(url()), REQUEST_TIMEOUT_MS, "own"],
    ["RequestWithFile without a file", () => Api_Client.RequestWithFile([], [], [], url()), UPLOAD_TIMEOUT_MS, "own"],
    ["RequestWithFile with a picture", () => Api_Client.RequestWithFile([["id", "3"]], ["image"], [picture], url()), UPLOAD_TIMEOUT_MS, "own"],
    ["SimpleRequest given a longer wait", () => Api_Client.SimpleRequest(url(), { timeoutMs: 120_000 }), 120_000, "rejects"],
  ])("%s ends as a lost connection when its time is up", async (_name, call, limit, ends) => {
    let settled = false;
    // Both outcomes are caught at once, so a rejection during the clock steps is never unhandled
    // and can be examined later.
    const pending = call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    void pending.finally(() => (settled = true));
    await whenSeen();
    await fake.advance(limit - 1);
    // A short real pause gives a request that ended too early the chance to settle and be noticed.
    // At a limit of 60,000 the clock stands at 59,999 here.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    await fake.advance(1);
    const result = await pending;
    const lost = "TypeError: Failed to fetch";
    if (ends === "rejects") {
      // A call that wrongly fulfilled makes the left side false, which fails the comparison. The
      // name reads TypeError because ConnectionTimeout sets it so.
      expect("error" in result && String(result.error)).toBe(lost);
      return;
    }
    expect("value" in result).toBe(true);
    const answer = (result as { value: Map<string, unknown> }).value;
    expect([...answer.keys()]).toEqual(["error"]);
    expect(answer.get("error")).toBe(ends === "generic" ? GENERIC : lost);
  });

  it("leaves no timer behind once the answer has come", async () => {
    // Released before the call, so the answer comes straight away and the fake clock never moves.
    // A timer that was not cleared would still be counted below.
    never.release();
    await Api_Client.SimpleRequest(url());
    await postForgotPassword([]);
    expect(fake.pendingCount).toBe(0);
  });
});
