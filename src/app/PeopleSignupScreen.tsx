import type { PeopleSignupArguments } from "../config/phonePages";
import { TemporaryScreen } from "./TemporaryScreen";

/** Temporary: the cash book's add-person form; shows the three values it was given. */
export function PeopleSignupScreen({ peopleType, countryCode, mobile }: PeopleSignupArguments) {
  return (
    <div data-screen="PeopleSignupScreen" data-temporary="">
      <TemporaryScreen name="PeopleSignupScreen" />
      <p data-part="arguments" style={{ padding: 10 }}>
        <span data-arg="peopleType">{peopleType}</span> <span data-arg="countryCode">{countryCode}</span>{" "}
        <span data-arg="mobile">{mobile}</span>
      </p>
    </div>
  );
}
