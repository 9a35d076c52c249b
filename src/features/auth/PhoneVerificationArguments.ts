// The hand-over record lives below the features, where the cash book reads it too.
export { PhoneVerificationArguments } from "../../config/SignUp";
