import { delay } from "../core/clock";
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from "../core/json";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { appNavigator } from "../config/routes";
import { ApiHooks } from "./ApiHooks";
import { failureText, send, type FormBody, type RawAnswer } from "./http";
import { endSession } from "./session";

export type { FormBody } from "./http";

/** The verbs of `Api_Client.Request` and `Api_Client.SimpleRequest`. */
export class Method {
  static readonly GET = new Method("GET");
  static readonly POST = new Method("POST");
  static readonly PATCH = new Method("PATCH");
  static readonly DELETE = new Method("DELETE");

  private constructor(readonly name: "GET" | "POST" | "PATCH" | "DELETE") {}

  toString(): string {
    return `Method.${this.name}`;
  }
}

export interface RequestOptions {
  body?: FormBody | null;
  method?: Method;
  /** A longer or shorter wait than the request layer's default. */
  timeoutMs?: number;
}

/** What `header` needs of the session record in `main.auth`. */
export interface SessionToken {
  token_type: string | null;
  access_token: string | null;
}

/** Upload fields: a text, or a list of texts sent as one part per element under the same name. */
export type UploadFields = ReadonlyArray<readonly [string, string | readonly string[]]>;

/** A file to upload: where it lies (its last segment names the part) and how to read it. */
export interface UploadFile {
  readonly path: string;
  read(): Promise<Blob>;
}

export function uploadFileFromBlob(path: string, blob: Blob): UploadFile {
  return { path, read: async () => blob };
}

const PLAIN_HEADERS: Readonly<Record<string, string>> = { "X-Requested-With": "XMLHttpRequest" };
const EXPIRED_SESSION_DELAY_MS = 1000;

/** The stand-in for an answer when a call fails: one key, "error". */
function errorMap(text: string): JsonObject {
  return new Map<string, JsonValue>([["error", text]]);
}

function genericError(): JsonObject {
  return errorMap(main.language.Something_went_wrong);
}

function verbOf(method: Method): "GET" | "POST" | "PATCH" | "DELETE" {
  if (method === Method.POST) return "POST";
  if (method === Method.DELETE) return "DELETE";
  if (method === Method.PATCH) return "PATCH";
  return "GET";
}

/** GET and DELETE never carry a body, whatever the caller gave. */
function bodyFor(verb: string, body: FormBody | null | undefined): FormBody | undefined {
  return verb === "POST" || verb === "PATCH" ? (body ?? undefined) : undefined;
}

function isDecodedStatus(status: number, statuses: readonly number[]): boolean {
  return statuses.includes(status);
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1];
}

// Set from an expired answer until the app is back on "OnBoard".
let sessionEnding = false;

async function assembleUpload(
  fields: UploadFields,
  fileFieldNames: readonly string[],
  files: readonly UploadFile[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === "string") form.append(name, value);
    else if (Array.isArray(value) && value.every((v) => typeof v === "string")) {
      for (const v of value as readonly string[]) form.append(name, v);
    } else throw new TypeError(`upload field "${name}" is neither a text nor a list of texts`);
  }
  for (let i = 0; i < fileFieldNames.length; i++) {
    const file = files[i];
    if (file === undefined) throw new RangeError(`no file for the upload field "${fileFieldNames[i]}"`);
    const content = await file.read();
    form.append(fileFieldNames[i], new Blob([content], { type: "application/octet-stream" }), baseName(file.path));
  }
  return form;
}

/**
 * The app's one road to the marketplace server. Each function differs in headers, the answer
 * statuses it decodes and how it fails; a failure comes back as a map with the key "error".
 */
export class Api_Client {
  /** The authorised header set, from the session in `main.auth` at this moment. */
  static header(): Record<string, string> {
    const auth = main.auth as Partial<SessionToken> | null | undefined;
    if (auth == null || typeof auth.token_type !== "string" || typeof auth.access_token !== "string") {
      throw new Error("no session: sign in first");
    }
    return { ...PLAIN_HEADERS, Authorization: `${auth.token_type} ${auth.access_token}` };
  }

  /**
   * The expired-session rule. An answer titled "Unauthorized" (whatever its status) loses its
   * "message", shows its title in a red banner, ends the session (in memory and every preference)
   * and, one second later,
   * leaves only "OnBoard" on the route stack. Returns the same map; fails for a non-object.
   */
  static CheckAuthentication(answer: JsonValue): JsonObject {
    if (!isJsonObject(answer)) throw new TypeError("the answer is not a JSON object");
    const title = answer.get(AppConstant.title);
    if (title === AppConstant.Unauthorized) {
      answer.delete(AppConstant.Error);
      // Two calls that expire together end the session once: one banner, one way back.
      if (sessionEnding) return answer;
      sessionEnding = true;
      ApiHooks.showErrorBanner(title);
      startWithoutWaiting(endSession(), "ending an expired session");
      startWithoutWaiting(async () => {
        try {
          await delay(EXPIRED_SESSION_DELAY_MS);
          startWithoutWaiting(appNavigator().pushNamedAndRemoveUntil("OnBoard", () => false), "OnBoard route");
        } finally {
          sessionEnding = false;
        }
      }, "leaving an expired session");
    }
    return answer;
  }

  /** Authorised; decodes 200 and 401; every failure gives the generic error map. */
  static async Request(url: string, options: RequestOptions = {}): Promise<JsonObject> {
    try {
      const verb = verbOf(options.method ?? Method.GET);
      const answer = await send(url, {
        method: verb,
        headers: Api_Client.header(),
        body: bodyFor(verb, options.body),
        timeoutMs: options.timeoutMs,
      });
      if (!isDecodedStatus(answer.status, [200, 401])) return genericError();
      return Api_Client.CheckAuthentication(parseJson(answer.text));
    } catch (e) {
      logger.debug(`Request ${url} failed:`, failureText(e));
      return genericError();
    }
  }

  /** Plain headers; decodes 200, 401 and 422 as they come; a failure reaches the caller. */
  static async SimpleRequest(url: string, options: RequestOptions = {}): Promise<JsonValue> {
    const verb = verbOf(options.method ?? Method.GET);
    const answer = await send(url, {
      method: verb,
      headers: { ...PLAIN_HEADERS },
      body: bodyFor(verb, options.body),
      timeoutMs: options.timeoutMs,
    });
    if (!isDecodedStatus(answer.status, [200, 401, 422])) return genericError();
    return parseJson(answer.text);
  }

  /** Plain headers, POST; gives the answer text of 200, 401 and 422 undecoded. */
  static async SimpleRequestResponseAsJSON(body: FormBody, url: string): Promise<string | JsonObject> {
    const answer = await send(url, { method: "POST", headers: { ...PLAIN_HEADERS }, body });
    if (!isDecodedStatus(answer.status, [200, 401, 422])) return genericError();
    return answer.text;
  }

  /** No headers, POST; decodes 200, 401 and 422; a failure gives its own text. */
  static async Request_Login(url: string, body: FormBody): Promise<JsonValue> {
    try {
      const answer = await send(url, { method: "POST", body });
      if (!isDecodedStatus(answer.status, [200, 401, 422])) return genericError();
      return parseJson(answer.text);
    } catch (e) {
      return errorMap(failureText(e));
    }
  }

  /**
   * Authorised GET of the order lists. 200 and 401 are decoded; any other status shows the
   * generic red banner and gives the raw answer text; a failure gives its own text.
   */
  static async getOrder(url: string): Promise<JsonObject | string> {
    let answer: RawAnswer;
    try {
      answer = await send(url, { method: "GET", headers: Api_Client.header() });
      if (isDecodedStatus(answer.status, [200, 401])) return Api_Client.CheckAuthentication(parseJson(answer.text));
    } catch (e) {
      return errorMap(failureText(e));
    }
    ApiHooks.showErrorBanner(main.language.Something_went_wrong);
    return answer.text;
  }

  /**
   * Authorised multipart POST: the text fields, then one part per file field name, each the
   * file of the same index. Decodes 200, 401 and 422. Never rejects: a failure, in building
   * the request as in sending it, gives its own text.
   */
  static async RequestWithFile(
    fields: UploadFields,
    fileFieldNames: readonly string[],
    files: readonly UploadFile[],
    url: string,
  ): Promise<JsonObject> {
    try {
      const form = await assembleUpload(fields, fileFieldNames, files);
      const answer = await send(url, { method: "POST", headers: Api_Client.header(), body: form });
      if (!isDecodedStatus(answer.status, [200, 401, 422])) {
        logger.debug(`RequestWithFile ${url}: status ${answer.status}`);
        return genericError();
      }
      return Api_Client.CheckAuthentication(parseJson(answer.text));
    } catch (e) {
      logger.debug(`RequestWithFile ${url} failed:`, failureText(e));
      return errorMap(failureText(e));
    }
  }
}
