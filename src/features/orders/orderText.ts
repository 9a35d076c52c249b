import { textFormOf, type JsonValue } from "../../core/json";
import { logger } from "../../core/logger";
import { Helper, type ServerDateTime } from "../../config/Helper";
import type { Language } from "../../language/Language";
import type { OrderModel } from "../../model/OrderModel";

// What the order cards and the alert show of an order. An order without `user` or `invoice`
// shows those parts empty; a date the formatters cannot read shows as sent.

type Order = OrderModel.OrderResponseData;

export function customerName(order: Order): string {
  const user = order.user;
  if (user == null) return "";
  return `${user.first_name ?? ""} ${user.last_name ?? ""}`.trim();
}

/** The drop-off address, or "TakeAway" when the order has none. */
export function dropOff(order: Order): string {
  const address = order.delivery?.map_address;
  return address == null || address === "" ? "TakeAway" : address;
}

/** The payment mode as a label: online and cash by name, anything else upper-cased. */
export function paymentLabel(order: Order, t: Language): string {
  const mode = order.invoice?.payment_mode;
  if (mode == null) return "";
  const upper = mode.toUpperCase();
  if (upper === "SSL") return t.Online_payment;
  if (upper === "CASH") return t.Cash;
  return upper;
}

/** A part of a server date-time, or the text as sent when it cannot be read. */
export function dateTimePart(text: string | null | undefined, kind: ServerDateTime): string {
  if (text == null) return "";
  try {
    return Helper.getDateTime(text, kind);
  } catch (e) {
    logger.debug("an order date could not be read", e);
    return text;
  }
}

/** A number or text of the server as it was sent; nothing for none. */
export function shown(value: JsonValue | undefined): string {
  return value == null ? "" : textFormOf(value);
}

/** An order id as the seen list keeps it: only a whole number counts. */
export function orderId(order: Order): number | null {
  const text = shown(order.id);
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) && typeof order.id !== "string" ? Number(text) : null;
}
