import { isJsonObject, record, text, type JsonObject, type JsonValue, type RecordType } from "../core/json";
import { PeopleResponseData } from "./PeopleResponseData";

// The answer of the people phone check. Its user is read only from an answer that says the
// number is taken: a "200" answer has no user, whatever its body holds.

const Head = record({
  statusCode: text(),
  title: text(),
  message: text(),
});

export interface PeopleProfile extends RecordType<typeof Head> {
  responseData: PeopleResponseData | null;
}

// No declaration for the record walkers: whether `responseData` is read at all depends on the
// answer's statusCode, which a declaration cannot say; its parts are declared records of their own.
export const PeopleProfile = {
  fromJson(value: JsonValue | undefined): PeopleProfile {
    const head = Head.fromJson(value);
    const data = isJsonObject(value) ? value.get("responseData") : undefined;
    const taken = head.statusCode !== "200" && data !== undefined && data !== null;
    return { ...head, responseData: taken ? PeopleResponseData.fromJson(data) : null };
  },

  toJson(profile: PeopleProfile): JsonObject {
    const out = Head.toJson(profile);
    if (profile.responseData !== null) out.set("responseData", PeopleResponseData.toJson(profile.responseData));
    return out;
  },
};
