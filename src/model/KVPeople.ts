import { integer, record, text, type RecordType } from "../core/json";
import { anyNumber } from "./documentValues";

/** A person of the shop (customer "C", dealer "S", staff "E") as the people collection keeps it. */
export const KVPeople = record({
  id: integer(),
  first_name: text(),
  last_name: text(),
  mobile: text(),
  gender: text(),
  country_code: text(),
  picture: text(),
  peopleType: text(),
  createdTime: anyNumber(),
});
export type KVPeople = RecordType<typeof KVPeople>;
