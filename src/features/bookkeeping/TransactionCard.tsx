/*
 * Draws one transaction as a card and formats its amount. The row's type gives the side, whose
 * colour is shared by the badge and the amount, as well as the letter and the label. What can be
 * tapped depends on the row and on the handlers the caller passes in.
 */
import { AppConstant } from "../../config/AppConstant";
import type { Language } from "../../language/Language";
import type { RazaTransaction } from "../../model/RazaTransaction";
import { kindLabel, realTextOfPoisha, SIDE_COLOUR, sideLetter, sideOf, toPoisha } from "./cashBook";
import { DeleteIcon, NotInCloudMark } from "./bookkeepingViews";
import { isNotInCloud } from "./bookkeepingStore";

/** A row's amount as the cards show it: the plain real text and " টাকা". */
export function amountText(amount: number | null): string {
  // Tests for a number and not for truth, so an amount of 0 is still written out, while null gives
  // an empty text.
  return typeof amount === "number" ? `${realTextOfPoisha(toPoisha(amount))} টাকা` : "";
}

/**
 * One transaction: its side badge, kind, saving time and note (and the person, whose lines open
 * that person's list), the amount and, where offered, the delete icon.
 */
export function TransactionCard({
  row,
  t,
  onPerson,
  onDelete,
}: {
  row: RazaTransaction;
  t: Language;
  /**
   * Used just for a row that names a person; without a name the lines are plain text and the
   * handler is not attached.
   */
  onPerson?: () => void;
  /**
   * Leaving it out removes the delete button altogether, which suits a read-only list.
   */
  onDelete?: () => void;
}) {
  // Null when the type belongs to no side. The card is still drawn, in grey, and a missing letter
  // or label becomes an empty text.
  const side = sideOf(row.transactionType);
  const colour = side === null ? "#9E9E9E" : SIDE_COLOUR[side];
  // A null name and an empty one both count as no person.
  const hasPerson = (row.peopleName ?? "") !== "";
  // The cloud mark is looked up by document id during render, so a card picks up a change when it
  // is next rendered.
  return (
    <div data-part="transaction-card" data-document={row.documentId} style={{ margin: 5, padding: "8px 10px", borderRadius: 4, background: "#FFFFFF", boxShadow: "0 3px 6px rgba(0,0,0,0.25)", display: "flex", alignItems: "center", gap: 12 }}>
      <div style={{ width: 40, height: 40, borderRadius: 20, background: colour, color: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", flex: "none", fontWeight: 700 }}>
        {sideLetter(row.transactionType, t) ?? ""}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-part="kind" style={{ fontSize: 15 }}>{kindLabel(row.transactionType, t) ?? ""}</div>
        {hasPerson ? (
          <div data-action="person" role="button" onClick={onPerson} style={{ color: "#000000", fontWeight: 700, fontSize: 12, cursor: "pointer" }}>
            <div>{AppConstant.formatTime(row.createdTime)}</div>
            <div data-part="person">{row.peopleName}</div>
            <div>{row.note}</div>
          </div>
        ) : (
          <div style={{ fontSize: 12, color: "#616161" }}>
            <div>{AppConstant.formatTime(row.createdTime)}</div>
            <div>{row.note}</div>
          </div>
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
        {isNotInCloud(row.documentId) && <NotInCloudMark title={t.notInCloudYet} />}
        <b data-part="amount" style={{ color: colour, fontSize: 15, whiteSpace: "nowrap" }}>
          {amountText(row.amount)}
        </b>
        {onDelete && (
          <button type="button" data-action="delete" aria-label="delete" onClick={onDelete} style={{ background: "none", border: "none", padding: 0 }}>
            <DeleteIcon />
          </button>
        )}
      </div>
    </div>
  );
}
