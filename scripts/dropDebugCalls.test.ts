/*
 * Feeds small module sources to withoutDebugCalls and compares the whole answer, so the text
 * around a dropped call must survive character for character. A null expectation means the module
 * stays as it is, whether the quick pattern finds no mention (`logger.warn`) or the parse finds a
 * mention but no call (`const f = logger.debug;`).
 */
import { describe, expect, it } from "vitest";
import { withoutDebugCalls } from "./dropDebugCalls.mjs";

describe("dropping the debug calls", () => {
  it.each<[string, string, string | null]>([
    ["a statement", 'logger.debug("Working ++++");\nrun();', "void 0;\nrun();"],
    ["an info line", "logger.info(`my order is ${id}`);", "void 0;"],
    ["a call inside an arrow", "p.catch((e) => logger.debug(\"failed\", e));", "p.catch((e) => void 0);"],
    ["one inside another's arguments", 'logger.debug("a", logger.debug("b"));', "void 0;"],
    ["after texts of other scripts", 'const t = "বাংলা";\nlogger.debug(`x ${t}`);\nf();', 'const t = "বাংলা";\nvoid 0;\nf();'],
    ["warnings and errors stay", 'logger.warn("w"); logger.error("e");', null],
    ["another object's debug stays", 'other.debug("x"); console.debug("y");', null],
    ["a mention that is no call stays", "const f = logger.debug;", null],
  ])("%s", (_what, code, expected) => {
    expect(withoutDebugCalls(code)).toBe(expected);
  });
});
