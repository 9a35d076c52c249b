import { send, type FormBody, type RawAnswer } from "./http";
import { URL } from "./URL";

// The two password-reset posts go out bare: no header of ours, not even X-Requested-With.
// The caller decodes the answer text whatever its status; a failure reaches the caller.

/** Asks for a reset code by phone or e-mail. */
export function postForgotPassword(body: FormBody): Promise<RawAnswer> {
  return send(URL.ForgotPassword, { method: "POST", body });
}

/** Sets the new password with the code that was sent. */
export function postResetPassword(body: FormBody): Promise<RawAnswer> {
  return send(URL.ResetPassWord, { method: "POST", body });
}
