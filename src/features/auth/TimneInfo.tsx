/*
 * Draws the wizard's closing page, whose button asks the parent to submit the registration. It
 * holds no state of its own: the shared SignUp.Loading flag decides whether the button shows its
 * label or a spinner, and whether a tap counts. The parent sets and clears that flag around the
 * request.
 */
import { ButtonBase } from "@mui/material";
import { useListenable } from "../../core/hooks";
import { Dimension } from "../../config/Dimension";
import { SignUp } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { SpinnerRing } from "../../ui/CircularProgress";

export interface TimneInfoProps {
  /**
   * True moves the wizard forward, false moves it back; this page only ever passes true.
   */
  callback: (forward: boolean) => void;
}

/** The completion page: a greeting and the submit button. */
export function TimneInfo({ callback }: TimneInfoProps) {
  // Subscribes to the shared object, so the spinner follows Loading when changed() is called.
  useListenable(SignUp);
  const t = useTexts();
  const glow = Themes.Primary.withAlpha(Dimension.Alpha).css;
  return (
    <div data-step="TimneInfo" style={{ background: Themes.Background.css, padding: `0 10px`, display: "flex", flexDirection: "column", flex: 1 }}>
      <div style={{ height: 50 }} />
      <div style={{ textAlign: "center", fontSize: 24, fontWeight: 700, color: Themes.Primary.css }}>{t.Congratulation}</div>
      <div style={{ height: 15 }} />
      <div style={{ textAlign: "center", fontSize: 18, lineHeight: 1.5, color: Themes.Text_Color.css }}>{t.kivora_welcome_message}</div>
      <div style={{ flex: 1, minHeight: 30 }} />
      <div style={{ height: 60, padding: `0 ${Dimension.Padding}px`, display: "flex", alignItems: "center", justifyContent: "center", background: Themes.Background.css }}>
        <ButtonBase
          data-part="submit"
          aria-busy={SignUp.Loading}
          onClick={() => {
            // The flag is read at tap time, not from the last draw, so a quick second tap is
            // dropped even before the spinner appears. Without this check the parent would go from
            // step 3 to 2 and back to 3, posting the form twice.
            if (SignUp.Loading) return;
            callback(true);
          }}
          style={{
            width: "calc(100% - 40px)",
            height: 50,
            borderRadius: 5,
            background: Themes.Primary.css,
            boxShadow: `1px -2px 5px ${glow}, -1px 2px 5px ${glow}`,
            color: "#FFFFFF",
            fontSize: 20,
          }}
        >
          {SignUp.Loading ? <SpinnerRing size={30} stroke={3} color="#FFFFFF" /> : t.next}
        </ButtonBase>
      </div>
    </div>
  );
}
