import {
  describeValue,
  isJsonObject,
  LosslessNumber,
  parseJson,
  readRecord,
  type JsonObject,
  type JsonReader,
  type JsonValue,
} from "../core/json";
import { logger } from "../core/logger";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { failureText } from "./http";

// Every screen reads the server's answers here: an answer becomes an outcome, and the rules
// of which answer counts as success and which text a failure shows are named functions below.

/** What became of a request, as a screen needs to know it. */
export type Outcome<T> =
  /** Success by the screen's rule, its record read whole. */
  | { kind: "read"; answer: JsonObject; record: T }
  /** The server answered and said no; its own message may say why. */
  | { kind: "refused"; answer: JsonObject; title: string | undefined; message: JsonValue | undefined }
  /** The session expired; the request layer has shown its banner and is leading to "OnBoard". */
  | { kind: "expired"; answer: JsonObject }
  /**
   * No usable answer: the call failed (the request layer's `{"error": …}` map), the body was not a
   * JSON object, or a successful answer's record could not be read. `bannered` is set when the
   * request layer has already shown a banner for it.
   */
  | { kind: "failed"; answer: JsonObject | null; cause: string; bannered: boolean };

/** Which answers count as success: one of the named rules below, or a screen's own. */
export type SuccessRule = (answer: JsonObject) => boolean;

export interface AnswerReading<T> {
  /** Which answer counts as success. */
  succeeds: SuccessRule;
  /** The record of a successful answer; without one the answer itself is the record. */
  reader?: JsonReader<T>;
  /** Where the record lies: a key of the answer, or the whole answer when unset. */
  at?: string;
  /**
   * Whether the answer came through the expired-session rule (the authorised requests): then
   * an "Unauthorized" title means an expired session, not a refusal. Default true.
   */
  session?: boolean;
}

/** The answer's title, when it is a text. */
export function titleOf(answer: JsonObject): string | undefined {
  const title = answer.get(AppConstant.title);
  return typeof title === "string" ? title : undefined;
}

/** The request layer's stand-in for an answer it could not get: one key, "error". */
function failureMapText(answer: JsonObject): string | null {
  if (answer.has(AppConstant.title)) return null;
  const error = answer.get("error");
  return typeof error === "string" ? error : null;
}

/**
 * Turns what a request function gave into an outcome. A text is the raw body of a status the
 * request did not decode (it has shown its banner); anything but an object is unreadable.
 */
export function readAnswer<T = JsonObject>(value: JsonValue | string, reading: AnswerReading<T>): Outcome<T> {
  if (typeof value === "string") return { kind: "failed", answer: null, cause: "an undecoded answer", bannered: true };
  if (!isJsonObject(value)) return { kind: "failed", answer: null, cause: "the answer is not a JSON object", bannered: false };
  const answer = value;
  const title = titleOf(answer);
  if ((reading.session ?? true) && title === AppConstant.Unauthorized) return { kind: "expired", answer };
  const failure = failureMapText(answer);
  if (failure !== null) return { kind: "failed", answer, cause: failure, bannered: false };
  if (!reading.succeeds(answer)) return { kind: "refused", answer, title, message: answer.get(AppConstant.message) };
  if (reading.reader === undefined) return { kind: "read", answer, record: answer as T };
  const read = readRecord(reading.reader, reading.at === undefined ? answer : answer.get(reading.at));
  if (!read.ok) {
    logger.debug(`an answer could not be read: ${read.error.message}`);
    return { kind: "failed", answer, cause: failureText(read.error), bannered: false };
  }
  return { kind: "read", answer, record: read.value };
}

// ---- An answer that says it succeeded but cannot be used ---------------------------------------

/** The envelope keys that are texts in every answer read without a record of its own. */
const ENVELOPE_TEXTS: readonly string[] = ["statusCode", AppConstant.title, AppConstant.Error];

/** Whether the answer says it succeeded: titled "OK", or with the statusCode 200. */
function saysOk(answer: JsonObject): boolean {
  const code = answer.get("statusCode");
  const codeSays = code === "200" || (code instanceof LosslessNumber && code.value === "200");
  return answer.get(AppConstant.title) === AppConstant.OK || codeSays;
}

/**
 * Why an answer that says it succeeded cannot be used, or null: its record could not be read, or
 * its own statusCode, title or message is no text. A plain refusal, a failure map, an expiry and
 * a call without an answer give null.
 */
export function unreadableOkCause(outcome: Outcome<unknown>): string | null {
  if (outcome.kind !== "refused" && outcome.kind !== "failed") return null;
  const { answer } = outcome;
  if (answer === null || failureMapText(answer) !== null || !saysOk(answer)) return null;
  // A failed outcome with an answer that is no failure map is one whose record was unreadable.
  if (outcome.kind === "failed") return outcome.cause;
  for (const key of ENVELOPE_TEXTS) {
    const value = answer.get(key);
    if (value !== undefined && value !== null && typeof value !== "string") return `${key}: want text, got ${describeValue(value)}`;
  }
  return null;
}

/**
 * A failure rule that never shows an answer's own words when the answer says it succeeded but
 * cannot be used ("OTP verified successfully" in red): that shows `instead` (something-went-wrong
 * unless said), and the cause goes to the log.
 */
function failureRule<R>(rule: (outcome: Outcome<unknown>) => R, instead: () => R = () => main.language.Something_went_wrong as R) {
  return (outcome: Outcome<unknown>): R => {
    const cause = unreadableOkCause(outcome);
    if (cause === null) return rule(outcome);
    logger.warn(`an answer that says it succeeded could not be read: ${cause}`);
    return instead();
  };
}

// ---- Which answer counts as success ---------------------------------------------------------

/** Success is an answer titled "OK", nothing else (orders, the shop record). */
export const titledOk: SuccessRule = (answer) => answer.get(AppConstant.title) === AppConstant.OK;

/** The titles with which the server refuses a sign-in. */
const SIGN_IN_REFUSALS: readonly string[] = [
  AppConstant.Unauthorized,
  AppConstant.The_given_data_was_invalid,
  AppConstant.Unprocessable_Entity,
];

/** A sign-in succeeds unless its title is one of the refusals. */
export const notRefusedSignIn: SuccessRule = (answer) => {
  const title = titleOf(answer);
  return title === undefined || !SIGN_IN_REFUSALS.includes(title);
};

/** The settings succeed when the answer holds `responseData`. */
export const holdsResponseData: SuccessRule = (answer) => answer.has(AppConstant.responseData);

/** Any decoded object counts (lists whose record reading is the test). */
export const anyAnswer: SuccessRule = () => true;

// ---- Which text a failure shows --------------------------------------------------------------

/**
 * The red banner text of a failed order action: the internet text when the answer says exactly
 * that, otherwise something-went-wrong; none for an expired session, which has its own banner.
 */
export const orderFailureText = failureRule(function orderFailureText(outcome: Outcome<unknown>): string | null {
  if (outcome.kind === "expired" || outcome.kind === "read") return null;
  const t = main.language;
  const said = outcome.answer?.get(AppConstant.Error);
  return said === t.Check_Your_Internet_Connection ? t.Check_Your_Internet_Connection : t.Something_went_wrong;
});

/**
 * The banner of a failed sign-in: the server's message for a refusal or an unreadable session,
 * the failure's own text for a call that failed, something-went-wrong for anything else.
 * A message that is not a text falls to something-went-wrong in the banner itself.
 */
export const signInFailureMessage = failureRule(function signInFailureMessage(outcome: Outcome<unknown>): unknown {
  switch (outcome.kind) {
    case "refused":
      return outcome.message;
    case "failed":
      if (outcome.answer === null) return main.language.Something_went_wrong;
      return failureMapText(outcome.answer) ?? outcome.answer.get(AppConstant.message);
    default:
      return null;
  }
});

/** The message of an answer, as the server sent it (a text, a map of field errors, or none). */
export const messageOf = failureRule(function messageOf(outcome: Outcome<unknown>): JsonValue | undefined {
  return outcome.kind === "failed" && outcome.answer === null ? undefined : outcome.answer?.get(AppConstant.message);
});

/**
 * How a failed settings step tells the shop: an answer with a message shows it in a banner;
 * otherwise the error alert, titled with the failure's own text when the answer could not be
 * read, else something-went-wrong. Closing the alert asks again.
 */
export const settingsFailureNotice = failureRule(function settingsFailureNotice(outcome: Outcome<unknown>): { banner: JsonValue | undefined } | { alert: string } {
  const answer = outcome.kind === "read" ? null : outcome.answer;
  if (answer?.has(AppConstant.Error)) return { banner: answer.get(AppConstant.Error) };
  const unreadable = outcome.kind === "failed" && outcome.answer !== null && failureMapText(outcome.answer) === null;
  return { alert: unreadable ? outcome.cause : main.language.Something_went_wrong };
}, () => ({ alert: main.language.Something_went_wrong }));

// ---- The shop's money and statements ---------------------------------------------------------

/**
 * The record of an answer that was read whole; none for a failed, refused or unreadable one
 * (the revenue loaders, the statement pages).
 */
export function readRecordOrNone<T>(outcome: Outcome<T>): T | null {
  return outcome.kind === "read" ? outcome.record : null;
}

// ---- The catalog's rules ---------------------------------------------------------------------

/**
 * The red banner of a failed catalog save or delete: the connection text when the answer says
 * exactly that, otherwise something-went-wrong (the same rule as the order actions).
 */
export function catalogFailureText(outcome: Outcome<unknown>): string | null {
  return orderFailureText(outcome);
}

/**
 * The banner of an item form's save that did not succeed: the answer's `message` whatever it
 * says; a call that failed in the client has none, which the banner shows as
 * something-went-wrong. An expired session has its own banner.
 */
export const itemSaveFailureMessage = failureRule(function itemSaveFailureMessage(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "expired" || outcome.kind === "read") return null;
  if (outcome.answer === null) return main.language.Something_went_wrong;
  return outcome.answer.get(AppConstant.message) ?? main.language.Something_went_wrong;
});

/** An unreadable catalog answer says its `message` when it has one, else nothing is shown. */
export const unreadableAnswerMessage = failureRule(function unreadableAnswerMessage(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "expired" || outcome.kind === "read" || outcome.answer === null) return null;
  return outcome.answer.has(AppConstant.Error) ? outcome.answer.get(AppConstant.Error) : null;
});

// ---- The shop's account pages ------------------------------------------------------------

/**
 * Success is a `statusCode` of the text "200", whatever the title: a bank-details save, the
 * phone-code requests and checks.
 */
export const statusCode200: SuccessRule = (answer) => answer.get("statusCode") === "200";

/**
 * The red banner of a failed shop save (profile, shop details, hours): the server's message
 * when it sent a text, otherwise something-went-wrong; none for an expired session.
 */
export const shopSaveFailureText = failureRule(function shopSaveFailureText(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "expired" || outcome.kind === "read") return null;
  const said = outcome.answer?.get(AppConstant.message);
  return typeof said === "string" && said !== "" ? said : main.language.Something_went_wrong;
});

/**
 * A password change that did not go through: a refusal with a message is the wrong old
 * password; anything else (no network, a server error) is something-went-wrong.
 */
export const passwordFailureText = failureRule(function passwordFailureText(outcome: Outcome<unknown>): string | null {
  if (outcome.kind === "expired" || outcome.kind === "read") return null;
  if (outcome.kind === "refused" && outcome.message !== undefined) return main.language.Password_Incorrect;
  return main.language.Something_went_wrong;
});

/** A failed bank save shows the answer's `error` text, or something-went-wrong for anything else. */
export const bankSaveFailureText = failureRule(function bankSaveFailureText(outcome: Outcome<unknown>): string | null {
  if (outcome.kind === "expired" || outcome.kind === "read") return null;
  const said = outcome.answer?.get("error");
  return typeof said === "string" ? said : main.language.Something_went_wrong;
});

/** The banner a list answer without a list shows: its "message" text, when it has one. */
export const listFailureMessage = failureRule(function listFailureMessage(outcome: Outcome<unknown>): JsonValue | null {
  if (outcome.kind === "expired" || outcome.kind === "read") return null;
  const said = outcome.answer?.get(AppConstant.Error);
  return said === undefined ? null : said;
});

// ---- Sign-up, phone codes and password reset --------------------------------------------------

/**
 * Awaits a request and reads its answer; a request that fails before any answer (offline, a body
 * that is not JSON) becomes a failed outcome without an answer instead of a rejection.
 */
export async function awaitAnswer<T = JsonObject>(
  request: Promise<JsonValue | string>,
  reading: AnswerReading<T>,
): Promise<Outcome<T>> {
  let value: JsonValue | string;
  try {
    value = await request;
  } catch (e) {
    logger.debug(`a request failed before its answer: ${failureText(e)}`);
    return { kind: "failed", answer: null, cause: failureText(e), bannered: false };
  }
  return readAnswer(value, reading);
}

/** Whether the outcome failed before the server answered at all. */
export function failedBeforeAnswer(outcome: Outcome<unknown>): boolean {
  return outcome.kind === "failed" && outcome.answer === null;
}

/**
 * The banner of a refused or failed sign-up step: the answer's own message (a missing or
 * non-text one shows something-went-wrong in the banner); none for a success or an expiry.
 */
export const answerMessage = failureRule(function answerMessage(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "read" || outcome.kind === "expired") return null;
  if (outcome.answer === null) return main.language.Something_went_wrong;
  return outcome.answer.get(AppConstant.Error);
});

/**
 * The banner of a registration whose answer was not a session: the message of a refusal; for an
 * unreadable session the answer's message when it has that key, else the reading's own text.
 */
export const signUpFailureMessage = failureRule(function signUpFailureMessage(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "refused") return outcome.message;
  if (outcome.kind !== "failed") return null;
  if (outcome.answer === null) return main.language.Something_went_wrong;
  if (failureMapText(outcome.answer) !== null) return main.language.Something_went_wrong;
  return outcome.answer.has(AppConstant.Error) ? outcome.answer.get(AppConstant.Error) : outcome.cause;
});

/**
 * The password-reset posts are judged by the HTTP status: 200 with a JSON body succeeds; any
 * other status gives the decoded body's message (none when the body is not a JSON object). A 200
 * whose body is no JSON at all (a network's own sign-in page, a cut answer) is not the server's
 * word, so it fails without a message rather than telling the shop its password changed.
 */
export function resetPostResult(status: number, body: string): { ok: true } | { ok: false; message: unknown } {
  let decoded: JsonValue;
  try {
    decoded = parseJson(body);
  } catch {
    return { ok: false, message: undefined };
  }
  if (status === 200) return { ok: true };
  return { ok: false, message: isJsonObject(decoded) ? decoded.get(AppConstant.Error) : undefined };
}

// ---- The cash book's people: phone check and registration -------------------------------------

/**
 * Reads an answer that came as its JSON text (the people phone check): the decoded object is
 * read as any other answer; a text that is not JSON is a failed outcome.
 */
export function readAnswerText<T = JsonObject>(value: string | JsonObject, reading: AnswerReading<T>): Outcome<T> {
  if (typeof value !== "string") return readAnswer(value, reading);
  let decoded: JsonValue;
  try {
    decoded = parseJson(value);
  } catch (e) {
    return { kind: "failed", answer: null, cause: failureText(e), bannered: false };
  }
  return readAnswer(decoded, reading);
}

/** The phone check's own statusCode decides what follows; a phone check that gave nothing usable shows something-went-wrong. */
export const peopleCheckFailureText = failureRule(function peopleCheckFailureText(outcome: Outcome<unknown>): string | null {
  return outcome.kind === "failed" ? main.language.Something_went_wrong : null;
});

/** A person's registration succeeded only when it is titled "OK" and carries the new user. */
export const registeredWithUser: SuccessRule = (answer) =>
  answer.get(AppConstant.title) === AppConstant.OK && answer.get(AppConstant.responseData) != null;

/**
 * The banner of a registration that gave no user: a refusal's message; an "OK" without the user
 * or a failure map something-went-wrong; a call or a record that failed, its own text.
 */
export const personSignUpFailureText = failureRule(function personSignUpFailureText(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "read" || outcome.kind === "expired") return null;
  if (outcome.kind === "refused") return outcome.title === AppConstant.OK ? main.language.Something_went_wrong : outcome.message;
  if (outcome.answer === null) return outcome.cause;
  if (failureMapText(outcome.answer) !== null) return main.language.Something_went_wrong;
  return outcome.cause;
});

// ---- The profile page's place lists --------------------------------------------------------------

/**
 * The banner of a profile list that did not come: the answer's "message" when it has one,
 * otherwise, for a call that got no usable answer at all, something-went-wrong.
 */
export const profileListFailureText = failureRule(function profileListFailureText(outcome: Outcome<unknown>): JsonValue | null {
  const said = listFailureMessage(outcome);
  if (said !== null) return said;
  return outcome.kind === "failed" ? main.language.Something_went_wrong : null;
});

// ---- The catalog's paged lists -----------------------------------------------------------------

/**
 * The banner of a list page that brought no list (a failed call, or an answer read without
 * one): the answer's own message when it has one, else the catalog's failure text, so that
 * neither passes for an empty list. An expired session has its own banner.
 */
export const pageFailureMessage = failureRule(function pageFailureMessage(outcome: Outcome<unknown>): unknown {
  if (outcome.kind === "expired") return null;
  const said = outcome.answer?.get(AppConstant.Error);
  if (said !== undefined) return said;
  return outcome.kind === "read" ? main.language.Something_went_wrong : catalogFailureText(outcome);
});

/**
 * The banner of an answer read whole whose record the screen still cannot use (a session without
 * its shop): the answer said it succeeded, so its message is no reason to show.
 */
export function unusableRecordText(): string {
  return main.language.Something_went_wrong;
}

// ---- The sign-up wizard's lists -----------------------------------------------------------------

/**
 * The banner of the country list fetched at start, which nobody waits on: an unreadable answer's
 * message when it has one; nothing for a call that failed (the list is asked again later).
 */
export const startListFailureText = failureRule(function startListFailureText(outcome: Outcome<unknown>): JsonValue | null {
  if (outcome.kind !== "failed" || outcome.answer === null || !outcome.answer.has(AppConstant.Error)) return null;
  return outcome.answer.get(AppConstant.Error) ?? null;
});

/**
 * The banner of a wizard list (countries, areas, zones, shop types, styles) that brought no
 * list: the answer's message when it has one, else something-went-wrong, so that a failed
 * list never leaves the step silent. None for an expired session, which has its own banner.
 */
export const wizardListFailureText = failureRule(function wizardListFailureText(outcome: Outcome<unknown>): JsonValue | null {
  if (outcome.kind === "expired") return null;
  const said = outcome.answer?.get(AppConstant.Error);
  return said === undefined ? main.language.Something_went_wrong : said;
});
