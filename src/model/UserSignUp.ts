import { integer, real, record, type RecordType, text } from "../core/json";
import { envelopeShape } from "./Envelope";

// The answer of the marketplace user sign-up, sent when the shop adds a person with a new phone
// number. This `User` is the marketplace user, not the shop account of model/User.

export const User = record({
  id: integer(),
  first_name: text(),
  last_name: text(),
  payment_mode: text(),
  user_type: text(),
  email: text(),
  mobile: text(),
  gender: text(),
  country_code: text(),
  currency_symbol: text(),
  picture: text(),
  login_by: text(),
  // Any JSON number: a coordinate of 0 is as valid as 23.5.
  latitude: real(),
  longitude: real(),
  wallet_balance: integer(),
  rating: integer(),
  language: text(),
  referal_count: integer(),
  country_id: integer(),
  state_id: integer(),
  city_id: integer(),
  status: integer(),
  created_at: text(),
  dob: text(),
  blood_group: text(),
  is_bankdetail: text(),
  donation: integer(),
});
export type User = RecordType<typeof User>;

export const ResponseData = record({
  token_type: text(),
  expires_in: integer(),
  access_token: text(),
  user: User,
});
export type ResponseData = RecordType<typeof ResponseData>;

export const UserSignUpData = record(envelopeShape(ResponseData));
export type UserSignUpData = RecordType<typeof UserSignUpData>;
