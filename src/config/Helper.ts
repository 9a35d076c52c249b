// Hand-over slots between screens and the body keys of the people sign-up request.
// The formatting functions live beside them.
export class Helper {
  static DEVICE_TYPE = "device_type";
  static LOGIN_BY = "login_by";
  static FIRST_NAME = "first_name";
  static LAST_NAME = "last_name";
  static GENDER = "gender";
  static COUNTRY_CODE = "country_code";
  static MOBILE = "mobile";
  static PASSWORD = "password";
  static COUNTRY_ID = "country_id";
  static CITY_ID = "city_id";
  static REFERRAL_CODE = "referral_code";

  // Slots: written by one screen, read by the next (typed by the screens that fill them).
  static detailsOrder: unknown = undefined;
  static recentData: unknown = undefined;
  static detailsProduct: unknown = undefined;
  static editProduct: unknown = undefined;
  static newProduct = false;
  static phoneVerificationArguments: unknown = undefined;
}
