// For the stand-in's own tests: calls over real HTTP as the app makes them (form or multipart
// bodies as ordered pairs, the bearer header), answers decoded by the app's own JSON codec.
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from "../../src/core/json";

export type Pairs = ReadonlyArray<readonly [string, string]>;

export interface Answer {
  status: number;
  text: string;
  /** The answer as the app decodes it (numbers keep their text). */
  json: JsonValue;
}

export interface SendOptions {
  form?: Pairs;
  /** Sent as multipart, the text parts in order. */
  multipart?: Pairs;
  /** Adds a small file part under "picture" after the text parts. */
  picture?: boolean;
  /** The whole "Authorization" value; undefined sends none. */
  authorization?: string;
}

export class StandInClient {
  token: string | undefined;

  constructor(readonly url: string) {}

  async send(method: string, path: string, options: SendOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { "X-Requested-With": "XMLHttpRequest" };
    if (options.authorization !== undefined) headers.Authorization = options.authorization;
    let body: string | FormData | undefined;
    if (options.form !== undefined) {
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      body = new URLSearchParams(options.form.map(([k, v]) => [k, v])).toString();
    } else if (options.multipart !== undefined) {
      const form = new FormData();
      for (const [k, v] of options.multipart) form.append(k, v);
      if (options.picture) form.append("picture", new Blob([new Uint8Array(64)], { type: "application/octet-stream" }), "photo.png");
      body = form;
    }
    const res = await fetch(this.url + path, { method, headers, body });
    const text = await res.text();
    let json: JsonValue = null;
    try {
      json = parseJson(text);
    } catch {
      json = null;
    }
    return { status: res.status, text, json };
  }

  /** As `send`, with the signed-in shop's bearer header. */
  async authorised(method: string, path: string, options: Omit<SendOptions, "authorization"> = {}): Promise<Answer> {
    if (this.token === undefined) throw new Error("sign in first");
    return this.send(method, path, { ...options, authorization: `Bearer ${this.token}` });
  }

  async signIn(phone = "1712345678", password = "demo1234"): Promise<JsonObject> {
    const answer = await this.send("POST", "/api/v1/raza/login", {
      form: [["password", password], ["salt_key", "dev-company-key"], ["device_type", "ANDROID"], ["device_token", "push-token-1"], ["contact_number", phone], ["country_code", "880"]],
    });
    const data = field(answer.json, "responseData");
    if (answer.status !== 200 || !isJsonObject(data)) throw new Error(`sign-in refused: ${answer.text}`);
    this.token = data.get("access_token") as string;
    return data;
  }
}

/** A key of a decoded object, or undefined when the value is not an object. */
export function field(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value ?? null) ? (value as JsonObject).get(key) : undefined;
}

/** Follows a path of keys and list positions ("responseData.data.0.id"). */
export function at(value: JsonValue | undefined, path: string): JsonValue | undefined {
  let v = value;
  for (const step of path.split(".")) {
    if (Array.isArray(v)) v = v[Number(step)];
    else v = field(v, step);
    if (v === undefined) return undefined;
  }
  return v;
}
