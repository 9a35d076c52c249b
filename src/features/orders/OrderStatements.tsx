/*
 * Shows one table of statement lines, with chips and date fields that choose the period. Opening
 * the screen loads the statement without a range; after that, chips and date picks only change the
 * state, and Submit sends it. Both kinds of request go through load, which numbers them so that a
 * late answer cannot replace a newer one. The order and transaction statements are the same table
 * with different props.
 */
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { Themes } from "../../config/Themes";
import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, readAnswer, readRecordOrNone } from "../../api/answers";
import { URL } from "../../api/URL";
import { useTexts } from "../../language/useTexts";
import { OrderStatementModel } from "../../model/OrderStatementModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { showDatePicker } from "../../ui/Pickers";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { valueText } from "./orderCards";
import { dateFormat, fieldTextOf, PERIOD_CHIPS, periodRange, statementQuery, type RangeValue } from "./statementPeriods";

export interface StatementProps {
  /** "order" for the order statement, "store" for the transaction statement. */
  type: "order" | "store";
  /** The order statement sends its range texts without blanks. */
  stripBlanks: boolean;
}

/** One statement table: its period chips, two date fields, Submit and the first page of lines. */
export class _StatementState extends ScreenState<StatementProps> {
  /**
   * Null until the first readable answer. A later answer without a record leaves the old page in
   * place.
   */
  statement: OrderStatementModel.OrderStatementModel | null = null;
  /**
   * Only marks the chosen chip. What Submit sends is in fromDate and toDate, which start as null,
   * so a Submit right after opening sends no range, just like the first load.
   */
  period = "today";
  fromDate: RangeValue | null = null;
  toDate: RangeValue | null = null;
  /** The base of the day and week chips: when the screen was made. */
  readonly now = new Date(clock().now());
  /**
   * Field initialisers run from top to bottom, so now has to stay declared above both controllers.
   */
  readonly fromController = new TextEditingController(dateFormat(this.now));
  readonly toController = new TextEditingController(dateFormat(this.now));
  loading = false;
  /** Only the latest request's answer is shown; older ones are dropped when they come. */
  private generation = 0;

  /**
   * Not awaited, so the screen can draw its progress circle while the request is under way.
   */
  override initState(): void {
    startWithoutWaiting(this.getOrder(), "loading the statement");
  }

  override dispose(): void {
    // Makes the number of any open request outdated, so its answer is dropped in load and does not
    // call setState on a screen that is gone.
    this.generation += 1;
    super.dispose();
  }

  /** The plain request, without a range. */
  async getOrder(): Promise<boolean> {
    // The result is true whatever the answer held; the outcome is seen in statement, not here.
    await this.load(null);
    return true;
  }

  /**
   * Fetches a statement and shows it unless a newer request has started meanwhile; null asks
   * without a range. Example: the first load takes number 1 and a quick Submit number 2. When
   * answer 1 arrives, 1 is not 2 and it is dropped, even if answer 2 is already on screen.
   */
  private async load(range: { from: RangeValue; to: RangeValue } | null): Promise<void> {
    // Counted up before the await, so the number is this request's own and all earlier ones are
    // outdated at once.
    const generation = ++this.generation;
    this.setState(() => {
      this.loading = true;
    });
    const answer = await Api_Client.Request(`${URL.ORDERSTATEMENT_URL}${statementQuery(this.props.type, this.props.stripBlanks, range)}`);
    // Returns without touching loading: the newer request set it and will clear it, so the
    // progress circle must stay until then.
    if (generation !== this.generation) return;
    const page = readRecordOrNone(readAnswer(answer, { succeeds: anyAnswer, reader: OrderStatementModel.OrderStatementModel }));
    // The new lines and the end of loading go into one update, so the old table does not flash up
    // in between.
    this.setState(() => {
      if (page !== null) this.statement = page;
      this.loading = false;
    });
  }

  /** A chip sets the range and the fields; nothing is fetched until Submit. */
  choose(period: string): void {
    // Two times go in: now is fixed at the opening of the screen, the other is read at the tap. On
    // a screen left open past midnight the two fall on different days.
    const { fromDate, toDate } = periodRange(period, this.now, new Date(clock().now()));
    // The range keeps the values from periodRange while the fields show their text form, so the
    // two need not be the same text. Both must change together, or Submit would send something
    // other than what is shown.
    this.setState(() => {
      this.period = period;
      this.fromDate = fromDate;
      this.toDate = toDate;
      this.fromController.text = fieldTextOf(fromDate);
      this.toController.text = fieldTextOf(toDate);
    });
  }

  /** A picked day goes into its field, and the range becomes what both fields show. */
  async pickDate(field: "from" | "to"): Promise<void> {
    // Months count from 0, so the earliest day is 1 January 2019. The latest is read from the
    // clock at the tap, not from now.
    const picked = await showDatePicker(this.navigator, { initialDate: this.now, firstDate: new Date(2019, 0, 1), lastDate: new Date(clock().now()) });
    // Null means that no day was picked, and the range stays as it was. The screen may also have
    // been closed while the picker was open, and its state must not be set then.
    if (picked === null || !this.mounted) return;
    this.setState(() => {
      // The text is written first because the lines below read both fields. With "to" showing 15
      // January, picking 10 January for "from" gives the range 10 to 15 January, even if "to" was
      // never touched.
      (field === "from" ? this.fromController : this.toController).text = dateFormat(picked);
      this.period = "range";
      this.fromDate = this.fromController.text;
      this.toDate = this.toController.text;
    });
  }

  async submit(): Promise<void> {
    // A range needs both ends; if either is null the plain request is sent, the same as on
    // opening.
    const { fromDate, toDate } = this;
    await this.load(fromDate === null || toDate === null ? null : { from: fromDate, to: toDate });
  }

  /**
   * Empty until a statement has come, and also when the answer holds no data, so the table can
   * draw its header without any check.
   */
  get rows(): readonly OrderStatementModel.Data[] {
    return this.statement?.responseData?.data ?? [];
  }
}

function DateRangeIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#2E7D32" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4M7 14h2M11 14h2M15 14h2" stroke="#2E7D32" strokeWidth="2" />
    </svg>
  );
}

/**
 * Shared by header and body cells. A cell that differs spreads it first and overrides after, as
 * the right-aligned number column does.
 */
const cell: CSSProperties = { padding: "8px 12px", textAlign: "left", whiteSpace: "nowrap", borderBottom: "1px solid rgba(0,0,0,0.12)" };

/**
 * Has no state of its own: the text comes from the controller at each render, and the setState in
 * choose or pickDate is what makes it appear. The input is read-only, so the text can only come
 * from a chip or the picker and is always in the format the range expects.
 */
function DateField({ s, field }: { s: _StatementState; field: "from" | "to" }) {
  const controller = field === "from" ? s.fromController : s.toController;
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", border: "1px solid rgba(0,0,0,0.38)", borderRadius: 10, minWidth: 0, height: 44 }}>
      <ButtonBase aria-label={field === "from" ? "pick start date" : "pick end date"} data-action={`pick-${field}`} centerRipple style={{ width: 40, height: 40 }} onClick={() => startWithoutWaiting(s.pickDate(field), "date picker")}>
        <DateRangeIcon />
      </ButtonBase>
      <input
        readOnly
        name={field === "from" ? "fromDate" : "toDate"}
        value={controller.text}
        style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", fontSize: Dimension.Text_Size, fontFamily: "inherit" }}
      />
    </div>
  );
}

/** The statement table of one type; the two tabs of "Statements" are its two forms. */
export function StatementTable(props: StatementProps) {
  // While loading, the progress circle replaces the whole table with its header, but the chips,
  // fields and Submit stay usable; a second Submit is therefore possible, and load sorts out the
  // answers. Lines are numbered by position from 1, and missing texts give empty cells.
  const s = useScreenState(_StatementState, props);
  const t = useTexts();
  return (
    <div data-screen={props.type === "order" ? "OrderStatements" : "TransactionStatements"} style={{ display: "flex", flexDirection: "column", height: "100%", padding: "8px 16px 0", boxSizing: "border-box" }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 5 }}>
        {PERIOD_CHIPS.map((chip) => (
          <ButtonBase
            key={chip.period}
            data-chip={chip.period}
            aria-pressed={s.period === chip.period}
            onClick={() => s.choose(chip.period)}
            style={{
              borderRadius: 16,
              padding: "6px 12px",
              fontSize: 13,
              background: s.period === chip.period ? "rgba(255, 193, 7, 0.5)" : "rgba(0,0,0,0.08)",
              color: "#000000DE",
            }}
          >
            {chip.label}
          </ButtonBase>
        ))}
      </div>
      <div style={{ display: "flex", gap: 5, marginTop: 10, fontSize: Dimension.Text_Size }}>
        <span style={{ flex: 1 }}>Date Form</span>
        <span style={{ flex: 1 }}>Date To</span>
      </div>
      <div style={{ display: "flex", gap: 5, marginTop: 4 }}>
        <DateField s={s} field="from" />
        <DateField s={s} field="to" />
      </div>
      <ButtonBase
        data-action="submit"
        onClick={() => startWithoutWaiting(s.submit(), "statement submit")}
        style={{
          marginTop: 10,
          padding: "8px 16px",
          borderRadius: 4,
          // The text keeps its green; on the theme's green fill it could not be read.
          background: "#FFFFFF",
          boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
          color: Themes.Primary_Lite.css,
          fontSize: Dimension.Text_Size,
          fontWeight: 700,
        }}
      >
        Submit
      </ButtonBase>
      <div style={{ flex: 1, minHeight: 0, marginTop: 10 }}>
        {s.loading ? (
          <CircularProgress />
        ) : (
          <div data-part="statement-table" style={{ height: "100%", overflow: "auto" }}>
            <table style={{ borderCollapse: "collapse", fontSize: 13 }}>
              <thead>
                <tr>
                  {[t.Number, t.TransactionId, t.AdminService, t.DateAndTime, t.Description, t.Amount].map((h) => (
                    <th key={h} style={{ ...cell, fontWeight: 700 }}>
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {s.rows.map((row, i) => (
                  <tr key={i} data-part="statement-row">
                    <td style={{ ...cell, textAlign: "right" }}>{i + 1}</td>
                    <td style={cell}>{row.transaction_alias ?? ""}</td>
                    <td style={cell}>{row.admin_service ?? ""}</td>
                    <td style={cell}>{row.dated ?? ""}</td>
                    <td style={{ ...cell, maxWidth: 220, overflow: "hidden", textOverflow: "ellipsis" }}>{row.transaction_desc ?? ""}</td>
                    <td style={cell}>{valueText(row.amount)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </div>
    </div>
  );
}

/** The order statement: type "order", its range texts without blanks. */
export function OrderStatements() {
  return <StatementTable type="order" stripBlanks />;
}

/** The transaction statement: type "store", its range texts as they are. */
export function TransactionStatements() {
  // A component type of its own, so React does not reuse the state of the other statement when one
  // takes the other's place: each has its own range, fields and requests.
  return <StatementTable type="store" stripBlanks={false} />;
}
