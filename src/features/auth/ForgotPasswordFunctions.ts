import { logger } from "../../core/logger";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { resetPostResult } from "../../api/answers";
import { failureText, type FormBody, type RawAnswer } from "../../api/http";
import { postForgotPassword, postResetPassword } from "../../api/passwordReset";
import { URL } from "../../api/URL";

/** The reset's platform word: lower-case "android" on Android and in a browser, "IOS" on iOS. */
function resetDeviceType(): string {
  return platform.name === "ios" ? AppConstant.iOS : "android";
}

async function post(send: (body: FormBody) => Promise<RawAnswer>, body: FormBody): Promise<boolean> {
  let answer: RawAnswer;
  try {
    answer = await send(body);
  } catch (e) {
    // No answer at all: the page says so and leaves its busy state.
    logger.debug(`password reset request failed: ${failureText(e)}`);
    ForgotPasswordFunctions.ErrorMessage = main.language.Something_went_wrong;
    return false;
  }
  const result = resetPostResult(answer.status, answer.text);
  if (result.ok) return true;
  ForgotPasswordFunctions.ErrorMessage = result.message;
  return false;
}

/** The two posts of the password reset; judged by the HTTP status alone. */
export class ForgotPasswordFunctions {
  /** The message of the last refused request (not always a text). */
  static ErrorMessage: unknown = "";

  /** Asks for a code by phone or e-mail; both entries go out, the mode picks `account_type`. */
  static sendVerification(phoneMode: boolean, countryCode: string, email: string, phone: string): Promise<boolean> {
    return post(postForgotPassword, [
      [AppConstant.country_code, countryCode.replace(/\+/g, "")],
      ["mobile", phone],
      [AppConstant.Email, email],
      ["account_type", phoneMode ? "mobile" : "email"],
      [AppConstant.salt_key, URL.salt_key],
    ]);
  }

  /** Sets the new password with the code. */
  static resetPassword(
    phoneMode: boolean,
    otp: string,
    confirmation: string,
    countryCode: string,
    email: string,
    password: string,
    phone: string,
  ): Promise<boolean> {
    return post(postResetPassword, [
      ["username", phoneMode ? phone : email],
      [AppConstant.country_code, countryCode],
      [AppConstant.Email, email],
      ["otp", otp],
      [AppConstant.device_type, resetDeviceType()],
      [AppConstant.device_token, main.firebaseToken ?? ""],
      ["login_by", "MANUAL"],
      [AppConstant.password, password],
      ["password_confirmation", confirmation],
      ["account_type", phoneMode ? "mobile" : "email"],
      [AppConstant.salt_key, URL.salt_key],
    ]);
  }
}
