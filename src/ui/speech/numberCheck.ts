/** The locale whose words carry Bengali digits. */
export const BENGALI_LOCALE_ID = "bn_BD";

const BENGALI_ZERO = 0x09e6;

/** Under "bn_BD", every Bengali digit (U+09E6 to U+09EF) becomes the digit of the same value. */
export function getConvertedDigit(text: string, localeId: string): string {
  if (localeId !== BENGALI_LOCALE_ID) return text;
  return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

// A decimal number and nothing else: sign, digits with an optional point and fraction, an
// optional exponent, blanks around. `Number()` would also take "", " " and "0x10".
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Whether the words, digits converted under the locale, read as a decimal number. */
export function isNumeric(text: string, localeId: string): boolean {
  if (text === "") return false;
  return DECIMAL.test(getConvertedDigit(text, localeId));
}
