// @vitest-environment node
import { Auth } from "../model/Auth";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { main } from "../config/main";
import { installApiHooks } from "./ApiHooks";
import { PageFollower, type Page } from "./pages";
import { LoopbackServer, type SeenRequest } from "./testing/LoopbackServer";
import { URL } from "./URL";

let server: LoopbackServer;
/**
 * A second origin that a next page may name; it exists to show that no request reaches it.
 */
let other: LoopbackServer;
let restoreHooks: () => void;

beforeAll(async () => {
  server = await LoopbackServer.start();
  other = await LoopbackServer.start();
  // The servers' addresses are known only once they have started, so the API origin is set here,
  // before a test builds an address from `URL.Category`.
  URL.setApiOriginForTests(server.origin);
});

afterAll(async () => {
  URL.setApiOriginForTests(null);
  await Promise.all([server.close(), other.close()]);
});

beforeEach(() => {
  server.reset();
  other.reset();
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1" });
  restoreHooks = installApiHooks({ showErrorBanner: () => {} });
});

afterEach(() => {
  restoreHooks();
  main.auth = undefined;
});

const LIST = "/api/v1/raza/categoryindex/7";

/** A page of the category list; `next` is written into the JSON as given (a text or null). */
function page(ids: number[], next: string | null): string {
  // A null goes in as a bare JSON null, while the text "null" goes in quoted, so the two stay
  // different cases for the follower.
  const nextJson = next === null ? "null" : JSON.stringify(next);
  return `{"statusCode":"200","title":"OK","message":"","responseData":{"current_page":1,"data":[${ids
    .map((id) => `{"id":${id}}`)
    .join(",")}],"next_page_url":${nextJson}}}`;
}

/**
 * Parsed objects are Maps, hence the `get` calls; ids become text so that they compare with plain
 * strings whatever form the parser gives numbers.
 */
const idsOf = (p: Page | null) =>
  p === null ? null : ((p.answer.get("responseData") as Map<string, unknown>).get("data") as Array<Map<string, unknown>>).map((d) => String(d.get("id")));

/**
 * Pages are looked up by the request's address including its query. An address not listed gets an
 * empty last page, so a wrongly built one shows up as missing ids and in the server's request
 * list.
 */
function replyByPage(pages: Record<string, string>): void {
  server.reply(LIST, (req: SeenRequest) => ({ body: pages[req.url] ?? page([], null) }));
}

describe("page follower", () => {
  it("asks each next page exactly as given, with the session, until the last", async () => {
    // The second address carries an encoded blank and a second parameter: both must survive.
    const second = `${server.origin}${LIST}?page=2&q=a%20b`;
    const third = `${server.origin}${LIST}?page=3`;
    replyByPage({ [LIST]: page([1, 2], second), [`${LIST}?page=2&q=a%20b`]: page([3], third), [`${LIST}?page=3`]: page([4], null) });

    const follower = new PageFollower(`${URL.Category}/7`);
    const first = await follower.load();
    expect([idsOf(first), first?.replaces]).toEqual([["1", "2"], true]);
    // Loading a page does not move the follower on; handing the page back through `follow` does,
    // and `hasMore` then tells whether it named a usable next page.
    follower.follow(first!);
    const got: Array<[string[] | null, boolean | undefined]> = [];
    // Goes round twice: page 2 gives id 3 and names page 3, which gives id 4 and a null next page,
    // so `hasMore` turns false.
    while (follower.hasMore) {
      const p = await follower.more();
      got.push([idsOf(p), p?.replaces]);
      follower.follow(p!);
    }
    expect(got).toEqual([
      [["3"], false],
      [["4"], false],
    ]);
    expect(await follower.more()).toBeNull();
    // The raw addresses are compared, so `%20` turned into `+` or a lost `q` would fail here. The
    // ended `more()` above must have added no fourth request.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      [LIST, "Bearer t1"],
      [`${LIST}?page=2&q=a%20b`, "Bearer t1"],
      [`${LIST}?page=3`, "Bearer t1"],
    ]);
  });

  // Each next page is built by a function because the servers have no origin yet when this table
  // is set up; the call happens inside the test.
  it.each<[string, (origin: string) => string | null]>([
    ["null", () => null],
    ['the text "null"', () => "null"],
    ["another origin", () => `${other.origin}${LIST}?page=2`],
    ["the API host on another port", () => server.origin.replace(/:\d+$/, ":1") + `${LIST}?page=2`],
    ["an address that is not absolute", () => `${LIST}?page=2`],
  ])("ends the list at a next page of %s", async (_what, next) => {
    replyByPage({ [LIST]: page([1], next(server.origin)) });
    const follower = new PageFollower(`${URL.Category}/7`);
    follower.follow((await follower.load())!);
    expect(follower.hasMore).toBe(false);
    expect(await follower.more()).toBeNull();
    // One request means that only the first page was asked for: a refused address is not tried,
    // and the sign-in header does not travel to the other origin.
    expect(server.requests).toHaveLength(1);
    expect(other.requests).toHaveLength(0);
  });

  it("asks nothing when the end is reached while a page or a refresh is loading", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const second = `${server.origin}${LIST}?page=2`;
    // The first page is answered at once, while page 2 is held back until `release` is called,
    // which keeps `loading` true for as long as the test needs.
    server.reply(LIST, (req) => (req.url === LIST ? { body: page([1], second) } : { body: page([2], null), holdUntil: held }));
    const follower = new PageFollower(`${URL.Category}/7`);
    follower.follow((await follower.load())!);

    const loading = follower.more();
    expect(follower.loading).toBe(true);
    expect(await follower.more()).toBeNull();
    release();
    expect(idsOf(await loading)).toEqual(["2"]);

    // Page 2 was never followed, so its address is still the next one; `more()` gives null here
    // because the refresh is under way, not because the list has ended.
    const refreshing = follower.load();
    expect(await follower.more()).toBeNull();
    await refreshing;
    expect(server.requests.map((r) => r.url)).toEqual([LIST, `${LIST}?page=2`, LIST]);
  });

  it("drops a page that arrives after a refresh began", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(LIST, (req) =>
      req.url === LIST ? { body: page([1], `${server.origin}${LIST}?page=2`) } : { body: page([2], null), holdUntil: held },
    );
    const follower = new PageFollower(`${URL.Category}/7`);
    follower.follow((await follower.load())!);
    // Order matters: page 2 is asked for first and stays held while the refresh starts and
    // finishes. Only then is it released, so its answer belongs to a list that has already been
    // replaced.
    const late = follower.more();
    const refreshed = await follower.load();
    release();
    expect(await late).toBeNull();
    expect(idsOf(refreshed)).toEqual(["1"]);
    follower.follow(refreshed!);
    // The dropped page named no next page; the refreshed one did, and it alone decides that there
    // is more to load.
    expect(follower.hasMore).toBe(true);
  });

  it("keeps the address a page was asked at until its reader follows it: a failed or unread page is asked again", async () => {
    // Switches page 2 from a 500 to a good answer between two calls, without registering a new
    // reply.
    let fail = true;
    const second = `${server.origin}${LIST}?page=2`;
    server.reply(LIST, (req) => {
      if (req.url === LIST) return { body: page([1], second) };
      return fail ? { status: 500, body: "{}" } : { body: page([2], `${server.origin}${LIST}?page=3`) };
    });
    const follower = new PageFollower(`${URL.Category}/7`);
    follower.follow((await follower.load())!);
    const failed = (await follower.more())!;
    expect(failed.answer.get("error")).toBe("Something went wrong!");
    // Following a failed page leaves the address where it was, so callers may hand over whatever
    // `more()` gave them and simply try again.
    follower.follow(failed);
    expect(follower.nextAddress).toBe(second);
    fail = false;
    // Answered, naming page 3, but its reader could not read it: it is not followed.
    expect(idsOf(await follower.more())).toEqual(["2"]);
    expect(follower.nextAddress).toBe(second);
    const read = (await follower.more())!;
    follower.follow(read);
    expect(follower.nextAddress).toBe(`${server.origin}${LIST}?page=3`);
    // Page 2 is asked for three times: once failing, once answered but not followed, and once
    // followed. Page 3 becomes the next address but is not requested.
    expect(server.requests.map((r) => r.url)).toEqual([LIST, `${LIST}?page=2`, `${LIST}?page=2`, `${LIST}?page=2`]);
  });
});
