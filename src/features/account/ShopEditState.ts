import { Api_Client, Method, type UploadFile } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { readAnswer, shopSaveFailureText, titledOk } from "../../api/answers";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { User } from "../../model/User";
import { ScreenState } from "../../ui/ScreenState";

/** How a shop save goes out: form-encoded, or multipart with an optional picture. */
export type ShopSaveBody = { kind: "form" } | { kind: "multipart"; picture: UploadFile | null };

/** A copy of the signed-in shop record that a page may change without touching the real one. */
export function copyOfUser(): User.User | null {
  return main.user === undefined ? null : structuredClone(main.user);
}

/**
 * The edit mode the profile, shop-details and opening-hours pages share: view mode until Edit,
 * Cancel back to view keeping what was typed, a save of the whole shop record, and the changed
 * flag as the page's result on the app-bar back and the system back.
 *
 * A save posts a copy of `main.user` holding the page's values; only an "OK" answer makes that
 * copy the signed-in record, so a failed save leaves nothing behind for another page to send.
 */
export abstract class ShopEditState<P = Record<string, never>> extends ScreenState<P> {
  editing = false;
  marking = false;
  changed = false;
  private removeBack: (() => void) | null = null;

  override initState(): void {
    this.removeBack =
      this.route?.addBackHandler(() => {
        this.Back();
        return false;
      }) ?? null;
  }

  override dispose(): void {
    this.removeBack?.();
    super.dispose();
  }

  get saving(): boolean {
    return this.isBusy("save");
  }

  edit(): void {
    this.setState(() => {
      this.editing = true;
    });
  }

  /** Back to view mode; while a save is out it does nothing, so a failed save stays in edit mode. */
  cancel(): void {
    if (this.saving) return;
    this.setState(() => {
      this.editing = false;
    });
  }

  /** Closes the page with the changed flag. */
  Back(): void {
    this.route?.pop(this.changed);
  }

  /** Posts the whole record `copy` to the shop's address and judges the answer. */
  protected async saveShop(copy: User.User, body: ShopSaveBody): Promise<void> {
    await this.singleFlight("save", async () => {
      const form = User.User.toJsonForUpdate(copy);
      const url = `${URL.Profile}/${copy.id}`;
      const session = main.auth;
      const answer =
        body.kind === "form"
          ? await Api_Client.Request(url, { method: Method.POST, body: form })
          : await Api_Client.RequestWithFile(
              form,
              body.picture === null ? [] : [AppConstant.picture],
              body.picture === null ? [] : [body.picture],
              url,
            );
      const outcome = readAnswer(answer, { succeeds: titledOk });
      // A save answered after its sign-in ended belongs to nobody here.
      if (outcome.kind === "read" && main.auth === session) main.user = copy;
      if (!this.mounted) return;
      if (outcome.kind === "read") {
        this.showSuccess(outcome.answer.get(AppConstant.message));
        this.setState(() => {
          this.editing = false;
          this.changed = true;
        });
      } else {
        this.showFailure(outcome, shopSaveFailureText);
      }
    });
  }
}
