/*
 * Loads a template of bank-account fields, shows one text field per entry and posts the filled
 * form back. Opening the page starts the request; its answer fills both the provider's list and a
 * list of text controllers, which stay matched by index. Saving first turns on the marking of
 * empty fields and sends only when none is empty. The component draws from the state object, which
 * shows a spinner while loading and leaves out the save button after a failed load.
 */
import { Api_Client, Method } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { anyAnswer, bankSaveFailureText, readAnswer, statusCode200 } from "../../api/answers";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { useBankDetailsProvider, type BankDetailsProvider } from "../../config/Providers";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { BankDetailsTemplate, bankDetailsSaveBody } from "../../model/BankDetailsModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { LoadingButton } from "../../ui/LoadingButton";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";

export interface BankDetailsPageProps {
  provider: BankDetailsProvider;
}

// Bank-account data is never logged: neither the typed values nor the answers.
export class _BankDetailsPageState extends ScreenState<BankDetailsPageProps> {
  loading = false;
  /** The template could not be had: the page shows its picture only. */
  failed = false;
  /**
   * Turned on by the first attempt to save and left on, so a field emptied later is marked at
   * once.
   */
  marking = false;
  /**
   * One controller per template entry, in the order of provider.bankDetailsFormList; labels and
   * the save body both rely on equal indexes.
   */
  fields: TextEditingController[] = [];

  get saving(): boolean {
    return this.isBusy("save");
  }

  override initState(): void {
    // initState cannot be awaited, so the load runs on its own and the page first draws without
    // its fields.
    startWithoutWaiting(this.getBankDetailsForms(), "loading the bank details");
  }

  async getBankDetailsForms(): Promise<void> {
    const provider = this.props.provider;
    // Both lists are emptied together, so fields from an earlier visit are not shown while the new
    // template is on its way.
    this.setState(() => {
      this.loading = true;
      provider.bankDetailsFormList = [];
      this.fields = [];
    });
    const answer = await Api_Client.Request(`${URL.Bank_Details}?${AppConstant.salt_key}=${URL.salt_key}`);
    // The page may have been left during the request; its state must not be updated after that.
    if (!this.mounted) return;
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: BankDetailsTemplate });
    this.setState(() => {
      this.loading = false;
      if (outcome.kind !== "read") {
        this.failed = true;
        return;
      }
      provider.bankDetailsFormList = outcome.record;
      // An entry without saved details starts as an empty text, which the check in save then holds
      // back until it is filled.
      this.fields = outcome.record.map((f) => new TextEditingController(f.bankdetails?.keyvalue ?? ""));
    });
    // An expired outcome gets no banner from this page, though it still counts as failed.
    if (outcome.kind !== "read" && outcome.kind !== "expired") this.showError(main.language.Something_went_wrong);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.marking = true;
    });
    // Checked after the marking is on, so the empty fields are painted even though nothing is
    // sent. A text of spaces alone is not empty and passes.
    if (this.fields.some((f) => f.text === "")) return;
    // The "save" key is the one the saving getter asks about, so the button shows progress for as
    // long as this runs.
    await this.singleFlight("save", async () => {
      // Texts and template entries are passed in the same order, since the body numbers them by
      // position: entry 0 gives keyvalue[0], bankform_id[0] and id[0].
      const body = bankDetailsSaveBody(
        this.props.provider.bankDetailsFormList,
        this.fields.map((f) => f.text),
      );
      const answer = await Api_Client.Request(`${URL.Add_Bank_Details}?${AppConstant.salt_key}=${URL.salt_key}`, { method: Method.POST, body });
      if (!this.mounted) return;
      // Stricter than the load, which accepts any answer the reader can use: here the body's
      // status code must be 200, so a "201" titled "OK" ends as a failure.
      const outcome = readAnswer(answer, { succeeds: statusCode200 });
      if (outcome.kind === "read") this.showSuccess(main.language.Bank_Details_added);
      else this.showFailure(outcome, bankSaveFailureText);
    });
  }
}

/** The bank account the marketplace pays into, as the server's template lays it out. */
export function BankDetailsPage() {
  const provider = useBankDetailsProvider();
  const s = useScreenState(_BankDetailsPageState, { provider });
  const t = useTexts();
  return (
    <div data-screen="BankDetailsPage" style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <DefaultAppbar title={t.Bank_Details} />
      {s.loading ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: "auto", padding: "0 20px 20px", display: "flex", flexDirection: "column", gap: 20 }}>
          <img src={assetUrl("assets/images/people-saving-money.jpg")} alt="" style={{ width: "100%" }} />
          {s.fields.map((f, i) => (
            <DefaultTextField key={i} controller={f} required={s.marking} label={provider.bankDetailsFormList[i]?.label ?? ""} />
          ))}
          {!s.failed && (
            <LoadingButton isLoading={s.saving} onPressed={() => startWithoutWaiting(s.save(), "saving the bank details")} decoration={{ background: Themes.Primary.css, borderRadius: 30 }}>
              <span data-action="save" style={{ color: "#FFFFFF", fontSize: 20 }}>
                {t.Save}
              </span>
            </LoadingButton>
          )}
        </div>
      )}
    </div>
  );
}
