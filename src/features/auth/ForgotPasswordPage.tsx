import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { DefaultAppbar } from "../../ui/DefaultAppbar";

/**
 * Temporary: stands in for the password reset until that screen is built. It names itself, and
 * its back chevron returns to the sign-in screen.
 */
export function ForgotPasswordPage() {
  return (
    <div data-screen="ForgotPasswordPage" data-temporary="" style={{ minHeight: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title="ForgotPasswordPage" />
      <p style={{ padding: Dimension.Padding, fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>ForgotPasswordPage</p>
    </div>
  );
}
