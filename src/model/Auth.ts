import { integer, record, type RecordType, text } from "../core/json";
import { User } from "./User";

/**
 * The signed-in shop's session: the token every authorised request carries ("<type> <token>")
 * and the shop's account. Nothing reads `expires_in`: a session ends only when the server
 * refuses it or the shop logs out.
 */
export namespace Auth {
  export const Auth = record({
    token_type: text(),
    expires_in: integer(),
    access_token: text(),
    user: User.User,
  });
  export type Auth = RecordType<typeof Auth>;
}
