// Orders: how one is put together from the shop's catalog, and what its bill comes to. The bill
// is worked out from the lines each time, so every endpoint shows the same figures.
import { MINUTE } from "./time";
import type { Item, MarketUser, Order, OrderLine, OrderStatus, Shop, World } from "./world";

export interface LineSpec {
  item: Item;
  quantity: number;
  /** Ids of add-ons linked to the item, chosen with it. */
  addonIds?: number[];
  note?: string | null;
}

/**
 * What a caller chooses about an order; makeOrder derives the rest, such as times, invoice number
 * and address.
 */
export interface OrderPlan {
  customer: MarketUser;
  order_type: "DELIVERY" | "TAKEAWAY";
  status: OrderStatus;
  paid: 0 | 1;
  payment_mode: string;
  lines: LineSpec[];
  created_at: Date;
  note?: string | null;
  discount?: number;
  rider_id?: number | null;
  id?: number;
}

/**
 * Builds the order and returns it without adding it to shop.orders; that is left to the caller.
 * Product fields are copied onto each line, so later catalog edits do not alter the order.
 */
export function makeOrder(world: World, shop: Shop, plan: OrderPlan): Order {
  // A given id is used as it is and takes no number from world.ids.
  const id = plan.id ?? world.ids.take("order");
  const lines: OrderLine[] = plan.lines.map((l) => {
    const lineId = world.ids.take("orderLine");
    return {
      id: lineId,
      quantity: l.quantity,
      note: l.note ?? null,
      product: {
        id: l.item.id,
        item_name: l.item.item_name,
        item_price: l.item.item_price,
        is_veg: l.item.is_veg,
        picture: l.item.picture,
        item_discount: l.item.item_discount,
        item_discount_type: l.item.item_discount_type,
        itemsaddon: l.item.links.map((link) => ({
          id: link.id,
          store_addon_id: link.addon_id,
          price: link.price,
          addon_name: shop.addons.find((a) => a.id === link.addon_id)?.addon_name ?? "",
        })),
      },
      addons: (l.addonIds ?? []).flatMap((addonId) => {
        const link = l.item.links.find((k) => k.addon_id === addonId);
        const addon = shop.addons.find((a) => a.id === addonId);
        // An add-on counts only if it is both linked to the item and in the shop's list; otherwise
        // it is left out without an error. The price comes from the link, not from the add-on.
        if (link === undefined || addon === undefined) return [];
        return [{ id: world.ids.take("cartAddon"), link_id: link.id, addon_id: addonId, addon_name: addon.addon_name, price: link.price }];
      }),
    };
  });
  // True for every status but ORDERED, CANCELLED included. It decides whether the two times and
  // cooking_time are filled or null.
  const accepted = plan.status !== "ORDERED";
  const delivery = plan.order_type === "DELIVERY" ? plan.customer.address : null;
  // The otp stays between 1000 and 9999 and is the same for the same id: id 2 gives 15838 % 9000 =
  // 6838, so 7838. The address is copied, so replacing a field of the customer's address later
  // leaves the order as it was.
  return {
    id,
    invoice_id: `ORD-${plan.created_at.getFullYear()}-${String(id).padStart(4, "0")}`,
    cart_id: world.ids.take("cart"),
    store_id: shop.account.id,
    customer_id: plan.customer.id,
    order_type: plan.order_type,
    status: plan.status,
    paid: plan.paid,
    payment_mode: plan.payment_mode,
    payment_id: plan.payment_mode.toUpperCase() === "SSL" ? `SSL-${id}${String(plan.created_at.getTime()).slice(-4)}` : null,
    note: plan.note ?? null,
    order_otp: String(1000 + ((id * 7919) % 9000)),
    created_at: plan.created_at,
    assigned_at: accepted ? new Date(plan.created_at.getTime() + 3 * MINUTE) : null,
    delivery_date: accepted ? new Date(plan.created_at.getTime() + 40 * MINUTE) : null,
    cooking_time: accepted ? 25 : null,
    delivery: delivery === null ? null : { ...delivery },
    rider_id: plan.rider_id ?? null,
    dispute: null,
    cancelled_by: plan.status === "CANCELLED" ? "USER" : null,
    cancel_reason: plan.status === "CANCELLED" ? "Ordered by mistake" : null,
    lines,
    discount: plan.discount ?? 0,
  };
}

export interface Bill {
  /** Sum of the lines, add-ons included. */
  item_price: number;
  gross: number;
  net: number;
  discount: number;
  tax_per: number;
  tax_amount: number;
  commision_per: number;
  commision_amount: number;
  delivery_per: number;
  delivery_amount: number;
  store_package_amount: number;
  total_amount: number;
  cash: number;
  payable: number;
}

export const DELIVERY_CHARGE = 40;

/**
 * Add-ons are charged per piece: one of 10 on a line of 3 comes to 30.
 */
export function lineAddonPrice(line: OrderLine): number {
  return line.addons.reduce((sum, a) => sum + a.price, 0) * line.quantity;
}

export function lineTotal(line: OrderLine): number {
  return roundMoney(line.product.item_price * line.quantity + lineAddonPrice(line));
}

/** Two decimals at most: prices such as 25.5 stay exact. */
function roundMoney(n: number): number {
  // Also clears binary fractions left by adding: 0.1 + 0.2 becomes 0.3.
  return Math.round(n * 100) / 100;
}

export function billOf(order: Order, shop: Shop): Bill {
  const items = roundMoney(order.lines.reduce((sum, l) => sum + lineTotal(l), 0));
  const taxPer = shop.account.store_gst;
  const commissionPer = shop.account.commission;
  // Charges are whole taka, as the marketplace rounds them.
  const tax = Math.round((items * taxPer) / 100);
  const commission = Math.round((items * commissionPer) / 100);
  const delivery = order.order_type === "DELIVERY" ? DELIVERY_CHARGE : 0;
  const packing = shop.account.store_packing_charges;
  // Tax is taken on the items before the discount, and commission is not part of the total. Items
  // 500, discount 20, tax 5%, delivery 40 and packing 10 give 500 - 20 + 25 + 40 + 10 = 555.
  const total = roundMoney(items - order.discount + tax + delivery + packing);
  return {
    item_price: items,
    gross: items,
    net: roundMoney(items - order.discount),
    discount: order.discount,
    tax_per: taxPer,
    tax_amount: tax,
    commision_per: commissionPer,
    commision_amount: commission,
    delivery_per: 0,
    delivery_amount: delivery,
    store_package_amount: packing,
    total_amount: total,
    cash: order.payment_mode.toUpperCase() === "CASH" ? total : 0,
    payable: total,
  };
}

/** What the shop keeps of an order once it is done: the bill less the marketplace's share. */
export function shopEarning(order: Order, shop: Shop): number {
  const bill = billOf(order, shop);
  // Tax and packing stay in. A total of 555 with commission 50 and delivery 40 leaves 465.
  return roundMoney(bill.total_amount - bill.commision_amount - bill.delivery_amount);
}

/**
 * Both statuses are in ACCEPTED as well, so a finished order still counts as accepted.
 */
export const FINISHED: readonly OrderStatus[] = ["DELIVERED", "COMPLETED"];
/** The orders the shop has taken on: the accepted-orders list. */
export const ACCEPTED: readonly OrderStatus[] = ["RECEIVED", "SEARCHING", "DELIVERED", "COMPLETED"];
