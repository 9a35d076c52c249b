/*
 * Turns literal JSON texts into outcomes with readAnswer, then checks either the outcome itself or
 * the text a failure rule picks for it. Each reading states a success rule, a record reader and
 * whether the expired-session rule applies, and these decide which kind of outcome the same answer
 * becomes. The last block also captures the log, since an answer that claims success but cannot be
 * read must leave its cause there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { integer, parseJson, record, text, type JsonValue } from "../core/json";
import { main } from "../config/main";
import { setLogSink } from "../core/logger";
import {
  answerMessage,
  holdsResponseData,
  passwordFailureText,
  pageFailureMessage,
  profileListFailureText,
  signUpFailureMessage,
  statusCode200,
  notRefusedSignIn,
  orderFailureText,
  readAnswer,
  settingsFailureNotice,
  signInFailureMessage,
  titledOk,
  wizardListFailureText,
  type AnswerReading,
  type Outcome,
} from "./answers";

const Shop = record({ id: integer(), name: text() });
/**
 * Taken once at load, while the rules look up main.language at each call; the comparisons hold as
 * long as no case switches the language.
 */
const t = main.language;

/**
 * The app's own parser is needed here: it gives objects as Maps and keeps numbers lossless, and
 * readAnswer and the rules rely on both.
 */
const json = (source: string): JsonValue => parseJson(source);

/** The outcome, less the answer map, so a table row reads at a glance. */
function brief(outcome: Outcome<unknown>): Record<string, unknown> {
  const { answer: _answer, ...rest } = outcome as Outcome<unknown> & { answer?: unknown };
  return rest;
}

describe("readAnswer", () => {
  // `session` is left unset and so counts as true, which is why an "Unauthorized" title reads as
  // expired with this reading and as a refusal with the plain one in the table.
  const shopAt: AnswerReading<unknown> = { succeeds: titledOk, reader: Shop, at: "responseData" };
  // The rows depend on the order of checks in readAnswer. The failure map is recognised before the
  // success rule runs; otherwise {"error": …}, having no "OK" title, would come out as a refusal
  // without a message. The HTML body is passed as a raw string, not through json(), because a
  // string is what marks an answer whose banner has already been shown.
  it.each<[string, JsonValue | string, AnswerReading<unknown>, Record<string, unknown>]>([
    [
      "an OK answer reads its record",
      json('{"title":"OK","responseData":{"id":7,"name":"Tehari"}}'),
      shopAt,
      { kind: "read", record: { id: 7, name: "Tehari" } },
    ],
    [
      "without a reader the answer is the record",
      json('{"title":"OK"}'),
      { succeeds: titledOk },
      { kind: "read", record: new Map([["title", "OK"]]) },
    ],
    [
      "another title is a refusal with its message",
      json('{"title":"Not Found","message":"No order"}'),
      shopAt,
      { kind: "refused", title: "Not Found", message: "No order" },
    ],
    [
      "Unauthorized through the session rule is an expired session",
      json('{"title":"Unauthorized"}'),
      shopAt,
      { kind: "expired" },
    ],
    [
      "Unauthorized of a plain request is a refusal",
      json('{"title":"Unauthorized","message":"Wrong password"}'),
      { succeeds: notRefusedSignIn, session: false },
      { kind: "refused", title: "Unauthorized", message: "Wrong password" },
    ],
    [
      "the request layer's failure map is a failure with its text",
      json('{"error":"TypeError: fetch failed"}'),
      shopAt,
      { kind: "failed", cause: "TypeError: fetch failed", bannered: false },
    ],
    [
      "an undecoded body has had its banner",
      "<html>502</html>",
      shopAt,
      { kind: "failed", cause: "an undecoded answer", bannered: true },
    ],
    [
      "a list is not an answer",
      json("[1,2]"),
      shopAt,
      { kind: "failed", cause: "the answer is not a JSON object", bannered: false },
    ],
  ])("%s", (_name, value, reading, want) => {
    expect(brief(readAnswer(value, reading))).toEqual(want);
  });

  it("a record of a wrong kind fails with the path that broke, never a partial record", () => {
    // The id is the text "7", not the number 7. The reader does not convert it, so the whole
    // record fails although the name is fine.
    const outcome = readAnswer(json('{"title":"OK","responseData":{"id":"7","name":"Tehari"}}'), shopAt);
    expect(outcome.kind).toBe("failed");
    // The kind test narrows the type for `cause`; for any other kind the value is false, which
    // toMatch rejects.
    expect(outcome.kind === "failed" && outcome.cause).toMatch(/ParseError: .*id/);
  });
});

describe("success rules", () => {
  // Edge cases of the rules: titles compare with case, a statusCode alone does not satisfy
  // titledOk, a sign-in without a title succeeds, and holdsResponseData asks only whether the key
  // exists, so null counts.
  it.each([
    ["titledOk", '{"title":"OK"}', true, titledOk],
    ["titledOk", '{"title":"ok"}', false, titledOk],
    ["titledOk", '{"statusCode":"200"}', false, titledOk],
    ["notRefusedSignIn", '{"title":"OK"}', true, notRefusedSignIn],
    ["notRefusedSignIn", '{"message":"no title"}', true, notRefusedSignIn],
    ["notRefusedSignIn", '{"title":"The given data was invalid."}', false, notRefusedSignIn],
    ["notRefusedSignIn", '{"title":"Unprocessable Entity"}', false, notRefusedSignIn],
    ["holdsResponseData", '{"responseData":null}', true, holdsResponseData],
    ["holdsResponseData", '{"title":"OK"}', false, holdsResponseData],
  ])("%s(%s) is %s", (_name, source, want, rule) => {
    const answer = parseJson(source);
    // The Map test narrows the parsed value. A source that is not an object would give false
    // without running the rule, so rows must hold objects.
    expect(answer instanceof Map && rule(answer)).toBe(want);
  });
});

describe("failure texts", () => {
  // The default reading keeps the session rule on, which the expired row below needs.
  const out = (source: JsonValue | string, reading: AnswerReading<unknown> = { succeeds: titledOk, reader: Shop, at: "responseData" }) =>
    readAnswer(source, reading);

  // Only an exact match with the internet text is passed on; "Server busy" is replaced. The
  // expired row expects null so that no second banner appears.
  it.each<[string, Outcome<unknown>, string | null]>([
    ["internet text said by the server", out(json(`{"title":"Error","message":"${t.Check_Your_Internet_Connection}"}`)), t.Check_Your_Internet_Connection],
    ["any other refusal", out(json('{"title":"Error","message":"Server busy"}')), t.Something_went_wrong],
    ["a failed call", out(json('{"error":"TypeError: fetch failed"}')), t.Something_went_wrong],
    ["an expired session has its own banner", out(json('{"title":"Unauthorized"}')), null],
  ])("orders: %s", (_name, outcome, want) => {
    expect(orderFailureText(outcome)).toBe(want);
  });

  // With the session rule on, "Unauthorized" would be an expired session and the wrong-password
  // message would be lost.
  const signIn: AnswerReading<unknown> = { succeeds: notRefusedSignIn, reader: Shop, at: "responseData", session: false };
  // "Error" is not among the refusal titles, so the "Closed" row passes the success rule and fails
  // only at the record. It does not claim success, so its message may be shown, while the same
  // failure under the title "OK" hides "Welcome".
  it.each<[string, JsonValue | string, unknown]>([
    ["a refusal shows the server's message", json('{"title":"Unauthorized","message":"Wrong password"}'), "Wrong password"],
    ["a failed call shows its own text", json('{"error":"TypeError: fetch failed"}'), "TypeError: fetch failed"],
    ["an unreadable session of an OK answer shows something-went-wrong", json('{"title":"OK","message":"Welcome","responseData":{"id":"x"}}'), t.Something_went_wrong],
    ["an unreadable session of a refusal shows its message", json('{"title":"Error","message":"Closed","responseData":{"id":"x"}}'), "Closed"],
    ["a non-object shows something-went-wrong", json("42"), t.Something_went_wrong],
  ])("sign-in: %s", (_name, source, want) => {
    expect(signInFailureMessage(readAnswer(source, signIn))).toEqual(want);
  });

  const settings: AnswerReading<unknown> = { succeeds: holdsResponseData, reader: Shop, at: "responseData", session: false };
  // None of these rows holds `responseData`, so none reaches the reader. A message decides between
  // banner and alert, and the failure map's own "x" is not shown.
  it.each<[string, JsonValue, unknown]>([
    ["a refusal with a message banners it", json('{"title":"Error","message":"Closed for today"}'), { banner: "Closed for today" }],
    ["a refusal without one opens the alert", json('{"title":"Error"}'), { alert: t.Something_went_wrong }],
    ["the failure map opens the alert", json('{"error":"x"}'), { alert: t.Something_went_wrong }],
  ])("settings: %s", (_name, source, want) => {
    expect(settingsFailureNotice(readAnswer(source, settings))).toEqual(want);
  });

  it("settings: an unreadable answer titles the alert with the reading failure", () => {
    // This answer has neither an "OK" title nor a statusCode, so it makes no claim of success and
    // the reading failure itself becomes the alert's title.
    const notice = settingsFailureNotice(readAnswer(json('{"responseData":{"id":"x"}}'), settings));
    expect(notice).toEqual({ alert: expect.stringMatching(/^ParseError: /) as unknown });
  });

  // The sign-up wizard's lists: a request layer's failure map says nothing of its own, and must
  // not pass in silence; a message of the answer is shown as it is.
  const list: AnswerReading<unknown> = { succeeds: () => true, reader: record({ responseData: integer() }), session: false };
  // This success rule accepts every object, so no row becomes a refusal: even the 404 answer goes
  // to the reader and fails there. What separates the rows is whether the answer claims success.
  // The 404 does not, so "No cities" is shown; the one titled "OK" does, so "Cities" is withheld.
  it.each<[string, JsonValue | string, unknown]>([
    ["the failure map of a 500 shows something-went-wrong", json('{"error":"Something went wrong!"}'), t.Something_went_wrong],
    ["an unreadable OK list shows something-went-wrong, not its message", json('{"title":"OK","message":"Cities","responseData":"x"}'), t.Something_went_wrong],
    ["an unreadable list of a refusal shows the answer's message", json('{"statusCode":"404","title":"Not Found","message":"No cities","responseData":"x"}'), "No cities"],
    ["an unreadable list without a message shows something-went-wrong", json('{"title":"OK","responseData":"x"}'), t.Something_went_wrong],
    ["a body that is not an object shows something-went-wrong", json("[1]"), t.Something_went_wrong],
  ])("wizard lists: %s", (_name, source, want) => {
    expect(wizardListFailureText(readAnswer(source, list))).toEqual(want);
  });
});

describe("an answer that says it succeeded but cannot be read", () => {
  // Detaches the sink a case installed, so later logging does not go into its array.
  afterEach(() => setLogSink(null));

  const shopAt: AnswerReading<unknown> = { succeeds: titledOk, reader: Shop, at: "responseData", session: false };
  // The rule wants the text "200", but the check for a claimed success also accepts the number
  // 200. A numeric code is therefore refused and still recognised as an answer that said yes.
  const codeCheck: AnswerReading<unknown> = { succeeds: statusCode200, session: false };
  const list: AnswerReading<unknown> = { succeeds: () => true, reader: record({ responseData: integer() }), session: false };
  // The common shape of the failure rules, whose return types differ, so that one table can hold
  // them all.
  type Rule = (outcome: Outcome<unknown>) => unknown;
  // Each rule shows the answer's own words for a refusal; never for an answer that says OK.
  it.each<[string, Rule, AnswerReading<unknown>, string]>([
    ["code check, statusCode a number", answerMessage, codeCheck, '{"statusCode":200,"title":"OK","message":"OTP verified successfully"}'],
    ["number check, title a number", answerMessage, { succeeds: titledOk, session: false }, '{"statusCode":"200","title":42,"message":"OK"}'],
    ["wizard list, list of a wrong type", wizardListFailureText, list, '{"statusCode":"200","title":"OK","message":"Countries","responseData":"x"}'],
    ["registration, session of a wrong type", signUpFailureMessage, shopAt, '{"statusCode":"200","title":"OK","message":"Registered","responseData":{"id":"x"}}'],
    ["profile list", profileListFailureText, list, '{"statusCode":"200","title":"OK","message":"Cities","responseData":[]}'],
    ["catalog page", pageFailureMessage, list, '{"statusCode":"200","title":"OK","message":"Categories","responseData":true}'],
    ["password change, title a number", passwordFailureText, { succeeds: titledOk }, '{"statusCode":"200","title":42,"message":"Password changed"}'],
  ])("%s: something-went-wrong, and the cause is logged", (_name, rule, reading, source) => {
    const logged: string[] = [];
    // The sink must be in place before the rule runs, since the warning is written during that
    // call.
    setLogSink((_level, parts) => logged.push(parts.map(String).join(" ")));
    expect(rule(readAnswer(json(source), reading))).toBe(t.Something_went_wrong);
    // The \S demands a cause after the colon. The pattern may match anywhere in the joined text,
    // because readAnswer logs a line of its own for an unreadable record.
    expect(logged.join("\n")).toMatch(/says it succeeded could not be read: \S/);
  });

  // The "titled OK" row does claim success, yet its statusCode "422", title and message are all
  // texts, so nothing in it is unreadable and it stays an ordinary refusal. The 500 row is
  // unreadable but claims no success, so "Down" is shown.
  it.each<[string, Rule, AnswerReading<unknown>, string, unknown]>([
    ["a refused code", answerMessage, codeCheck, '{"statusCode":"422","title":"Unprocessable Entity","message":"Invalid OTP"}', "Invalid OTP"],
    ["a refusal titled OK", answerMessage, codeCheck, '{"statusCode":"422","title":"OK","message":"Invalid OTP"}', "Invalid OTP"],
    ["an unreadable refusal", wizardListFailureText, list, '{"statusCode":"500","title":"Error","message":"Down","responseData":"x"}', "Down"],
  ])("%s still shows the answer's message", (_name, rule, reading, source, want) => {
    expect(rule(readAnswer(json(source), reading))).toBe(want);
  });

  it("settings: an OK answer that cannot be read opens the alert with something-went-wrong", () => {
    const settings: AnswerReading<unknown> = { succeeds: holdsResponseData, reader: Shop, at: "responseData", session: false };
    // The statusCode "200" is the claim of success here, as the title is "Settings". The rule
    // supplies its own replacement, because its callers expect an object with `alert` and not a
    // bare text.
    expect(settingsFailureNotice(readAnswer(json('{"statusCode":"200","title":"Settings","responseData":{"id":"x"}}'), settings))).toEqual({
      alert: t.Something_went_wrong,
    });
  });
});
