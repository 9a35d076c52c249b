/*
 * Holds the browser launcher and its fake to one table of links and one of phone numbers, then
 * checks how the browser launcher calls the window. Nothing is really opened: the browser launcher
 * gets recording callbacks, one for new windows and one for links followed in place, and the fake
 * keeps its own lists. Both are reduced to the same shape, so the shared tests compare what was
 * opened or dialled without knowing which launcher ran.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";
import { WindowUrlLauncher } from "./urlLauncher";
import { FakeUrlLauncher } from "./fakes/FakeUrlLauncher";
import type { UrlLauncher } from "./registry";

// Refusals are logged as warnings; keep them out of the test output.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * The two lists are functions so that they are read after the launcher has run, not when it is
 * made.
 */
interface Made {
  launcher: UrlLauncher;
  opened: () => string[];
  dialled: () => string[];
}

/**
 * Null means the number is refused: dial answers false and no link is followed. One leading plus
 * is accepted, but a second plus, a space, a comma, or the star and hash of a service code are
 * not.
 */
const dialCases: Array<[string, string | null]> = [
  ["+8801712345678", "tel:+8801712345678"],
  ["01712345678", "tel:01712345678"],
  ["*121#", null],
  ["+880171,1234", null],
  ["880 1712", null],
  ["++880", null],
  ["+", null],
  ["", null],
];

/**
 * The flag is the answer expected from both canOpen and launch. Schemes are matched without regard
 * to case, a leading space does not let a script link through, and a tel link with a service code
 * is refused just as dial refuses it.
 */
const cases: Array<[string, boolean]> = [
  ["https://play.google.com/store/apps/details?id=com.kivora.raza", true],
  ["http://apps.kivora.example/en/app/com.kivora.raza", true],
  ["market://details?id=com.kivora.raza", true],
  ["itms-apps://apps.apple.com/app/id1", true],
  ["HTTPS://EXAMPLE.ORG/", true],
  ["javascript:alert(1)", false],
  [" javascript:alert(1)", false],
  ["data:text/html,<b>x</b>", false],
  ["file:///etc/passwd", false],
  ["intent://scan#Intent;scheme=zxing;end", false],
  ["tel:+8801000000000", true],
  ["tel:*121#", false],
  ["mailto:help@example.org?subject=Hi%20there", true],
  ["sms:+8801000000000", false],
  ["/relative/path", false],
  ["", false],
  ["not a link", false],
];

describe.each<[string, () => Made]>([
  [
    "browser launcher",
    () => {
      // Used for the url, target and features of links opened in a new window; those followed in
      // place go to the second list.
      const calls: Array<[string, string, string]> = [];
      const followed: string[] = [];
      return {
        launcher: new WindowUrlLauncher(
          (url, target, features) => void calls.push([url, target, features]),
          (url) => void followed.push(url),
        ),
        // Links for the system's own handler are followed in place, like the dialler's.
        opened: () => [...calls.map(([url]) => url), ...followed],
        dialled: () => followed,
      };
    },
  ],
  [
    "fake launcher",
    () => {
      const fake = new FakeUrlLauncher();
      return { launcher: fake, opened: () => fake.opened, dialled: () => fake.dialled };
    },
  ],
])("URL launcher contract: %s", (_name, make) => {
  it.each(cases)("%s opens: %s", async (url, opens) => {
    const { launcher, opened } = make();
    await expect(launcher.canOpen(url)).resolves.toBe(opens);
    await expect(launcher.launch(url)).resolves.toBe(opens);
    // One entry after both calls shows that canOpen only answers and that launch opens the link
    // once. An upper-case address must arrive unchanged.
    expect(opened()).toEqual(opens ? [url.trim()] : []);
  });

  it.each(dialCases)("dialling %j opens %s", async (number, link) => {
    const { launcher, dialled } = make();
    await expect(launcher.dial(number)).resolves.toBe(link !== null);
    // A refused number must leave the list empty, so answering false after following the link
    // would still fail.
    expect(dialled()).toEqual(link === null ? [] : [link]);
  });
});

describe("browser URL launcher", () => {
  it("opens a new context without opener or referrer", async () => {
    const calls: unknown[][] = [];
    // Gathering the arguments as a rest list makes the comparison cover their number as well as
    // their values.
    await new WindowUrlLauncher((...args) => void calls.push(args)).launch("https://example.org/");
    expect(calls).toEqual([["https://example.org/", "_blank", "noopener,noreferrer"]]);
  });

  it("answers false when the page refuses to open it", async () => {
    const launcher = new WindowUrlLauncher(() => {
      // An opener that throws must turn into the answer false, so callers need no error handling
      // for a blocked window.
      throw new Error("blocked");
    });
    await expect(launcher.launch("https://example.org/")).resolves.toBe(false);
  });
});
