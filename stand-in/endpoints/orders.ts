// The order road: the waiting, accepted and full dispatcher lists, and the shop's three answers
// to an order (accept with a preparation time, cancel, hand a takeaway over). Also how the
// control API adds a waiting order, as a customer of the marketplace would.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { dispatcherOrderJson } from "../data/forms/orders";
import { ACCEPTED, type LineSpec, makeOrder } from "../data/orders";
import { parseMoment } from "../data/time";
import type { Item, MarketUser, Order, Shop } from "../data/world";
import { API, FormReader, invalid, keyInQuery, ok, originOf, queryText, signedIn, unprocessable } from "./http";

const LIST_TYPES = ["ORDERED", "ACCEPTED"] as const;

/** The order a form names, checked against the ids the form repeats; errors go to `f`. */
function namedOrder(shop: Shop, f: FormReader, customerKey = "user_id"): Order | undefined {
  const id = f.integer("id");
  const storeId = f.integer("store_id");
  const userId = f.integer(customerKey);
  // The reader is shared with the caller, so an error noted for a field read earlier ends the
  // check here as well, before the order is looked up.
  if (f.failed) return undefined;
  if (storeId !== shop.account.id) f.fail("The store id does not belong to this shop.");
  const order = shop.orders.find((o) => o.id === id);
  // The search covers the signed-in shop's own orders, so the id of another shop's order counts as
  // invalid. The customer is compared only once an order is found.
  if (order === undefined) f.fail("The selected order is invalid.");
  else if (userId !== order.customer_id) f.fail("The user id is not the customer of this order.");
  // An order comes back only with an error-free reader. The handlers rely on that: once they have
  // passed their own `f.failed` exit, `order!` holds.
  return f.failed ? undefined : order;
}

/**
 * The three answers move an order along: ORDERED to RECEIVED by accepting, RECEIVED to COMPLETED
 * by handing over a takeaway, ORDERED or RECEIVED to CANCELLED. Each of the three checks the
 * session first, then the form, then the order's status, and changes the order last.
 */
export function registerOrders(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${API}/raza/dispatcher/orders`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const type = queryText(req, "type");
    if (type !== undefined && !(LIST_TYPES as readonly string[]).includes(type)) {
      return invalid(reply, ["The selected type is invalid."]);
    }
    // ORDERED matches one status, while ACCEPTED stands for a group of statuses kept in the data
    // module. The result keeps the order of `shop.orders`.
    const orders = shop.orders.filter((o) =>
      type === "ORDERED" ? o.status === "ORDERED" : type === "ACCEPTED" ? ACCEPTED.includes(o.status) : true,
    );
    const origin = originOf(req, ctx);
    return ok("Orders", orders.map((o) => dispatcherOrderJson(ctx.data.world, shop, o, origin)));
  });

  app.post(`${API}/raza/dispatcher/accept`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null || !keyInQuery(req, reply)) return reply;
    const f = new FormReader(req.body);
    const storeOrderId = f.integer("store_order_id");
    const minutes = f.integer("cooking_time");
    const dateText = f.text("delivery_date");
    const order = namedOrder(shop, f);
    if (minutes !== undefined && minutes < 0) f.fail("The cooking time may not be negative.");
    // `readyAt` is null both for a missing and for an unreadable date, so the error test has to
    // look at `dateText` too.
    const readyAt = dateText === undefined ? null : parseMoment(dateText);
    if (dateText !== undefined && readyAt === null) f.fail("The delivery date must be a date and time (yyyy-MM-dd HH:mm:ss.SSS).");
    if (order !== undefined && storeOrderId !== order.id) f.fail("The store order id does not match the order.");
    if (f.failed) return invalid(reply, f.errors);
    // An order accepted once is RECEIVED and fails here, so a repeated request cannot reset its
    // cooking time or `assigned_at`.
    if (order!.status !== "ORDERED") return unprocessable(reply, "The order is no longer waiting for the shop.");
    Object.assign(order!, { status: "RECEIVED", assigned_at: new Date(), cooking_time: minutes!, delivery_date: readyAt });
    return ok("Order accepted successfully");
  });

  app.post(`${API}/raza/dispatcher/cancel`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null || !keyInQuery(req, reply)) return reply;
    const f = new FormReader(req.body);
    // "Will Set Later" sends the accept form here: the shop takes the order on and names its
    // preparation time later.
    const later = f.has("cooking_time");
    const dateText = later ? f.text("delivery_date") : undefined;
    if (later) f.integer("store_order_id");
    const order = namedOrder(shop, f);
    const readyAt = dateText === undefined ? null : parseMoment(dateText);
    if (dateText !== undefined && readyAt === null) f.fail("The delivery date must be a date and time (yyyy-MM-dd HH:mm:ss.SSS).");
    if (f.failed) return invalid(reply, f.errors);
    if (later) {
      if (order!.status !== "ORDERED") return unprocessable(reply, "The order is no longer waiting for the shop.");
      Object.assign(order!, { status: "RECEIVED", assigned_at: new Date(), cooking_time: null, delivery_date: readyAt });
      return ok("Order accepted; the preparation time is to follow");
    }
    // An order taken on can still be cancelled; a COMPLETED or CANCELLED one is refused, which
    // also stops a second cancel.
    if (order!.status !== "ORDERED" && order!.status !== "RECEIVED") {
      return unprocessable(reply, "The order can no longer be cancelled.");
    }
    Object.assign(order!, { status: "CANCELLED", cancelled_by: "STORE", cancel_reason: "Cancelled by the shop" });
    return ok("Order cancelled successfully");
  });

  app.post(`${API}/raza/dispatcher/pickedup`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const f = new FormReader(req.body);
    const order = namedOrder(shop, f);
    if (f.failed) return invalid(reply, f.errors);
    // A takeaway still ORDERED has to be accepted first, and one already handed over is COMPLETED
    // and refused.
    if (order!.order_type !== "TAKEAWAY" || order!.status !== "RECEIVED") {
      return unprocessable(reply, "Only an accepted takeaway order can be handed over.");
    }
    // The customer pays at the counter: the takeaway is done and paid.
    Object.assign(order!, { status: "COMPLETED", paid: 1 });
    return ok("Order completed successfully");
  });
}

/**
 * Fields are `unknown` because they arrive unchecked; addWaitingOrder tests their types and fills
 * in what is left out.
 */
export interface WaitingOrderInput {
  shopId?: unknown;
  id?: unknown;
  customer_id?: unknown;
  order_type?: unknown;
  payment_mode?: unknown;
  paid?: unknown;
  note?: unknown;
  items?: unknown;
}

/**
 * `shop` and `order` are the live objects, so later status changes show in them; `json` is built
 * once, when the order is added.
 */
export interface WaitingOrder {
  shop: Shop;
  order: Order;
  /** The order as the waiting-orders list shows it. */
  json: Record<string, unknown>;
  addedAt: Date;
}

export class OrderInputError extends Error {}

/**
 * Passes undefined through so callers can add a default with `??`. Null, 0, 1.5 and "5" all throw.
 */
function wholeNumber(v: unknown, name: string): number | undefined {
  if (v === undefined) return undefined;
  if (typeof v === "number" && Number.isInteger(v) && v > 0) return v;
  throw new OrderInputError(`"${name}" must be a positive whole number`);
}

/**
 * A new waiting order for a shop, with the fields given and the rest made up from the shop's
 * catalog and the marketplace's customers (taken in turn, so runs are repeatable).
 */
export function addWaitingOrder(ctx: StandInContext, input: WaitingOrderInput, origin: string): WaitingOrder {
  const world = ctx.data.world;
  const shopId = wholeNumber(input.shopId, "shopId") ?? ctx.data.shopId;
  const shop = world.shops.get(shopId);
  if (shop === undefined) throw new OrderInputError(`no shop ${shopId}`);
  const id = wholeNumber(input.id, "id");
  // An id must be new across the shops of the world, not just in the target shop.
  if (id !== undefined && [...world.shops.values()].some((s) => s.orders.some((o) => o.id === id))) {
    throw new OrderInputError(`an order ${id} exists already`);
  }
  // `??` treats null like a missing field here, whereas wholeNumber refuses null.
  const type = input.order_type ?? "DELIVERY";
  if (type !== "DELIVERY" && type !== "TAKEAWAY") throw new OrderInputError('"order_type" must be "DELIVERY" or "TAKEAWAY"');
  const paid = input.paid ?? 0;
  if (paid !== 0 && paid !== 1) throw new OrderInputError('"paid" must be 0 or 1');
  const mode = input.payment_mode ?? "CASH";
  if (typeof mode !== "string" || mode === "") throw new OrderInputError('"payment_mode" must be a text');
  if (input.note !== undefined && input.note !== null && typeof input.note !== "string") throw new OrderInputError('"note" must be a text or null');

  // Counted before the new order goes in, so it rises by one with each order added and moves on to
  // the next customer and dishes. With 7 orders and 5 candidates, 7 % 5 takes the candidate at
  // index 2.
  const turn = shop.orders.length;
  const customerId = wholeNumber(input.customer_id, "customer_id");
  let customer: MarketUser | undefined;
  if (customerId !== undefined) {
    customer = world.users.find((u) => u.id === customerId);
    if (customer === undefined) throw new OrderInputError(`no customer ${customerId}`);
  } else {
    const candidates = world.users.filter((u) => type === "TAKEAWAY" || u.address !== null);
    customer = candidates[turn % candidates.length];
  }
  // Concerns a customer named by id: those picked in turn for a delivery were already filtered for
  // an address.
  if (type === "DELIVERY" && customer.address === null) throw new OrderInputError(`customer ${customer.id} has no address for a delivery`);

  const lines = orderLines(ctx, shop, input.items, turn);
  const order = makeOrder(world, shop, {
    id,
    customer,
    order_type: type,
    status: "ORDERED",
    paid,
    payment_mode: mode,
    lines,
    created_at: new Date(),
    note: input.note ?? null,
  });
  // Put at the front, the new order leads the dispatcher list, and namedOrder can find it from now
  // on.
  shop.orders.unshift(order);
  return { shop, order, json: dispatcherOrderJson(world, shop, order, origin), addedAt: order.created_at };
}

function orderLines(ctx: StandInContext, shop: Shop, items: unknown, turn: number): LineSpec[] {
  if (items !== undefined) {
    if (!Array.isArray(items) || items.length === 0) throw new OrderInputError('"items" must be a non-empty list');
    return items.map((raw, i) => {
      const o = (raw ?? {}) as { item_id?: unknown; quantity?: unknown; addon_ids?: unknown };
      const itemId = wholeNumber(o.item_id, `items[${i}].item_id`);
      // A null entry became `{}`, so its id is undefined and no item matches. Items are matched by
      // id whatever their status, while made-up lines draw on status 1 alone.
      const item = shop.items.find((x) => x.id === itemId);
      if (item === undefined) throw new OrderInputError(`items[${i}]: no item ${String(o.item_id)} in shop ${shop.account.id}`);
      const addonIds = o.addon_ids ?? [];
      // The strict comparison with the item's own links also refuses an id sent as text, such as
      // "3", which is why the cast to `number[]` below holds.
      if (!Array.isArray(addonIds) || addonIds.some((a) => !item.links.some((l) => l.addon_id === a))) {
        throw new OrderInputError(`items[${i}].addon_ids must be add-ons offered with item ${item.id}`);
      }
      return { item, quantity: wholeNumber(o.quantity, `items[${i}].quantity`) ?? 1, addonIds: addonIds as number[] };
    });
  }
  const enabled = shop.items.filter((i) => i.status === 1);
  if (enabled.length === 0) {
    // A shop without items still gets an order: one line of a dish not (yet) in its catalog.
    const dish: Item = {
      id: ctx.data.world.ids.take("item"), store_id: shop.account.id, item_name: "আজকের বিশেষ (Special of the day)", item_description: "",
      picture: null, store_category_id: 0, is_veg: "Non Veg", item_price: 150, buying_price: null, unit: null, item_discount: 0,
      item_discount_type: "PERCENTAGE", is_addon: 0, item_stock: 0, status: 1, links: [],
    };
    return [{ item: dish, quantity: 1 }];
  }
  // With 5 enabled items and turn 7, the first pick is index 7 % 5 = 2, the second 10 % 5 = 0, and
  // the first one's quantity is 1 + 7 % 2 = 2. With 1 or 3 enabled items both picks fall on the
  // same dish and the order has a single line.
  const first = enabled[turn % enabled.length];
  const second = enabled[(turn + 3) % enabled.length];
  const lines: LineSpec[] = [{ item: first, quantity: 1 + (turn % 2), addonIds: first.links.slice(0, 1).map((l) => l.addon_id) }];
  if (second !== first) lines.push({ item: second, quantity: 1 });
  return lines;
}
