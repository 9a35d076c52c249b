/*
 * Sends a given phone number on to the next flow as soon as its state initialises, without waiting
 * for a code. It inherits the fields, code handling and Back of the parent state and replaces only
 * initState. The peopleType in the arguments decides the destination, and both destinations
 * replace the whole route stack.
 */
import { useScreenState } from "../../core/hooks";
import { useBackHandler } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Helper } from "../../config/Helper";
import { phonePage } from "../../config/phonePages";
import type { PhoneVerificationArguments } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { CodeEntryLayout } from "../../ui/CodeEntryLayout";
import { _VerifyPhoneState, type VerifyPhoneProps } from "./VerifyLocalPhoneInSignUp";

export interface VerifyPhoneByFireBaseProps extends VerifyPhoneProps {
  /** Passed by the add-person flow; nothing reads it. */
  flag?: boolean;
}

/** Verifies nothing: forwards the number at once, to the add-person form or to the wizard. */
export class _VerifyPhoneByFireBaseState extends _VerifyPhoneState {
  override initState(): void {
    const args: PhoneVerificationArguments = this.arguments;
    // Any non-empty peopleType means a person is being added; the three values are handed directly
    // to that form and Helper is left untouched.
    if (args.peopleType !== "") {
      const { peopleType, countryCode, mobile } = args;
      startWithoutWaiting(
        this.navigator.pushAndRemoveUntil(() => phonePage("PeopleSignupScreen")({ peopleType, countryCode, mobile }), () => false),
        "add-person form",
      );
      // Without this return the number would also be stored in Helper and the SignUp route pushed
      // after the add-person form.
      return;
    }
    // The SignUp route is pushed by name with no arguments, so the number travels through Helper
    // and must be set first.
    Helper.phoneVerificationArguments = args;
    startWithoutWaiting(this.navigator.pushNamedAndRemoveUntil("SignUp", () => false), "SignUp route");
  }
}

export function VerifyPhoneByFireBase(props: VerifyPhoneByFireBaseProps) {
  const s = useScreenState(_VerifyPhoneByFireBaseState, props);
  const t = useTexts();
  useBackHandler(() => {
    s.Back();
    return true;
  });
  return (
    <div data-screen="VerifyPhoneByFireBase" style={{ minHeight: "100%", background: Themes.Background.css }}>
      <CodeEntryLayout
        s={s}
        pictureShare={1 / 3}
        live={false}
        numberLine={
          <>
            {t.Enter_code} <b style={{ color: Themes.Text_Color.css }}>"{s.arguments.mobile}"</b> {t.Phone_Number}
          </>
        }
      />
    </div>
  );
}
