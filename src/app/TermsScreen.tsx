/*
 * Shows the route's placeholder above an agree button with a translated label; a tap pushes "Enter
 * Phone" and does not wait for the result.
 */
import { ButtonBase } from "@mui/material";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { useNavigator } from "../core/navigator";
import { appNavigator } from "../config/routes";
import { Themes } from "../config/Themes";
import { useTexts } from "../language/useTexts";
import { TemporaryScreen } from "./TemporaryScreen";

/** Temporary: the terms page until the account screens build it; its button leads to sign-up. */
export function TermsScreen() {
  const t = useTexts();
  const navigator = appNavigator(useNavigator());
  // The placeholder's block takes the height left over, so the 40 px button sits at the bottom of
  // a page at least as tall as its container.
  return (
    <div data-screen="Terms and Conditions" data-temporary="" style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1 }}>
        <TemporaryScreen name="Terms and Conditions" />
      </div>
      <ButtonBase
        data-part="agree"
        onClick={() => startWithoutWaiting(navigator.pushNamed("Enter Phone"), "Enter Phone route")}
        style={{ height: 40, margin: "10px 20px", borderRadius: 20, background: Themes.Primary.css, color: "#FFFFFF", fontWeight: 700 }}
      >
        {t.AgreeAndContinue}
      </ButtonBase>
    </div>
  );
}
