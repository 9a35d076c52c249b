/**
 * Process-wide values the sign-up screens share with the cash book: the busy mark of a pending
 * save and whether empty required fields show the error colour.
 */
export class SignUp {
  static Loading = false;
  static enable_validation = false;
}
