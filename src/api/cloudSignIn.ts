import { isJsonObject, parseJson } from "../core/json";
import { Api_Client } from "./Api_Client";
import { failureText, send } from "./http";
import { URL } from "./URL";

// The marketplace's side of the cash book's database sign-in.

/**
 * A custom token for the shop's database identity; "none" while the marketplace mints none
 * (404), "failed" for any other trouble, which a later access may try again.
 */
export type DatabaseToken = { kind: "token"; token: string } | { kind: "none" } | { kind: "failed"; cause: string };

export async function fetchDatabaseToken(): Promise<DatabaseToken> {
  try {
    const answer = await send(URL.firebaseToken, { method: "GET", headers: Api_Client.header() });
    if (answer.status === 404) return { kind: "none" };
    if (answer.status !== 200) return { kind: "failed", cause: `status ${answer.status}` };
    const body = parseJson(answer.text);
    const data = isJsonObject(body) ? body.get("responseData") : undefined;
    const token = isJsonObject(data) ? data.get("token") : undefined;
    if (typeof token !== "string" || token === "") return { kind: "failed", cause: "the answer holds no token" };
    return { kind: "token", token };
  } catch (e) {
    return { kind: "failed", cause: failureText(e) };
  }
}
