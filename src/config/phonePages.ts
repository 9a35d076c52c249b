import type { ReactNode } from "react";
import type { PhoneVerificationArguments } from "./SignUp";

// Pages that more than one feature opens but that have no route name: the phone-verification
// screens of the sign-up and the cash book's add-person form. app/ registers their builders,
// so a feature opens one with `navigator.push(() => phonePage("…")(args))` without importing
// another feature.

export interface PeopleSignupArguments {
  peopleType: string;
  countryCode: string;
  mobile: string;
}

export interface PhonePages {
  /** The sign-up's code screen over a phone entry. */
  VerifyLocalPhoneInSignUp: (args: PhoneVerificationArguments) => ReactNode;
  /** The pass-through that forwards a number without a code. */
  VerifyPhoneByFireBase: (args: PhoneVerificationArguments) => ReactNode;
  /** The cash book's add-person form for a verified number. */
  PeopleSignupScreen: (args: PeopleSignupArguments) => ReactNode;
}

let registered: Partial<PhonePages> = {};

/** app/ installs the builders at start; returns the previous set (tests restore it). */
export function setPhonePages(pages: Partial<PhonePages>): Partial<PhonePages> {
  const previous = registered;
  registered = { ...registered, ...pages };
  return previous;
}

/** The builder of a registered page; fails loudly when app/ registered none. */
export function phonePage<N extends keyof PhonePages>(name: N): PhonePages[N] {
  const page = registered[name];
  if (page === undefined) throw new Error(`page "${name}" is not registered`);
  return page as PhonePages[N];
}
