/*
 * Lists the shop's transactions for a chosen period with a panel of sums, and lets a row be
 * deleted or its person's list be opened. A change of the date filter goes back to the store,
 * while a change of the kind recomputes rows and sums from what is already loaded. Deleting passes
 * through a password dialog, then a check for a stored session, then the store's delete, and ends
 * with a fresh load. A generation counter keeps outdated answers out of the list.
 */
import { storedPreferences } from "../../api/session";
import { useState } from "react";
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { verifyPinCode } from "../../config/pinCode";
import { SignUp } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { KVPeople } from "../../model/KVPeople";
import type { RazaTransaction } from "../../model/RazaTransaction";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { deleteTransaction, hasStoredSession, loadTransactions, SESSION_MISSING_SAVE, transactionQuery } from "./bookkeepingStore";
import { formatPoisha, kindSum, pickKind, shortDate, TransactionTypes, type CashSums, type TypeModel } from "./cashBook";
import { CaptionedSelect, errorText, EyeIcon, FILTER_CAPTION, TextInput } from "./bookkeepingViews";
import { TransactionCard } from "./TransactionCard";
import { TransactionListByPeople } from "./TransactionListByPeople";

export const WRONG_PASSWORD = "আপনার পাসওয়ার্ড সঠিক নয়, সঠিক পাসওয়ার্ড দিয়ে চেষ্টা করুন।";
export const DELETED_TEXT = "হিসাব সফল ভাবে মুছে ফেলা হয়েছে।";

/** Whether `typed` is the shop's password: the trimmed text first, then the text as typed. */
export async function passwordMatches(typed: string, stored: string): Promise<boolean> {
  // Trimming first keeps a stray blank from a keyboard from spoiling a right password: "abc " is
  // tried as "abc".
  if (await verifyPinCode(typed.trim(), stored)) return true;
  // The text as typed gets its turn just when trimming changed it, so identical input is not
  // verified twice. It serves a password that was itself set with blanks around it.
  return typed.trim() !== typed && verifyPinCode(typed, stored);
}

/** The person of a row, as far as a row knows it: its id, whole name and type. */
export function personOfRow(row: RazaTransaction): KVPeople {
  // The entry screen stores a row's name as first and last name joined by a blank. It cannot be
  // split again reliably, so it goes whole into first_name and last_name stays empty.
  return KVPeople.make({ id: row.peopleID, first_name: row.peopleName ?? "", last_name: "", peopleType: row.peopleType });
}

/**
 * Two filters act at different points: filterIndex decides what is fetched into loaded, and kindId
 * decides what part of loaded is shown.
 */
export class _TransactionListScreenState extends ScreenState {
  readonly openedAt = clock().now();
  readonly today = shortDate(this.openedAt);
  /**
   * The labels are built once, in the language current when the screen opens. The kind select
   * works with positions in this array, while kindId holds an entry's id.
   */
  readonly types: TypeModel[] = TransactionTypes.getAllTransactionType(main.language);
  loaded: RazaTransaction[] = [];
  filterIndex = 0;
  kindId = 0;
  /** The list loads as it opens, so it is busy from its first frame. */
  loading = true;
  /**
   * Lets a load find out, after its await, whether a newer one has started in the meantime.
   */
  private generation = 0;

  override initState(): void {
    startWithoutWaiting(this.getTodayTransactionList(), "the transactions");
  }

  /** The shown rows and their sums, always from the loaded rows and the chosen kind. */
  get shown(): { rows: RazaTransaction[]; sums: CashSums } {
    // Computed on each read instead of being stored, so no second list has to be kept in step when
    // loaded or kindId changes.
    return pickKind(this.loaded, this.kindId);
  }

  async getTodayTransactionList(): Promise<void> {
    const generation = ++this.generation;
    this.setState(() => {
      this.loading = true;
    });
    try {
      // No person is handed over here, unlike in the per-person list, so the period is the one
      // thing this screen narrows the query by.
      const rows = await loadTransactions(transactionQuery(this.filterIndex, this.today, this.openedAt));
      if (generation !== this.generation) return; // a newer filter's load owns the list
      this.setState(() => {
        this.loaded = rows;
        this.loading = false;
      });
    } catch (e) {
      logger.debug("Error fetching data: ", e);
      // The former rows stay after a failure. The busy sign is cleared just by the newest load,
      // since an older failure says nothing about the one still running.
      if (generation === this.generation) this.setState(() => (this.loading = false));
    }
  }

  changeFilter(index: number): void {
    // The index must be set before the load below starts, as the load reads it when it builds its
    // query.
    this.setState(() => {
      this.filterIndex = index;
    });
    startWithoutWaiting(this.getTodayTransactionList(), "the transactions");
  }

  formatListByType(kindId: number): void {
    // Needs no load: the redraw reads shown again, which picks from the loaded rows with the new
    // id.
    this.setState(() => {
      this.kindId = kindId;
    });
  }

  goToPeopleScreen(row: RazaTransaction): void {
    // The entry screen writes peopleID 0 for an entry without a person, so 0 ends here just like a
    // missing id, and no list opens.
    if (!row.peopleID) return;
    const person = personOfRow(row);
    startWithoutWaiting(this.navigator.push(() => <TransactionListByPeople people={person} />), "the person's list");
  }

  showDeleteDialog(row: RazaTransaction): void {
    // The dialog's route handle is passed on to checkPassword, so the dialog can be closed from
    // there. The row is captured at opening and stays the one to delete even if the list reloads
    // meanwhile.
    startWithoutWaiting(
      this.navigator.showDialog((route) => <DeleteDialog route={route} onYes={(typed) => this.checkPassword(route, row, typed)} />, {
        barrierDismissible: true,
        name: "DeleteDialog",
      }),
      "the delete dialog",
    );
  }

  /**
   * Decides the dialog's fate: a wrong password leaves it open for another try, a right one closes
   * it and starts the delete.
   */
  async checkPassword(route: RouteHandle, row: RazaTransaction, typed: string): Promise<void> {
    const stored = storedPreferences().getString(AppConstant.pinCode);
    // With no stored pin there is nothing to compare against, so nothing is deleted and the dialog
    // stays open.
    if (stored === null) return;
    if (await passwordMatches(typed, stored)) {
      // Closed before the delete starts, so the result messages appear over the list and not
      // behind a dialog.
      route.pop();
      startWithoutWaiting(this.deleteFromFireBase(row), "deleting a transaction");
    } else {
      this.showError(WRONG_PASSWORD);
    }
  }

  async deleteFromFireBase(row: RazaTransaction): Promise<void> {
    // Without a stored session the delete is not attempted, and the row stays in the list.
    if (!hasStoredSession()) {
      this.showError(SESSION_MISSING_SAVE);
      return;
    }
    try {
      // Failure has two roads. A throw ends the method with the row still listed, whereas
      // onRefused shows its message and does not itself stop the steps below.
      await deleteTransaction(row.documentId ?? "", { onRefused: () => this.showError(main.language.notInCloudYet) });
    } catch (e) {
      this.showError(errorText(e));
      return;
    }
    this.showSuccess(DELETED_TEXT);
    // The row leaves at once, before the reload answers, and the sums follow because they are
    // computed from loaded. Should the reload fail, the list still lacks the deleted row.
    this.setState(() => {
      this.loaded = this.loaded.filter((r) => r.documentId !== row.documentId);
    });
    await this.getTodayTransactionList();
  }
}

/**
 * The No button pops the route itself. The Yes button hands over the text and leaves closing to
 * onYes, so a wrong password does not lose the dialog.
 */
function DeleteDialog({ route, onYes }: { route: RouteHandle; onYes: (typed: string) => Promise<void> }) {
  const t = useTexts();
  // Built through an initialiser function, so one controller keeps the typed text across redraws
  // and no spare one is made on later renders.
  const [controller] = useState(() => new TextEditingController());
  const [hidden, setHidden] = useState(true);
  // The text lives in the controller, outside React state, so typing alone would not render. The
  // input event bubbles to the div around the field and raises this counter, and short is then
  // worked out anew.
  const [, redraw] = useState(0);
  // Once enable_validation is on, "abc" with 3 characters is marked and a text of 6 is not. This
  // just marks the field: Yes still hands a short text on for checking.
  const short = SignUp.enable_validation && controller.text.length < 6;
  return (
    <DefaultDialog title={t.warning} isError={false}>
      <div style={{ padding: "0 16px" }}>
        <p style={{ margin: "0 0 16px" }}>{t.warningtext}</p>
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <div style={{ flex: 1 }} onInput={() => redraw((n) => n + 1)}>
            <TextInput name="password" controller={controller} label={t.enter_password} type={hidden ? "password" : "text"} invalid={short} style={{ borderRadius: 30, padding: "0 30px" }} />
          </div>
          <button type="button" aria-label={hidden ? "show password" : "hide password"} onClick={() => setHidden(!hidden)} style={{ background: "none", border: "none" }}>
            <EyeIcon open={!hidden} />
          </button>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 8, gap: 8 }}>
        <button type="button" data-action="no" onClick={() => route.pop()} style={{ background: "none", border: "none", color: Themes.Primary.css, padding: "8px 12px", fontSize: 14 }}>
          {t.No}
        </button>
        <button type="button" data-action="yes" onClick={() => startWithoutWaiting(onYes(controller.text), "the password check")} style={{ background: "none", border: "none", color: Themes.Primary.css, padding: "8px 12px", fontSize: 14 }}>
          {t.Yes}
        </button>
      </div>
    </DefaultDialog>
  );
}

/** The panel of the twelve kind sums and five totals. */
export function SumsPanel({ sums, t }: { sums: CashSums; t: Language }) {
  // The argument is a transactionType value, such as 1 for a cash sale or 4 for a cash purchase,
  // so the numbers below must match the stored ones.
  const k = (kind: number) => formatPoisha(kindSum(sums, kind));
  const white = "#FFFFFF";
  const amber = "#FFC107";
  // Each cell is label, value, colour and an optional size, which falls back to 12. Two lines of
  // kinds in white come first, then two in amber, then two lines of totals, where the available
  // cash stands out by its own colour and size 15.
  const rows: Array<Array<[string, string, string, number?]>> = [
    [[t.todaySellByCash, k(1), white], [t.todaySellByCredit, k(2), white], [t.todayOtherEarning, k(9), white]],
    [[t.todayStaffEarning, k(10), white], [t.todayCollectionFromCustomer, k(3), white], [t.loanTake, k(11), white]],
    [[t.todayBuyByCash, k(4), amber], [t.todayBuyByCredit, k(5), amber], [t.todayPayToSupplier, k(6), amber]],
    [[t.todayStaffSalary, k(8), amber], [t.todayOthersCost, k(7), amber], [t.loanReturn, k(12), amber]],
    [[t.totalSell, formatPoisha(sums.totalEarn), white], [t.totalPurchase, formatPoisha(sums.totalSpent), amber]],
    [[t.totalCashIn, formatPoisha(sums.cashIn), white], [t.totalCashOut, formatPoisha(sums.cashOut), amber], [t.totalCashAvailable, formatPoisha(sums.cash), "#CDDC39", 15]],
  ];
  return (
    <div data-part="sums" style={{ background: "#009688", minHeight: 130, padding: "4px 6px", display: "flex", flexDirection: "column", justifyContent: "space-around" }}>
      {rows.map((row, i) => (
        <div key={i} style={{ display: "flex", justifyContent: "space-between", gap: 4 }}>
          {row.map(([label, value, colour, size], j) => (
            <span key={j} data-sum={label.trim()} style={{ color: colour, fontWeight: 700, fontSize: size ?? 12, whiteSpace: "nowrap" }}>
              {label}: <span data-part="value">{value}</span>
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** "Hishab List": the shop's transactions of a period, narrowed by kind, with their sums. */
export function TransactionListScreen() {
  const s = useScreenState(_TransactionListScreenState, {});
  const t = useTexts();
  // Both parts come from one read, so the panel's sums belong to exactly the rows drawn below it.
  const { rows, sums } = s.shown;
  // Translates the chosen id into a position for the select. findIndex gives -1 when no type has
  // that id, and Math.max turns this into 0, the first option. The select's onChange goes the
  // other way, from position to id.
  const selectedType = Math.max(0, s.types.findIndex((x) => x.id === s.kindId));
  return (
    <div data-screen="TransactionListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={t.hisablist} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <SumsPanel sums={sums} t={t} />
        <div style={{ display: "flex", justifyContent: "space-around", padding: "6px 0" }}>
          <CaptionedSelect name="date-filter" caption={FILTER_CAPTION} options={t.ALLDAYFIlterTypes} value={s.filterIndex} onChange={(i) => s.changeFilter(i)} width="calc(50% - 20px)" />
          <CaptionedSelect name="kind-filter" caption={t.transactionTypelabel} options={s.types.map((x) => x.label)} value={selectedType} onChange={(i) => s.formatListByType(s.types[i].id)} width="calc(50% - 20px)" />
        </div>
        {s.loading && <CircularProgress />}
        <div data-part="rows" aria-busy={s.loading} style={{ height: 500, overflowY: "auto" }}>
          {rows.map((row) => (
            <TransactionCard key={row.documentId} row={row} t={t} onPerson={() => s.goToPeopleScreen(row)} onDelete={() => s.showDeleteDialog(row)} />
          ))}
        </div>
      </div>
    </div>
  );
}
