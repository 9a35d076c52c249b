/*
 * Checks that `readRecord` and `readRecordText` report their outcome as a result with an `ok` flag
 * instead of throwing, whether the answer fits, has the wrong shape or makes the reader itself
 * break.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../logger";
import { integer, text } from "./Field";
import { parseJson } from "./JsonValue";
import { ParseError } from "./ParseError";
import { record } from "./RecordKind";
import { readRecord, readRecordText } from "./readRecord";

const Session = record({ token_type: text(), expires_in: integer(), access_token: text() });

describe("readRecord", () => {
  // The sink is shared by the whole module, so one set by a test must not outlive it.
  afterEach(() => setLogSink(null));

  it("hands back the record", () => {
    const result = readRecord(Session, parseJson(`{"token_type":"Bearer","expires_in":3600,"access_token":"t1"}`));
    expect(result).toEqual({ ok: true, value: { token_type: "Bearer", expires_in: 3600, access_token: "t1" } });
  });

  // Messages are matched in part, because the JSON failure goes on with the parser's own reason.
  it.each([
    ["a wrong kind", () => readRecord(Session, parseJson(`{"expires_in":"3600"}`)), "expires_in: want integer, got text"],
    ["a missing answer", () => readRecord(Session, undefined), "(root): want object, got nothing"],
    ["a stored text that is not JSON", () => readRecordText(Session, "{not json"), "not valid JSON"],
    ["a stored text of the wrong shape", () => readRecordText(Session, `["Bearer"]`), "(root): want object, got list"],
  ])("reports %s as a failure instead of throwing", (_name, read, message) => {
    const result = read();
    expect(result.ok).toBe(false);
    // Narrows the result type so that `error` can be reached; the expectation above has already
    // failed if `ok` is true.
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(ParseError);
      expect(result.error.message).toContain(message);
    }
  });

  it("turns a fault inside a reader into a logged failure", () => {
    const logged: unknown[][] = [];
    setLogSink((_level, parts) => logged.push(parts));
    // Any object with `fromJson` serves as a reader. A `TypeError` is not a reading error, so it
    // is wrapped in one and logged once.
    const broken = {
      fromJson(): never {
        throw new TypeError("boom");
      },
    };

    const result = readRecord(broken, parseJson("{}"));

    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.message).toBe("(root): could not be read (boom)");
    expect(logged).toHaveLength(1);
  });
});
