/*
 * Holds the browser image loader and its fake to one table of addresses, so code tested with the
 * fake meets the same answers as with the real loader. For each address the contract checks two
 * things: the answer and whether a fetch was attempted. The browser loader gets a stub image that
 * notes its addresses and answers from the present set, and the fake is scripted from that same
 * set. A last test covers the fake's hold and release.
 */
import { describe, expect, it } from "vitest";
import { BrowserNetworkImage, isLoadableImageUrl, type ImageProbe } from "./networkImage";
import { FakeNetworkImage } from "./fakes/FakeNetworkImage";
import type { NetworkImage } from "./registry";

// What the "server" holds: these addresses load, any other fails as a 404 would.
const present = new Set(["https://cdn.example.org/items/rice.png", "http://127.0.0.1:8000/storage/a.jpg", "/storage/local.png"]);

/** A stand-in image element that loads from the table above a tick after its src is set. */
function stubImage(created: string[]): () => ImageProbe {
  return () => {
    const img: ImageProbe = {
      onload: null,
      onerror: null,
      set src(url: string) {
        created.push(url);
        // Answering in a microtask mimics a real image, whose events come after the assignment;
        // the handlers are looked up only then.
        queueMicrotask(() => (present.has(url) ? img.onload?.(new Event("load")) : img.onerror?.(new Event("error"))));
      },
      get src() {
        return created[created.length - 1] ?? "";
      },
    };
    return img;
  };
}

interface Made {
  service: NetworkImage;
  fetched: () => string[];
}

/**
 * The last column says whether a fetch is expected: the 404 row fails with true because it was
 * tried, the script link fails with false because it was refused beforehand.
 */
const cases: Array<[string, string | null | undefined, "loaded" | "failed", boolean]> = [
  ["a picture on the server", "https://cdn.example.org/items/rice.png", "loaded", true],
  ["a plain-http picture", "http://127.0.0.1:8000/storage/a.jpg", "loaded", true],
  ["an address of the app's own origin", "/storage/local.png", "loaded", true],
  ["a missing picture (404)", "https://cdn.example.org/items/gone.png", "failed", true],
  ["an absent address", undefined, "failed", false],
  ["no address", null, "failed", false],
  ["an empty address", "", "failed", false],
  ["blanks only", "   ", "failed", false],
  ["a script link", "javascript:alert(1)", "failed", false],
  ["a local file", "file:///etc/passwd", "failed", false],
  ["a data text that is no picture", "data:text/html,<b>x</b>", "failed", false],
];

describe.each<[string, () => Made]>([
  [
    "browser network image",
    () => {
      const created: string[] = [];
      return { service: new BrowserNetworkImage(stubImage(created)), fetched: () => created };
    },
  ],
  [
    "fake network image",
    () => {
      const fake = new FakeNetworkImage();
      fake.defaultAnswer = "failed";
      for (const url of present) fake.script(url, "loaded");
      return {
        service: fake,
        // Keeps only addresses the loader's own check would let through, to compare with what the
        // stub image was given.
        fetched: () => fake.requested.filter((u) => isLoadableImageUrl(u)),
      };
    },
  ],
])("network image contract: %s", (_name, make) => {
  it.each(cases)("%s (%s) answers %s", async (_what, url, answer, fetches) => {
    const { service, fetched } = make();
    await expect(service.load(url)).resolves.toBe(answer);
    expect(fetched()).toEqual(fetches ? [url] : []);
  });
});

describe("fake network image", () => {
  it("keeps answers back while held", async () => {
    const fake = new FakeNetworkImage();
    fake.hold();
    let answer: string | undefined;
    const pending = fake.load("https://cdn.example.org/a.png").then((a) => (answer = a));
    // Gives an unheld answer a turn to arrive, so undefined below shows the hold works.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    fake.release();
    await pending;
    expect(answer).toBe("loaded");
  });
});
