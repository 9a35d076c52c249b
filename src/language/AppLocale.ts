/** The app's language value. Only compared (by identity), never stored or shown. */
export class AppLocale {
  static readonly EN = new AppLocale("EN");
  static readonly RU = new AppLocale("RU");
  static readonly BN = new AppLocale("BN");
  static readonly AR = new AppLocale("AR");

  private constructor(readonly name: "EN" | "RU" | "BN" | "AR") {}

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}
