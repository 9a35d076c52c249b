/*
 * Changes the shop's password from a form with the old password and the new one twice. The state
 * object owns three text controllers, and index 0, 1 or 2 ties a controller to its hidden flag,
 * its error fill and its field on screen. Save runs the checks in order, empty, too short, then
 * mismatch, and sends the request only when all three pass. A success stores a check value for the
 * session that made the change and empties the form; a failure leaves the typed text in place.
 */
import { useSyncExternalStore } from "react";
import { IconButton, InputAdornment, TextField } from "@mui/material";
import { Api_Client, Method } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { passwordFailureText, readAnswer, titledOk } from "../../api/answers";
import { storeCheckValue } from "../../api/session";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero, heroBody } from "../../ui/Hero";
import { textFieldBorder } from "../../ui/DefaultTextField";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { BottomBar } from "./editParts";

/**
 * Fixed English text that names the limit, so the number in it has to change together with
 * MIN_LENGTH.
 */
export const TOO_SHORT = "The password must be at least 6 characters.";
export const MISMATCH = "New Password and Confirm New Password isn't thesame";
const MIN_LENGTH = 6;

export class _Change_PasswordState extends ScreenState {
  readonly old = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmation = new TextEditingController();
  /**
   * Indexed like fields: old, new, confirmation. All three start masked, and each eye button flips
   * its own entry.
   */
  readonly hidden = [true, true, true];
  /**
   * False until the first press of Save, so an untouched form shows no error fill.
   */
  marking = false;

  get saving(): boolean {
    // The key must be the one Go passes to singleFlight, otherwise the busy display would not
    // follow the request.
    return this.isBusy("save");
  }

  get fields(): TextEditingController[] {
    // The order is a contract with PasswordField, which is handed the indexes 0, 1 and 2. The
    // array is new on each read, but the controllers in it are the same objects.
    return [this.old, this.password, this.confirmation];
  }

  /** Whether field `i` shows the error fill. */
  fails(i: number): boolean {
    // An empty field counts as too short here. With "abc", 3 < 6 gives the fill once Save was
    // pressed; a mismatch between two long enough passwords gives none.
    return this.marking && this.fields[i].text.length < MIN_LENGTH;
  }

  flip(i: number): void {
    this.setState(() => {
      this.hidden[i] = !this.hidden[i];
    });
  }

  /** The check of "Save". */
  async Go(): Promise<void> {
    if (this.saving) return;
    // Marking is switched on before the checks, so the fills appear even when Go returns early.
    this.setState(() => {
      this.marking = true;
    });
    const texts = this.fields.map((f) => f.text);
    // Empty fields get the fill alone, without a message.
    if (texts.some((x) => x === "")) return;
    // Measured on all three fields, the old password too. For "secret", "12345", "12345" the
    // second length is 5, so TOO_SHORT is shown and the comparison below is not reached.
    if (texts.some((x) => x.length < MIN_LENGTH)) {
      this.showError(TOO_SHORT);
      return;
    }
    if (this.password.text !== this.confirmation.text) {
      this.showError(MISMATCH);
      return;
    }
    await this.singleFlight("save", () => this.changePassword());
  }

  private async changePassword(): Promise<void> {
    // Session and password are taken before the request, so that what is stored afterwards matches
    // what was sent and who sent it, even if main.auth changes meanwhile.
    const session = main.auth;
    const password = this.password.text;
    const answer = await Api_Client.Request(URL.Change_Password, {
      method: Method.POST,
      body: [
        [AppConstant.old_password, this.old.text],
        [AppConstant.password, password],
        [AppConstant.password_confirmation, this.confirmation.text],
      ],
    });
    const outcome = readAnswer(answer, { succeeds: titledOk });
    if (outcome.kind === "read") {
      // The check value belongs to the sign-in that changed it; a later one keeps its own.
      await storeCheckValue(password, session);
      // Storing comes before this check, so the new check value is kept even when the page was
      // left during the request.
      if (!this.mounted) return;
      this.setState(() => {
        for (const f of this.fields) f.clear();
        // Has to go together with the clearing: three empty fields with marking still on would all
        // turn to the error fill right after a success.
        this.marking = false;
      });
      this.showSuccess(main.language.Change_Password_Successful);
      return;
    }
    // The fields and the marking stay as they are, so the shop can correct one entry and press
    // Save again.
    if (this.mounted) this.showFailure(outcome, passwordFailureText);
  }
}

function PasswordField({ s, index, label }: { s: _Change_PasswordState; index: number; label: string }) {
  const controller = s.fields[index];
  // Subscribes this field to its controller, so typing and the clear after a success both redraw
  // it. The redraw also asks fails again, so the fill goes away with the sixth character.
  const text = useSyncExternalStore(
    (on) => {
      controller.addListener(on);
      return () => controller.removeListener(on);
    },
    () => controller.text,
  );
  const hidden = s.hidden[index];
  const border = textFieldBorder();
  return (
    <TextField
      fullWidth
      value={text}
      label={label}
      onChange={(e) => {
        // The input shows what the controller holds: typed text goes there first and comes back
        // through the subscription above.
        controller.text = e.target.value;
      }}
      type={hidden ? "password" : "text"}
      slotProps={{
        htmlInput: { name: `password-${index}`, autoComplete: "off", "data-fill": s.fails(index) ? "error" : "normal" },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={hidden ? "show password" : "hide password"} onClick={() => s.flip(index)}>
                <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" fill="currentColor" />
                  {hidden && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" />}
                </svg>
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        "& .MuiOutlinedInput-root": { borderRadius: `${border.borderRadius}px`, background: s.fails(index) ? Themes.TextField_Error_Color.css : Themes.Background.css, height: Dimension.TextField_Height },
      }}
    />
  );
}

/** The shop's password: the old one and the new one twice. */
export function Change_Password() {
  const s = useScreenState(_Change_PasswordState, {});
  const t = useTexts();
  return (
    <div data-screen="Change_Password" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Change_Password} />
      <Hero tag="Change Password" style={heroBody}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, pointerEvents: s.saving ? "none" : "auto" }}>
        <div style={{ padding: Dimension.Padding }}>
          <h2 style={{ fontSize: 18 }}>{t.Create_New_Password}</h2>
          <div style={{ background: "#FFFFFF", borderRadius: 8, boxShadow: "0 2px 10px rgba(0,0,0,0.15)", padding: 14, display: "flex", flexDirection: "column", gap: 16 }}>
            <PasswordField s={s} index={0} label={t.Old_Password} />
            <PasswordField s={s} index={1} label={t.New_Password} />
            <PasswordField s={s} index={2} label={t.Confirm_new_password} />
          </div>
        </div>
        <BottomBar cancel={t.Cancel} action={t.Save} busy={s.saving} onCancel={() => s.route?.pop()} onAction={() => startWithoutWaiting(s.Go(), "changing the password")} />
      </div>
      </Hero>
    </div>
  );
}
