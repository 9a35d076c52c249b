import { integer, record, type RecordType, text } from "../core/json";

/** The marketplace user that the people phone check found for an already registered number. */
export const PeopleResponseData = record({
  id: integer(),
  first_name: text(),
  last_name: text(),
  mobile: text(),
  gender: text(),
  country_code: text(),
  picture: text(),
});
export type PeopleResponseData = RecordType<typeof PeopleResponseData>;
