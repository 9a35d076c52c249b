/*
 * Checks that the orders tab's refresh header is built once and cached, so switching from Bengali
 * to English afterwards changes neither the object nor its completion text.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../language/AppLocale";
import { LocaleHelper } from "../language/LocaleHelper";
import { AppConstant } from "./AppConstant";

describe("tabSwipeIndicator", () => {
  it("keeps the completion text of the language active when it was first built", () => {
    LocaleHelper.setLanguage(AppLocale.BN);
    const first = AppConstant.tabSwipeIndicator;
    LocaleHelper.setLanguage(AppLocale.EN);
    expect(AppConstant.tabSwipeIndicator).toBe(first);
    expect(first.complete.text).toBe("সম্পন্ন");
  });
});
