/*
 * Shows one person's transactions for a chosen period, with two sums and a balance above them. The
 * state loads rows through the store, derives the sums and header texts from those same rows, and
 * writes them in one setState so that header and list change together. Choosing another filter
 * starts a new load, and a generation counter decides which answer may reach the screen. The
 * component and its cards just draw what the state holds.
 */
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { KVPeople } from "../../model/KVPeople";
import type { RazaTransaction } from "../../model/RazaTransaction";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { ScreenState } from "../../ui/ScreenState";
import { loadTransactions, transactionQuery } from "./bookkeepingStore";
import { personHeader, personSums, realTextOfPoisha, shortDate } from "./cashBook";
import { CaptionedSelect, FILTER_CAPTION } from "./bookkeepingViews";
import { amountText } from "./TransactionCard";
import { AppConstant } from "../../config/AppConstant";
import type { Language } from "../../language/Language";
import { kindLabel, SIDE_COLOUR, sideLetter, sideOf } from "./cashBook";

/**
 * The person's id and type narrow the query, and the same object goes to personHeader for the
 * title, labels and balance.
 */
export interface TransactionListByPeopleProps {
  people: KVPeople;
}

export class TransactionListByPeopleState extends ScreenState<TransactionListByPeopleProps> {
  /**
   * Read once, so that a filter chosen later still counts its period from the moment the screen
   * opened, even past midnight.
   */
  readonly openedAt = clock().now();
  /**
   * Field initialisers run in order, so openedAt has to stand above this line.
   */
  readonly today = shortDate(this.openedAt);
  first = 0;
  second = 0;
  balance = 0;
  firstLabel = "";
  secondLabel = "";
  title = "";
  rows: RazaTransaction[] = [];
  /**
   * Serves both as the position in the select's texts and as the period handed to
   * transactionQuery, so those two orders have to agree.
   */
  filterIndex = 0;
  loading = false;
  /**
   * Number of the newest load. A load keeps its own copy and compares the two after its await.
   */
  private generation = 0;

  override initState(): void {
    startWithoutWaiting(this.getTodayTransactionList(), "the person's transactions");
  }

  async getTodayTransactionList(): Promise<void> {
    // Raised before the await, so a load still running is outdated at once: with load 1 pending, a
    // filter change makes this 2, and load 1's answer is then dropped because 1 differs from 2.
    const generation = ++this.generation;
    this.setState(() => (this.loading = true));
    const person = this.props.people;
    try {
      const rows = await loadTransactions(
        transactionQuery(this.filterIndex, this.today, this.openedAt, { id: person.id ?? 0, peopleType: person.peopleType ?? "" }),
      );
      // The latest filter's answer is the one shown, whatever order the answers come in.
      if (generation !== this.generation) return;
      // Worked out from the local rows before setState, so a throw here lands in the catch with
      // the former list still intact.
      const sums = personSums(rows);
      const header = personHeader(person, sums, main.language);
      this.setState(() => {
        this.rows = rows;
        this.first = sums.first;
        this.second = sums.second;
        // Without a header the earlier title, labels and balance stay, while the rows and both
        // sums are still replaced.
        if (header) {
          this.balance = header.balance;
          this.title = header.title;
          this.firstLabel = header.firstLabel;
          this.secondLabel = header.secondLabel;
        }
        this.loading = false;
      });
    } catch (e) {
      logger.debug("Error fetching data: ", e);
      // A failed load keeps the earlier rows. An outdated failure must not hide the spinner, which
      // by then belongs to the load that replaced it.
      if (generation === this.generation) this.setState(() => (this.loading = false));
    }
  }

  changeFilter(index: number): void {
    // The index has to be in place before the load starts, because the load reads it while
    // building its query.
    this.setState(() => (this.filterIndex = index));
    startWithoutWaiting(this.getTodayTransactionList(), "the person's transactions");
  }
}

/** One person's transactions of a period, under the sums and balance of the person's type. */
export function TransactionListByPeople(props: TransactionListByPeopleProps) {
  const s = useScreenState(TransactionListByPeopleState, props);
  const t = useTexts();
  const text = { color: "#FFFFFF", fontWeight: 700, fontSize: 12 } as const;
  return (
    <div data-screen="TransactionListByPeople" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={s.title} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div data-part="header" style={{ height: 50, background: Themes.Primary.withAlpha(191).css, display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
          <span data-part="first" style={text}>{`${s.firstLabel}: ${realTextOfPoisha(s.first)}`}</span>
          <span data-part="second" style={text}>{`${s.secondLabel}: ${realTextOfPoisha(s.second)}`}</span>
          <span data-part="balance" style={text}>{`${t.balance}: ${realTextOfPoisha(s.balance)}`}</span>
        </div>
        <div style={{ padding: `5px ${Dimension.Padding}px 0` }}>
          <CaptionedSelect name="date-filter" caption={FILTER_CAPTION} options={t.ALLDAYFIlterTypes} value={s.filterIndex} onChange={(i) => s.changeFilter(i)} width="100%" />
        </div>
        {s.loading && <CircularProgress />}
        <div data-part="rows" style={{ height: 500, overflowY: "auto" }}>
          {s.rows.map((row) => (
            <PersonTransactionCard key={row.documentId} row={row} t={t} />
          ))}
        </div>
      </div>
    </div>
  );
}

const ELEVATION_6 = "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)";

/** One of the person's transactions: the side badge, the kind over its time, the amount. A tap does nothing. */
function PersonTransactionCard({ row, t }: { row: RazaTransaction; t: Language }) {
  const side = sideOf(row.transactionType);
  // A kind that belongs to neither side gets grey. The amount takes the same colour as the badge,
  // so the two cannot disagree.
  const colour = side === null ? "#9E9E9E" : SIDE_COLOUR[side];
  return (
    <div
      data-part="transaction-card"
      data-document={row.documentId}
      style={{ margin: 5, padding: "8px 16px", borderRadius: 4, background: "#FFFFFF", boxShadow: ELEVATION_6, display: "flex", alignItems: "center", gap: 16 }}
    >
      <div data-part="badge" style={{ width: 40, height: 40, borderRadius: 20, background: colour, color: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
        {sideLetter(row.transactionType, t) ?? ""}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-part="kind" style={{ fontSize: 16, color: Themes.Text_Color.css }}>
          {kindLabel(row.transactionType, t) ?? ""}
        </div>
        <div data-part="time" style={{ fontSize: 14, color: "#616161" }}>
          {AppConstant.formatTime(row.createdTime)}
        </div>
      </div>
      <b data-part="amount" style={{ color: colour, fontSize: 15, whiteSpace: "nowrap" }}>
        {amountText(row.amount)}
      </b>
    </div>
  );
}
