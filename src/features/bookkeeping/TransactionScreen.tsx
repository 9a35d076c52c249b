/*
 * Takes in cash-book entries: an amount, a kind, and a person or a note, stored under the day on
 * which the screen opened. Saving checks the amount, then the person, then the session; after the
 * write it resets the form, plays a sound and reloads the day's totals. A person is picked on
 * another screen and comes back through a static slot in AppConstant, beside which a draft lets a
 * new entry screen carry on when the stack is replaced. The loading and validation flags are
 * static fields of SignUp, so they outlive this state object.
 */
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant, type EntryDraft } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { SignUp } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { main } from "../../config/main";
import { useTexts } from "../../language/useTexts";
import type { KVPeople } from "../../model/KVPeople";
import { RazaTransaction } from "../../model/RazaTransaction";
import { platform, type AudioPlayer } from "../../platform/registry";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { FlushbarPosition } from "../../ui/Flushbar";
import { LoadingButton } from "../../ui/LoadingButton";
import { ScreenState } from "../../ui/ScreenState";
import { openSpeechSampleApp } from "../../ui/speech/SpeechSampleApp";
import { TextEditingController } from "../../ui/TextEditingController";
import { addTransaction, dayQuery, hasStoredSession, loadTransactions, SESSION_MISSING_SAVE } from "./bookkeepingStore";
import {
  emptySums,
  ENTRY_ROWS,
  formatPoisha,
  kindLabel,
  longDate,
  neededPeopleType,
  personButtonLabel,
  readAmount,
  shortDate,
  sumRows,
  type CashSums,
  type PeopleType,
} from "./cashBook";
import { errorText, EyeIcon, MicButton, PeopleIcon, peopleRoute, SOUND, TextInput } from "./bookkeepingViews";
import { TransactionListScreen } from "./TransactionListScreen";
import { TransactionScreenReport } from "./TransactionScreenReport";

export const SAVED_TEXT = "লেনদেন সফল ভাবে সংরক্ষিত হয়েছে";
/**
 * The view shows this with white-space pre-line, which turns the \n into a line break and drops
 * the blank before it.
 */
export const REMINDER = "*প্রতি দিনের হিসাব \nরাত ১২ টার আগেই যুক্ত করুন";

export interface TransactionScreenProps {
  /** The route "jomakhata" shows an app bar; the shell's tab does not. */
  appBar: boolean;
}

/**
 * Holds the form and its rules. The kind governs the rest: it decides whether a person is needed,
 * of which type, and whether the person row or the note row is drawn.
 */
export class _TransactionScreenState extends ScreenState<TransactionScreenProps> {
  readonly amountController = new TextEditingController();
  readonly noteController = new TextEditingController();
  // The day is fixed when the screen opens: entries made after midnight belong to that day.
  readonly openedAt = clock().now();
  /**
   * The long form is for display, the short one below is what entries are stored and queried
   * under. Both derive from openedAt, which has to be initialised first.
   */
  readonly longDate = longDate(this.openedAt);
  readonly today = shortDate(this.openedAt);
  /**
   * buttonLabel and showPeopleRow depend on this field and are not derived automatically, so code
   * that changes the kind has to set them too, as restore, myContainer and the reset after a save
   * do.
   */
  selectedKind = 1;
  sums: CashSums = emptySums();
  /**
   * Null while nobody is picked; save refuses a kind that needs a person as long as this is null.
   */
  selectedPeople: KVPeople | null = null;
  /**
   * One player serves the saves of this screen and is released in dispose.
   */
  readonly player: AudioPlayer = platform.audio.createPlayer();
  showPeopleRow = false;
  buttonLabel = "";
  showTotals = false;

  override initState(): void {
    const draft = AppConstant.entryDraft;
    if (draft !== null) {
      // Emptied as it is taken, so one draft fills one entry screen and the next one opened starts
      // blank.
      AppConstant.entryDraft = null;
      this.restore(draft);
    }
    // Added after restore, so filling the fields from a draft does not ask for redraws while the
    // screen is still starting.
    this.amountController.addListener(this.redraw);
    startWithoutWaiting(this.getTodayTransactionList(), "today's totals");
  }

  /** The entry as it was before a person was added from its person button, with that person picked. */
  private restore(draft: EntryDraft): void {
    this.amountController.text = draft.amount;
    this.noteController.text = draft.note;
    // The order matters from here: neededType reads the kind, and takeSlot at the end accepts the
    // slot's person just when its type fits that kind.
    this.selectedKind = draft.kind;
    const type = this.neededType;
    this.buttonLabel = personButtonLabel(type, main.language);
    this.showPeopleRow = type !== null;
    this.takeSlot();
  }

  /**
   * An arrow field is one bound function for the life of the object, which removeListener needs to
   * find it again. The change is empty because the text lives in the controller; what is wanted is
   * a new render, so that amountInvalid follows the typing.
   */
  private readonly redraw = () => this.setState(() => undefined);

  /**
   * Derived from the kind so that the two cannot disagree: kind 1 gives null, kind 2 gives "C".
   */
  get neededType(): PeopleType | null {
    return neededPeopleType(this.selectedKind);
  }

  /** The amount field's fill: the error colour once a save was refused and the text is not an amount. */
  get amountInvalid(): boolean {
    // The text is read again at each render, so after a refused "12abc" the mark goes away as soon
    // as the field reads "12".
    return SignUp.enable_validation && readAmount(this.amountController.text).kind !== "amount";
  }

  async getTodayTransactionList(): Promise<void> {
    try {
      // Queries the same day text that entries are stored under, so an entry saved after midnight
      // still counts in these totals.
      const rows = await loadTransactions(dayQuery(this.today));
      this.setState(() => {
        this.sums = sumRows(rows);
      });
    } catch (e) {
      // A failed load keeps the earlier sums and does not disturb the entry being typed.
      logger.debug("Error fetching data: ", e);
    }
  }

  toggleTotals(): void {
    this.setState(() => {
      this.showTotals = !this.showTotals;
    });
  }

  myContainer(kind: number): void {
    this.setState(() => {
      // Has to be read before selectedKind changes. Afterwards the getter would answer for the new
      // kind, the comparison below would find no difference, and a person of the wrong type would
      // stay.
      const before = this.neededType;
      this.selectedKind = kind;
      const type = this.neededType;
      this.buttonLabel = personButtonLabel(type, main.language);
      this.showPeopleRow = type !== null;
      // A person of another type cannot serve the new kind.
      if (type === null || type !== before) {
        // From kind 2 to 3 the type stays "C" and so does the person; from 2 to 5 or to 1 the
        // person goes. The shared slot is emptied as well, or a later takeSlot could bring that
        // person back.
        this.selectedPeople = null;
        AppConstant.selectedPeople = undefined;
      }
    });
  }

  /** Takes the hand-over slot's person when it is of the type the kind needs. */
  private takeSlot(): void {
    // The cast is a claim about a static field, and the checks on the next line test it at run
    // time. When they fail, selectedPeople keeps its former value.
    const slot = AppConstant.selectedPeople as KVPeople | undefined | null;
    if (slot && typeof slot === "object" && slot.peopleType === this.neededType) this.selectedPeople = slot;
  }

  /**
   * Opens the people screen for picking or for plain viewing. pickMode decides whether a draft is
   * kept, what the route is told, and whether the slot is read on return.
   */
  async openPeople(pickMode: boolean, type: PeopleType): Promise<void> {
    AppConstant.fromHomeScreen = true;
    // A person added from the picker ends on a new shell: the draft lets its entry go on from here.
    AppConstant.entryDraft = pickMode ? { amount: this.amountController.text, kind: this.selectedKind, note: this.noteController.text } : null;
    // The lines below run after the people screen has closed, through a pick or through back.
    await this.navigator.pushNamed(peopleRoute(type), { pickMode });
    // The add-person road replaces the whole stack, this screen's route too: the draft stays for
    // the entry of the new shell.
    if (this.isDisposed || this.route?.isActive === false) return;
    // This entry is on screen again with its fields intact, so the draft has served. Left in place
    // it would fill the next entry screen.
    AppConstant.entryDraft = null;
    // Going back without a pick leaves the slot as it was, so a person chosen earlier stays
    // chosen.
    if (pickMode) this.setState(() => this.takeSlot());
  }

  async pickPerson(): Promise<void> {
    const type = this.neededType;
    // The person button is drawn for kinds with a type, so the test mainly narrows the value for
    // openPeople.
    if (type !== null) await this.openPeople(true, type);
  }

  async dictate(numberMode: boolean): Promise<void> {
    const text = await openSpeechSampleApp(this.navigator, numberMode);
    // Undefined means that the voice screen gave no text, and the field keeps its content. An
    // empty text is not caught here and would replace it.
    if (text === undefined) return;
    // The dictated text replaces what the field held; it is not appended. Number mode fills the
    // amount, otherwise the note.
    (numberMode ? this.amountController : this.noteController).text = text;
  }

  openReport(): void {
    startWithoutWaiting(this.navigator.push(() => <TransactionScreenReport fromEntry />), "the report");
  }

  openList(): void {
    startWithoutWaiting(this.navigator.push(() => <TransactionListScreen />), "the list");
  }

  /**
   * The checks run from the cheapest outwards, and each failing one returns before anything is
   * written: a save already running, the amount, the person, and then the session in
   * saveToFireBase.
   */
  async save(): Promise<void> {
    // Drops a second tap while a save is running, which would store the entry twice. No await lies
    // between this check and the line that sets the flag.
    if (SignUp.Loading) return;
    const amount = readAmount(this.amountController.text);
    if (amount.kind !== "amount") {
      this.setState(() => {
        // Switching validation on marks the field, and this is the only sign of a refused amount.
        // "1,200" ends here, while " 12.5 " passes as 12.5.
        SignUp.enable_validation = true;
      });
      return;
    }
    if (this.showPeopleRow && this.selectedPeople === null) {
      // The button's label doubles as the message, for example "Select A Customer".
      this.showError(this.buttonLabel, FlushbarPosition.BOTTOM);
      return;
    }
    await this.saveToFireBase(amount.value);
  }

  async saveToFireBase(amount: number): Promise<void> {
    // Checked before Loading is set, so this return has no flag to undo.
    if (!hasStoredSession()) {
      this.showError(SESSION_MISSING_SAVE);
      return;
    }
    this.setState(() => {
      SignUp.Loading = true;
    });
    // Person, kind and note are copied before the await, so the stored entry is the one on screen
    // at the tap even if the form changes while the save runs.
    const person = this.selectedPeople;
    const kind = this.selectedKind;
    const note = this.noteController.text;
    try {
      await addTransaction(
        (shopId) => {
          // The time is floored to a whole number and joined to the shop id as text, not added:
          // shop 42 at time 1000 gives the id "421000". One value serves both id and createdTime,
          // so the two agree.
          const createdTime = Math.floor(clock().now());
          return RazaTransaction.make({
            id: `${shopId}${createdTime}`,
            userID: shopId,
            amount,
            transactionType: kind,
            peopleID: person?.id ?? 0,
            peopleName: person ? `${person.first_name ?? ""} ${person.last_name ?? ""}` : "",
            peopleType: person?.peopleType ?? "",
            date: this.today,
            documentId: "",
            createdTime,
            note,
          });
        },
        { onRefused: () => this.showError(main.language.notInCloudYet) },
      );
    } catch (e) {
      // Cleared directly and not inside the setState callback, so the shared flag does not depend
      // on that callback being run; left true, it would block saving on later entry screens. The
      // fields keep their content for another try.
      SignUp.Loading = false;
      this.setState(() => undefined);
      this.showError(errorText(e));
      return;
    }
    // Cleared directly here too; the redraw comes with the form's reset below.
    SignUp.Loading = false;
    this.showSuccess(SAVED_TEXT);
    // Puts the fields that depend on the kind back together, as on a freshly opened screen. The
    // shared slot is emptied with them, so the next entry starts with nobody picked.
    this.setState(() => {
      this.amountController.clear();
      this.noteController.clear();
      this.selectedPeople = null;
      AppConstant.selectedPeople = undefined;
      this.selectedKind = 1;
      this.showPeopleRow = false;
      this.buttonLabel = "";
    });
    // Not awaited, so a sound that is slow or fails does not hold back the totals.
    startWithoutWaiting(this.playMusic(), "the saved sound");
    await this.getTodayTransactionList();
  }

  /**
   * The calls are awaited one after another, so playback starts with the asset set and looping
   * already off, and the sound is heard once per save.
   */
  async playMusic(): Promise<void> {
    await this.player.setAsset(SOUND);
    await this.player.setLooping(false);
    await this.player.play();
  }

  override dispose(): void {
    this.amountController.removeListener(this.redraw);
    // Started without waiting because dispose is synchronous. The base class is disposed last,
    // after this screen has let go of its own listener and player.
    startWithoutWaiting(this.player.dispose(), "stopping the sound");
    super.dispose();
  }
}

/**
 * The selected tile differs by its background alone, so the grid does not shift when the choice
 * changes. White-space pre keeps line breaks within a label and stops the browser from adding its
 * own at this narrow width.
 */
const tile = (selected: boolean): CSSProperties => ({
  width: 88,
  height: 45,
  boxSizing: "border-box",
  border: "2px solid #9E9E9E",
  borderRadius: 10,
  background: selected ? "#E91E63" : "#009688",
  color: "#FFFFFF",
  fontWeight: 700,
  fontSize: 12,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  whiteSpace: "pre",
  lineHeight: 1.1,
});

/**
 * Shared by the three people links and the report button, which spreads it and then overrides the
 * colour.
 */
const linkStyle: CSSProperties = {
  color: "#F44336",
  fontSize: 16,
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  background: "none",
  border: "none",
  fontFamily: "inherit",
  cursor: "pointer",
};

/** The cash book's entry screen: today's totals, an amount of one of twelve kinds, and the links onward. */
export function TransactionScreen(props: TransactionScreenProps) {
  const s = useScreenState(_TransactionScreenState, props);
  const t = useTexts();
  // Two buttons of this width leave 40px of the row, which space-around spreads beside and between
  // them.
  const half = "calc(50% - 20px)";
  const person = s.selectedPeople;
  // The person row and the note row take the same place and are not drawn together. The note's
  // text lives in its controller, so it survives while its row is hidden and is still saved with
  // the entry.
  return (
    <div data-screen="TransactionScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      {props.appBar && <DefaultAppbar title={t.JomaKhata} />}
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div data-part="totals" style={{ background: "#EEEEEE", height: 60, display: "flex", alignItems: "center", justifyContent: "space-around", padding: "0 8px" }}>
          <span style={{ color: "#000000" }}>{t.totalSell}</span>
          <b data-part="total-earn" style={{ fontSize: 18, minWidth: 40 }}>
            {s.showTotals ? formatPoisha(s.sums.totalEarn) : ""}
          </b>
          <span style={{ color: "#F44336" }}>{t.totalPurchase}</span>
          <b data-part="total-spent" style={{ fontSize: 18, minWidth: 40 }}>
            {s.showTotals ? formatPoisha(s.sums.totalSpent) : ""}
          </b>
          <button type="button" data-action="eye" aria-label="show totals" onClick={() => s.toggleTotals()} style={{ background: "none", border: "none", padding: 4 }}>
            <EyeIcon open={s.showTotals} color={Themes.Primary.css} />
          </button>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "8px 10px" }}>
          <div>
            <div style={{ color: "#F44336", fontWeight: 700, whiteSpace: "pre-line" }}>{REMINDER}</div>
            <div data-part="date">তারিখ: {s.longDate}</div>
          </div>
          <button type="button" data-action="report" onClick={() => s.openReport()} style={{ ...linkStyle, color: Themes.Primary.css, whiteSpace: "pre", fontWeight: 700 }}>
            {t.downloadReport}
          </button>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 10px" }}>
          <MicButton label="dictate amount" onClick={() => startWithoutWaiting(s.dictate(true), "voice input")} />
          <div style={{ width: 180 }}>
            <TextInput
              name="amount"
              controller={s.amountController}
              label={t.enterAmount}
              inputMode="decimal"
              invalid={s.amountInvalid}
              style={{ fontWeight: 700, fontSize: 20 }}
            />
          </div>
          <span style={{ fontSize: 12, flex: 1 }}>{t.transactionType}</span>
        </div>
        <div data-part="kinds" style={{ background: "#FFFFFF", borderRadius: 10, margin: 8, padding: 6, display: "flex", flexDirection: "column", gap: 6 }}>
          {ENTRY_ROWS.map((row, i) => (
            <div key={i} style={{ display: "flex", justifyContent: "space-between" }}>
              {row.map((k) => (
                <ButtonBase key={k} data-kind={k} aria-pressed={s.selectedKind === k} onClick={() => s.myContainer(k)} style={tile(s.selectedKind === k)}>
                  {kindLabel(k, t)}
                </ButtonBase>
              ))}
            </div>
          ))}
          {s.showPeopleRow ? (
            <div data-part="person-row" style={{ display: "flex", alignItems: "center", gap: 10, padding: 4 }}>
              <button type="button" data-action="pick-person" onClick={() => startWithoutWaiting(s.pickPerson(), "picking a person")} style={{ width: 150, fontWeight: 700, color: "#000000", padding: 8, borderRadius: 8, border: "1px solid #9E9E9E", background: "#FFFFFF" }}>
                {s.buttonLabel}
              </button>
              <b data-part="person-name" style={{ color: "#4CAF50" }}>
                {person ? `${person.first_name ?? ""} ${person.last_name ?? ""}` : ""}
              </b>
            </div>
          ) : (
            <div data-part="note-row" style={{ display: "flex", alignItems: "center", gap: 8, padding: 4 }}>
              <MicButton label="dictate note" onClick={() => startWithoutWaiting(s.dictate(false), "voice input")} />
              <div style={{ flex: 1 }}>
                <TextInput name="note" controller={s.noteController} label={t.enternotes} style={{ textAlign: "center" }} />
              </div>
            </div>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "space-around", padding: "4px 0" }}>
          <div style={{ width: half }} data-action="save">
            <LoadingButton isLoading={SignUp.Loading} onPressed={() => startWithoutWaiting(s.save(), "saving")} color={Themes.Primary}>
              <span style={{ color: Themes.Highlite_Text_Color.css, fontWeight: 700 }}>{t.Save.toUpperCase()}</span>
            </LoadingButton>
          </div>
          <div style={{ width: half }} data-action="list">
            <LoadingButton isLoading={false} onPressed={() => s.openList()} decoration={{ background: Themes.Background.css, border: `1px solid ${Themes.Primary.css}`, borderRadius: 5 }}>
              <span style={{ color: Themes.Primary.css, fontWeight: 700 }}>{t.hisablist.toUpperCase()}</span>
            </LoadingButton>
          </div>
        </div>
        <div style={{ display: "flex", justifyContent: "space-around", padding: `${Dimension.Padding}px 0` }}>
          <button type="button" data-action="customers" style={linkStyle} onClick={() => startWithoutWaiting(s.openPeople(false, "C"), "customers")}>
            {t.customer} <PeopleIcon />
          </button>
          <button type="button" data-action="dealers" style={linkStyle} onClick={() => startWithoutWaiting(s.openPeople(false, "S"), "dealers")}>
            {t.supplyer} <PeopleIcon outlined />
          </button>
          <button type="button" data-action="staff" style={linkStyle} onClick={() => startWithoutWaiting(s.openPeople(false, "E"), "staff")}>
            {t.staff} <PeopleIcon nature />
          </button>
        </div>
      </div>
    </div>
  );
}
