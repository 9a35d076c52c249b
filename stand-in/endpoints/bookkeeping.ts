// The shop's money: the revenue answer (figures and recent orders) and the order and store
// statements, worked out from the orders and settlements each time they are asked for.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { revenueOrderJson, statementOrderJson } from "../data/forms/orders";
import { pageJson } from "../data/forms/catalog";
import { FINISHED, billOf, shopEarning } from "../data/orders";
import { rangeDay, serverDate, serverTime } from "../data/time";
import type { Order, Shop } from "../data/world";
import { real } from "../json";
import { API, invalid, keyInQuery, ok, originOf, pageNumber, queryText, signedIn } from "./http";

/**
 * Caps the recent list in the revenue answer. The cut comes after ORDERED orders are dropped, so
 * those use up none of the 20 places.
 */
const RECENT = 20;
const STATEMENT_PAGE = 20;

/**
 * Whole amounts print without decimals and others with two: 120 gives "120", 120.5 gives "120.50".
 * Callers round to two decimals first, so 99.999 becomes 100 and prints as "100", not "100.00".
 */
function amountText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

function revenueData(ctx: StandInContext, shop: Shop, origin: string): Record<string, unknown> {
  const now = new Date();
  const finished = shop.orders.filter((o) => FINISHED.includes(o.status));
  // Sums the customers' full bills, not the shop's earnings. The sum is left unrounded, so callers
  // round once at the end: 0.1 + 0.2 then shows as "0.30".
  const total = (orders: readonly Order[]) => orders.reduce((sum, o) => sum + billOf(o, shop).total_amount, 0);
  // The day is that of the order's creation, so an order made yesterday and finished today is not
  // in today's figure.
  const today = finished.filter((o) => serverDate(o.created_at) === serverDate(now));
  return {
    received_data: shop.orders.length,
    delivered_data: finished.length,
    recent_data: shop.orders
      .filter((o) => o.status !== "ORDERED")
      .slice(0, RECENT)
      .map((o) => revenueOrderJson(ctx.data.world, shop, o, origin)),
    total_earnings: { total_amount: amountText(Math.round(total(finished) * 100) / 100) },
    today_earnings: { total_amount: amountText(Math.round(total(today) * 100) / 100) },
    cancelled_data: shop.orders.filter((o) => o.status === "CANCELLED").map((o) => o.id),
    completed_data: finished.map((o) => o.id),
    max: finished.reduce((m, o) => Math.max(m, Math.round(billOf(o, shop).total_amount)), 0),
    currency: shop.account.currency_symbol,
  };
}

/**
 * One statement row, whatever it came from. The sign of `amount` decides debit or credit later,
 * and `order` is null for rows with no order behind them.
 */
interface Line {
  id: number;
  transactionId: number;
  alias: string;
  description: string;
  amount: number;
  service: string;
  dated: Date;
  order: Order | null;
}

/** The statement's lines, oldest first: order bills, or the shop's earnings and settlements. */
function statementLines(shop: Shop, kind: "order" | "store"): Line[] {
  const finished = shop.orders.filter((o) => FINISHED.includes(o.status));
  // The line id is the order id plus an offset per kind: order 7 becomes 20007 in the order
  // statement and 30007 in the store one, while `transactionId` stays 7.
  const lines: Line[] = finished.map((o) =>
    kind === "order"
      ? { id: 20000 + o.id, transactionId: o.id, alias: `TRX${20000 + o.id}`, description: `অর্ডার ${o.invoice_id} এর বিল`, amount: billOf(o, shop).total_amount, service: "ORDER", dated: o.created_at, order: o }
      : { id: 30000 + o.id, transactionId: o.id, alias: `TRX${30000 + o.id}`, description: `Earning of order ${o.invoice_id}`, amount: shopEarning(o, shop), service: "ORDER", dated: o.created_at, order: o },
  );
  if (kind === "store") {
    for (const t of shop.storeTransactions) {
      lines.push({ id: t.id, transactionId: t.id, alias: t.alias, description: t.description, amount: t.amount, service: "SETTLEMENT", dated: t.dated, order: null });
    }
  }
  // These lines are optional and name their own kind, so both statements can have some.
  for (const p of shop.pastStatementLines ?? []) {
    if (p.kind === kind) lines.push({ id: p.id, transactionId: p.id, alias: p.alias, description: p.description, amount: p.amount, service: p.service, dated: p.dated, order: null });
  }
  // The running balance is built in this order, so lines with the same time are settled by id to
  // give the same balances on every request.
  return lines.sort((a, b) => a.dated.getTime() - b.dated.getTime() || a.id - b.id);
}

export function registerBookkeeping(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${API}/raza/total/storeorder`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    // Each check sends its own answer when it fails. The session comes first, so a request lacking
    // both gets the 401.
    if (shop === null || !keyInQuery(req, reply)) return reply;
    return ok("Revenue", revenueData(ctx, shop, originOf(req, ctx)));
  });

  app.get(`${API}/raza/transactions`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const kind = queryText(req, "transaction_type");
    const type = queryText(req, "type");
    const fromText = queryText(req, "from");
    const toText = queryText(req, "to");
    const errors: string[] = [];
    if (kind !== "order" && kind !== "store") errors.push("The transaction type must be order or store.");
    if (type !== "range") errors.push("The type must be range.");
    const from = fromText === undefined ? null : rangeDay(fromText);
    // A null here means either no bound or an unreadable date; the checks below tell them apart by
    // whether a text was sent.
    const to = toText === undefined ? null : rangeDay(toText);
    if (fromText !== undefined && from === null) errors.push("The from date must be a date (yyyy-MM-dd).");
    if (toText !== undefined && to === null) errors.push("The to date must be a date (yyyy-MM-dd).");
    // Equal days pass, so a range may cover a single day.
    if (from !== null && to !== null && from > to) errors.push("The from date must be a date before or equal to the to date.");
    if (errors.length > 0) return invalid(reply, errors);

    const origin = originOf(req, ctx);
    let balance = 0;
    // Balances run over every line before the date filter, so the first line in a range opens with
    // what came before it. Amounts 100, -30 and 50 give 0 to 100, 100 to 70 and 70 to 120; a range
    // with only the last still opens at 70.
    const withBalances = statementLines(shop, kind as "order" | "store").map((l) => {
      const open = balance;
      // Rounding at each step keeps floating-point remainders from building up along the
      // statement.
      balance = Math.round((balance + l.amount) * 100) / 100;
      return { line: l, open, close: balance };
    });
    const day = (d: Date) => serverDate(d);
    // Both bounds are inclusive and compared by server day, not by time. Reversing comes last,
    // because the balances need the oldest line first while the answer shows the newest first.
    const shown = withBalances
      .filter(({ line }) => (from === null || day(line.dated) >= from) && (to === null || day(line.dated) <= to))
      .reverse();
    // Repeats the filters for `pageJson`, with the dates as they were sent; a date left out adds
    // no parameter.
    const query = [`transaction_type=${kind}`, `type=range`, ...(fromText ? [`from=${encodeURIComponent(fromText)}`] : []), ...(toText ? [`to=${encodeURIComponent(toText)}`] : [])].join("&");
    // Amounts go out without their sign, which moves into the two type fields: -30 is sent as 30
    // with "D" and "DEBIT". Zero counts as credit.
    const page = pageJson(
      shown,
      pageNumber(req),
      `${origin}${API}/raza/transactions`,
      ({ line, open, close }) => ({
        id: line.id,
        store_id: shop.account.id,
        transaction_id: line.transactionId,
        transaction_alias: line.alias,
        transaction_desc: line.description,
        type: line.amount < 0 ? "D" : "C",
        amount: real(Math.abs(line.amount)),
        open_balance: real(open),
        close_balance: real(close),
        admin_service: line.service,
        dated: serverTime(line.dated),
        amount_type: line.amount < 0 ? "DEBIT" : "CREDIT",
        order: line.order === null ? null : statementOrderJson(shop, line.order, origin),
      }),
      { perPage: STATEMENT_PAGE, query },
    );
    return ok("Statements", page);
  });
}
