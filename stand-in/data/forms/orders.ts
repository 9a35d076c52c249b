// One order, three server forms. The marketplace writes the same order differently per endpoint
// (the dispatcher lists, the revenue answer, the statements), and the app's records for each
// check those kinds: a bill amount is a real in one, an integer in another, an add-on an object
// here and a text there. Each function below is one endpoint's form, keys in its order.
import { real } from "../../json";
import { billOf, lineAddonPrice, lineTotal } from "../orders";
import { cuisines, shopTypes } from "../places";
import { clockTime, serverTime } from "../time";
import type { MarketUser, Order, OrderLine, Rider, Shop, World } from "../world";
import { pictureUrl } from "./account";

/**
 * Goes out as a label on all three forms. Nothing here converts with it: the time texts come ready
 * from serverTime and clockTime.
 */
const TIMEZONE = "Asia/Dhaka";

/**
 * Carries null through, so a time the order does not have yet, such as assigned_at while it is
 * still ORDERED, goes out as null and never reaches serverTime.
 */
function textOrNull(d: Date | null): string | null {
  return d === null ? null : serverTime(d);
}

/**
 * Finds the customer by order.customer_id and throws on a miss, because the dispatcher and revenue
 * forms read the customer's fields with no null check. The statements' form does not call it and
 * writes customer_id straight from the order.
 */
function customerOf(world: World, order: Order): MarketUser {
  const u = world.users.find((x) => x.id === order.customer_id);
  if (u === undefined) throw new Error(`order ${order.id}: no customer ${order.customer_id}`);
  return u;
}

function riderOf(world: World, order: Order): Rider | null {
  // A miss is an ordinary answer here, unlike in customerOf: a null rider_id, or an id no rider
  // has, gives null. The `?? null` matters because callers test `rider === null`; find's undefined
  // would slip past that test into providerJson.
  return world.riders.find((r) => r.id === order.rider_id) ?? null;
}

/**
 * Gives null when the shop's store_type_id matches no entry of shopTypes. Both the pickup block
 * and the store block of an order line use it, so a change here shows in each form.
 */
function storetypeJson(shop: Shop): Record<string, unknown> | null {
  const t = shopTypes.find((x) => x.id === shop.account.store_type_id);
  return t === undefined ? null : { id: t.id, name: t.name, category: t.category, status: t.status };
}

/** The address texts: the records encoded as JSON inside a text, as the marketplace stores them. */
function pickupAddressText(shop: Shop): string {
  // The coordinates go in as plain numbers, without `real`, so 23.5 is written 23.5 and 23 is
  // written 23. The result is a string value in the answer, and a reader has to parse it a second
  // time to reach the fields.
  const a = shop.account;
  return JSON.stringify({ id: a.id, store_name: a.store_name, store_location: a.store_location, latitude: a.latitude, longitude: a.longitude });
}

function deliveryAddressText(order: Order): string | null {
  const d = order.delivery;
  // The null is returned before encoding because JSON.stringify(null) would give the four-letter
  // text "null", which a reader would take for an address. makeOrder leaves delivery null on every
  // TAKEAWAY order.
  return d === null ? null : JSON.stringify({ id: d.id, map_address: d.map_address, flat_no: d.flat_no, street: d.street, latitude: d.latitude, longitude: d.longitude });
}

/**
 * Names the cart's contents: two teas with milk become
 * [{"item":"Tea","quantity":2,"addons":["Milk"]}]. The names come from the order's own lines, not
 * from the shop's catalog, and an order without lines gives the text "[]".
 */
function cartDetailsText(order: Order): string {
  return JSON.stringify(order.lines.map((l) => ({ item: l.product.item_name, quantity: l.quantity, addons: l.addons.map((a) => a.addon_name) })));
}

/** A price as the catalog holds it: 250 stays 250, 25.5 stays 25.5. */
function price(n: number): number {
  // Returns its argument untouched. The call marks a number that goes out as it is held, beside
  // fields that pass through `real` or Math.round. Rounding added here would change line prices in
  // all three forms at once.
  return n;
}

/**
 * Shared by the dispatcher and revenue forms, which call it only after checking that the rider is
 * not null. Some values are derived: rider 7 gets the code RIDER7 and the picture path
 * /uploads/qr/7.svg, and the vehicle id is turned into a text. The wallet balance is rounded to a
 * whole number, while the rating passes as it is. current_store comes from the shop being answered
 * for, not from the rider.
 */
function providerJson(r: Rider, origin: string, shop: Shop): Record<string, unknown> {
  return {
    id: r.id,
    first_name: r.first_name,
    last_name: r.last_name,
    payment_mode: "CASH",
    email: r.email,
    country_code: r.country_code,
    currency: "BDT",
    currency_symbol: "৳",
    mobile: r.mobile,
    gender: r.gender,
    // A rider's device token and payment ids are the marketplace's own: never handed to a shop.
    device_token: null,
    device_id: null,
    device_type: "ANDROID",
    login_by: "MANUAL",
    social_unique_id: null,
    latitude: real(r.latitude),
    longitude: real(r.longitude),
    current_location: null,
    stripe_cust_id: null,
    wallet_balance: Math.round(r.wallet_balance),
    is_online: 1,
    is_assigned: 1,
    rating: r.rating,
    status: "APPROVED",
    is_service: 1,
    is_document: 1,
    is_bankdetail: 1,
    admin_id: 1,
    payment_gateway_id: null,
    otp: null,
    language: "bn",
    picture: pictureUrl(origin, r.picture),
    qrcode_url: `${origin}/uploads/qr/${r.id}.svg`,
    referral_unique_id: `RIDER${r.id}`,
    referal_count: 0,
    country_id: r.country_id,
    state_id: 2,
    city_id: r.city_id,
    zone_id: r.zone_id,
    activation_status: 1,
    current_ride_vehicle: String(r.vehicle_id),
    current_store: shop.account.id,
  };
}

/**
 * `coordinate` decides how latitude and longitude are written, so a form that needs another kind
 * can pass its own function. All three forms here pass `real`.
 */
function pickupJson(shop: Shop, origin: string, coordinate: (n: number) => unknown): Record<string, unknown> {
  const a = shop.account;
  return {
    id: a.id,
    picture: pictureUrl(origin, a.picture),
    contact_number: a.contact_number,
    store_type_id: a.store_type_id,
    latitude: coordinate(a.latitude),
    longitude: coordinate(a.longitude),
    store_location: a.store_location,
    store_name: a.store_name,
    currency_symbol: a.currency_symbol,
    storetype: storetypeJson(shop),
  };
}

function deliveryJson(order: Order, coordinate: (n: number) => unknown): Record<string, unknown> | null {
  const d = order.delivery;
  // Checked before any field is read. deliveryAddressText makes the same test, so delivery and
  // delivery_address are null together in every form.
  if (d === null) return null;
  return { id: d.id, latitude: coordinate(d.latitude), longitude: coordinate(d.longitude), map_address: d.map_address, flat_no: d.flat_no, street: d.street };
}

function storeCusinieJson(shop: Shop): unknown[] {
  // Row ids are made from the position in cui_selectdata: 500 for the first entry, 501 for the
  // second. The position also counts entries that are dropped, so [4, 99, 7] with no cuisine 99
  // gives rows 500 and 502. Reordering the shop's cuisines therefore renumbers the rows.
  return shop.account.cui_selectdata.flatMap((cid, i) => {
    const c = cuisines.find((x) => x.id === cid);
    // An empty array is flattened away by flatMap, so an id without a cuisine leaves no gap or
    // null in the list.
    if (c === undefined) return [];
    return [{ id: 500 + i, store_type_id: shop.account.store_type_id, store_id: shop.account.id, cuisines_id: c.id, cuisine: { id: c.id, store_type_id: c.store_type_id, name: c.name, status: c.status } }];
  });
}

// ---------------------------------------------------------------------------------------------
// The dispatcher lists ("raza/dispatcher/orders", with or without a type): read as the order
// lists and as the delivery list. Bill charges are reals, counts and add-on prices integers.

export function dispatcherOrderJson(world: World, shop: Shop, order: Order, origin: string): Record<string, unknown> {
  // Looked up first, so a missing customer throws before anything is built. The same record goes
  // on to dispatcherLineJson, which puts its id on each line.
  const u = customerOf(world, order);
  // May be null. provider, provider_id, provider_vehicle_id and the dispute's provider_id then all
  // go out as null together.
  const rider = riderOf(world, order);
  // Worked out anew on each call from the order's lines and the shop's present rates, with nothing
  // kept on the order. A change to store_gst or commission therefore shows on older orders the
  // next time they are read.
  const bill = billOf(order, shop);
  const a = shop.account;
  // The invoice id is derived from the order's: order 12 has invoice 612, and the revenue form
  // must keep the same sum to agree. order_ready_status is 0 for ORDERED and RECEIVED and 1 for
  // every other status, CANCELLED included. invoice.status repeats order.paid, not the order's
  // status. The customer's coordinates are tested for null before `real`, so an unknown position
  // stays null.
  return {
    id: order.id,
    admin_service: "ORDER",
    store_order_invoice_id: order.invoice_id,
    user_id: u.id,
    user_address_id: order.delivery?.id ?? null,
    promocode_id: null,
    store_id: a.id,
    store_type_id: a.store_type_id,
    provider_id: rider?.id ?? null,
    provider_vehicle_id: rider?.vehicle_id ?? null,
    city_id: a.city_id,
    country_id: a.country_id,
    note: order.note,
    description: null,
    route_key: "",
    delivery_date: textOrNull(order.delivery_date),
    schedule_datetime: null,
    pickup_address: pickupAddressText(shop),
    delivery_address: deliveryAddressText(order),
    order_type: order.order_type,
    order_otp: order.order_otp,
    order_ready_time: order.cooking_time,
    order_ready_status: order.status === "ORDERED" || order.status === "RECEIVED" ? 0 : 1,
    paid: order.paid,
    user_rated: 0,
    provider_rated: 0,
    cancelled_by: order.cancelled_by,
    cancel_reason: order.cancel_reason,
    currency: a.currency_symbol,
    status: order.status,
    schedule_status: 0,
    assigned_at: textOrNull(order.assigned_at),
    timezone: TIMEZONE,
    request_type: "MANUAL",
    created_at: serverTime(order.created_at),
    created_time: clockTime(order.created_at),
    assigned_time: order.assigned_at === null ? null : clockTime(order.assigned_at),
    delivery: deliveryJson(order, real),
    pickup: pickupJson(shop, origin, real),
    user: {
      id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      payment_mode: u.payment_mode,
      user_type: u.user_type,
      email: u.email,
      mobile: u.mobile,
      gender: u.gender,
      country_code: u.country_code,
      currency_symbol: a.currency_symbol,
      picture: pictureUrl(origin, u.picture),
      login_by: u.login_by,
      latitude: u.latitude === null ? null : real(u.latitude),
      longitude: u.longitude === null ? null : real(u.longitude),
      wallet_balance: real(u.wallet_balance),
      rating: real(u.rating),
      language: u.language,
      country_id: u.country_id,
      state_id: u.state_id,
      city_id: u.city_id,
      status: u.status,
      created_at: u.created_at,
    },
    provider: rider === null ? null : providerJson(rider, origin, shop),
    invoice: {
      id: 600 + order.id,
      store_order_id: order.id,
      payment_mode: order.payment_mode,
      payment_id: order.payment_id,
      store_id: a.id,
      item_price: real(bill.item_price),
      gross: real(bill.gross),
      net: real(bill.net),
      discount: real(bill.discount),
      promocode_id: null,
      promocode_amount: real(0),
      wallet_amount: real(0),
      tax_per: real(bill.tax_per),
      tax_amount: real(bill.tax_amount),
      commision_per: real(bill.commision_per),
      commision_amount: real(bill.commision_amount),
      delivery_per: real(bill.delivery_per),
      delivery_amount: real(bill.delivery_amount),
      store_package_amount: real(bill.store_package_amount),
      total_amount: real(bill.total_amount),
      cash: real(bill.cash),
      payable: real(bill.payable),
      cart_details: cartDetailsText(order),
      status: order.paid,
      items: order.lines.map((l) => dispatcherLineJson(shop, order, l, u, origin)),
    },
    store_order_dispute:
      order.dispute === null
        ? null
        : {
            id: order.dispute.id,
            dispute_type: order.dispute.dispute_type,
            user_id: u.id,
            store_id: a.id,
            store_order_id: order.id,
            provider_id: rider?.id ?? null,
            dispute_name: order.dispute.dispute_name,
            dispute_title: null,
            comments: order.dispute.comments,
            dispute_type_comments: order.dispute.dispute_type_comments,
            refund_amount: order.dispute.refund_amount,
            comments_by: order.dispute.comments_by,
            status: order.dispute.status,
            is_admin: 0,
            created_at: order.dispute.created_at,
          },
  };
}

/**
 * Used for the store block on dispatcher and revenue lines. `rating` arrives ready made because
 * the two differ: the account holds it as a text, and "4.5" goes out as the real 4.5 in one and as
 * the integer 5 in the other. Both callers spread this result and add store_cusinie themselves.
 */
function storeJson(shop: Shop, origin: string, rating: unknown, coordinate: (n: number) => unknown): Record<string, unknown> {
  const a = shop.account;
  return {
    store_name: a.store_name,
    currency_symbol: a.currency_symbol,
    picture: pictureUrl(origin, a.picture),
    rating,
    store_packing_charges: a.store_packing_charges,
    store_gst: a.store_gst,
    commission: a.commission,
    offer_min_amount: a.offer_min_amount,
    offer_percent: a.offer_percent,
    free_delivery: a.free_delivery,
    id: a.id,
    store_type_id: a.store_type_id,
    latitude: coordinate(a.latitude),
    longitude: coordinate(a.longitude),
    city_id: a.city_id,
    storetype: storetypeJson(shop),
  };
}

/**
 * One cart line in the dispatcher form. Product fields come from the copy on the line, so they
 * show the prices the order was made with, even if the catalog has changed since.
 */
function dispatcherLineJson(shop: Shop, order: Order, l: OrderLine, u: MarketUser, origin: string): Record<string, unknown> {
  // total_item_price already holds the add-ons, so tot_addon_price must not be added to it again.
  // Two of an item at 25.5 with a 10 add-on give item_price 25.5, tot_addon_price 20 and
  // total_item_price 71. product.itemsaddon lists what the item was offered with, cartaddon only
  // what was chosen; store_item_addons_id in the second matches id in the first.
  return {
    id: l.id,
    user_id: u.id,
    store_item_id: l.product.id,
    store_id: shop.account.id,
    store_order_id: order.id,
    quantity: l.quantity,
    item_price: price(l.product.item_price),
    total_item_price: price(lineTotal(l)),
    tot_addon_price: price(lineAddonPrice(l)),
    note: l.note,
    product_data: null,
    product: {
      item_name: l.product.item_name,
      item_price: price(l.product.item_price),
      id: l.product.id,
      is_veg: l.product.is_veg,
      picture: pictureUrl(origin, l.product.picture),
      item_discount: real(l.product.item_discount),
      item_discount_type: l.product.item_discount_type,
      itemsaddon: l.product.itemsaddon.map((x) => ({
        id: x.id,
        store_id: shop.account.id,
        store_item_id: l.product.id,
        store_addon_id: x.store_addon_id,
        price: Math.round(x.price),
        addon_name: x.addon_name,
      })),
    },
    store: { ...storeJson(shop, origin, real(Number(shop.account.rating)), real), store_cusinie: storeCusinieJson(shop) },
    cartaddon: l.addons.map((c) => ({
      id: c.id,
      store_cart_item_id: l.id,
      store_item_addons_id: c.link_id,
      store_cart_id: order.cart_id,
      store_addon_id: c.addon_id,
      addon_price: Math.round(c.price),
      addon_name: c.addon_name,
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// The revenue answer's recent orders: charges as integers, the customer's position as texts,
// the cart add-on's add-on id as a text.

export function revenueOrderJson(world: World, shop: Shop, order: Order, origin: string): Record<string, unknown> {
  // Throws for an unknown customer, as in the dispatcher form, so one such order makes the call
  // fail rather than yield a partial record.
  const u = customerOf(world, order);
  const rider = riderOf(world, order);
  // The figures equal those of the dispatcher form; only their kinds differ. tax_amount and
  // commision_amount leave billOf already rounded to whole numbers and go out bare, while sums
  // that can carry decimals, such as gross and total_amount, still pass through `real`.
  const bill = billOf(order, shop);
  const a = shop.account;
  // Several ids that are numbers in the dispatcher form are texts here: provider_vehicle_id,
  // store_order_id on a line and store_addon_id on a chosen add-on. Nulls are tested before
  // String, which would otherwise send the text "null". The bill sits under order_invoice instead
  // of invoice. On a line, tot_addon_price is rounded, so 12.5 goes out as 13, while
  // total_item_price keeps its decimals.
  return {
    id: order.id,
    admin_service: "ORDER",
    store_order_invoice_id: order.invoice_id,
    user_id: u.id,
    user_address_id: order.delivery?.id ?? null,
    promocode_id: null,
    store_id: a.id,
    store_type_id: a.store_type_id,
    provider_id: rider?.id ?? null,
    provider_vehicle_id: rider === null ? null : String(rider.vehicle_id),
    city_id: a.city_id,
    country_id: a.country_id,
    note: order.note,
    description: null,
    route_key: "",
    delivery_date: textOrNull(order.delivery_date),
    schedule_datetime: null,
    pickup_address: pickupAddressText(shop),
    delivery_address: deliveryAddressText(order),
    order_type: order.order_type,
    order_otp: order.order_otp,
    order_ready_time: order.cooking_time,
    order_ready_status: order.status === "ORDERED" || order.status === "RECEIVED" ? 0 : 1,
    paid: order.paid,
    user_rated: 0,
    provider_rated: 0,
    cancelled_by: order.cancelled_by,
    cancel_reason: order.cancel_reason,
    currency: a.currency_symbol,
    status: order.status,
    schedule_status: 0,
    assigned_at: textOrNull(order.assigned_at),
    timezone: TIMEZONE,
    request_type: "MANUAL",
    created_at: serverTime(order.created_at),
    created_time: clockTime(order.created_at),
    assigned_time: order.assigned_at === null ? null : clockTime(order.assigned_at),
    delivery: deliveryJson(order, real),
    pickup: pickupJson(shop, origin, real),
    user: {
      id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      payment_mode: u.payment_mode,
      user_type: u.user_type,
      email: u.email,
      mobile: u.mobile,
      gender: u.gender,
      country_code: u.country_code,
      currency_symbol: a.currency_symbol,
      picture: pictureUrl(origin, u.picture),
      login_by: u.login_by,
      latitude: u.latitude === null ? null : String(u.latitude),
      longitude: u.longitude === null ? null : String(u.longitude),
      wallet_balance: real(u.wallet_balance),
      rating: real(u.rating),
      language: u.language,
      referal_count: u.referal_count,
      country_id: u.country_id,
      state_id: u.state_id,
      city_id: u.city_id,
      status: u.status,
      created_at: u.created_at,
      dob: u.dob,
      blood_group: u.blood_group,
    },
    order_invoice: {
      id: 600 + order.id,
      store_order_id: order.id,
      payment_mode: order.payment_mode,
      payment_id: order.payment_id,
      store_id: a.id,
      item_price: real(bill.item_price),
      gross: real(bill.gross),
      net: real(bill.net),
      discount: real(bill.discount),
      promocode_id: null,
      promocode_amount: real(0),
      wallet_amount: real(0),
      tax_per: bill.tax_per,
      tax_amount: bill.tax_amount,
      commision_per: bill.commision_per,
      commision_amount: bill.commision_amount,
      delivery_per: bill.delivery_per,
      delivery_amount: bill.delivery_amount,
      store_package_amount: bill.store_package_amount,
      total_amount: real(bill.total_amount),
      cash: real(bill.cash),
      payable: real(bill.payable),
      cart_details: cartDetailsText(order),
      status: order.paid,
      items: order.lines.map((l) => ({
        id: l.id,
        user_id: u.id,
        store_item_id: l.product.id,
        store_id: a.id,
        store_order_id: String(order.id),
        quantity: l.quantity,
        item_price: price(l.product.item_price),
        total_item_price: price(lineTotal(l)),
        tot_addon_price: Math.round(lineAddonPrice(l)),
        note: l.note,
        product_data: null,
        product: {
          item_name: l.product.item_name,
          item_price: price(l.product.item_price),
          id: l.product.id,
          is_veg: l.product.is_veg,
          picture: pictureUrl(origin, l.product.picture),
          item_discount: Math.round(l.product.item_discount),
          item_discount_type: l.product.item_discount_type,
          itemsaddon: l.product.itemsaddon.map((x) => ({
            id: x.id,
            store_id: a.id,
            store_item_id: l.product.id,
            store_addon_id: x.store_addon_id,
            price: Math.round(x.price),
            addon_name: x.addon_name,
          })),
        },
        store: { ...storeJson(shop, origin, Math.round(Number(a.rating)), real), store_cusinie: storeCusinieJson(shop) },
        cartaddon: l.addons.map((c) => ({
          id: c.id,
          store_cart_item_id: l.id,
          store_item_addons_id: c.link_id,
          store_cart_id: order.cart_id,
          store_addon_id: String(c.addon_id),
          addon_price: Math.round(c.price),
          addon_name: c.addon_name,
        })),
      })),
    },
    provider: rider === null ? null : providerJson(rider, origin, shop),
  };
}

// ---------------------------------------------------------------------------------------------
// The statements' order: a short form whose add-ons, offers and cuisines are plain texts and
// whose positions are reals.

export function statementOrderJson(shop: Shop, order: Order, origin: string): Record<string, unknown> {
  // There is no world parameter, so neither customer nor rider is looked up. The lines take
  // user_id from order.customer_id, and an unknown customer does not throw here.
  const a = shop.account;
  // Only total_amount is used below. Taking it from billOf keeps it equal to the total in the
  // other two forms.
  const bill = billOf(order, shop);
  // The store block is written out here instead of through storeJson because it has no rating and
  // lists its cuisines by name. A cuisine id without a match filters to an empty list and drops
  // out. itemsaddon names the add-ons the item was offered with, cartaddon the ones chosen.
  return {
    store_id: a.id,
    created_at: serverTime(order.created_at),
    timezone: TIMEZONE,
    currency: a.currency_symbol,
    delivery_address: deliveryAddressText(order),
    pickup_address: pickupAddressText(shop),
    id: order.id,
    created_time: clockTime(order.created_at),
    assigned_time: order.assigned_at === null ? null : clockTime(order.assigned_at),
    delivery: deliveryJson(order, real),
    pickup: pickupJson(shop, origin, real),
    invoice: {
      store_id: a.id,
      total_amount: real(bill.total_amount),
      cart_details: cartDetailsText(order),
      store_order_id: order.id,
      items: order.lines.map((l) => ({
        id: l.id,
        user_id: order.customer_id,
        store_item_id: l.product.id,
        store_id: a.id,
        store_order_id: order.id,
        quantity: l.quantity,
        item_price: price(l.product.item_price),
        total_item_price: price(lineTotal(l)),
        tot_addon_price: price(lineAddonPrice(l)),
        note: l.note,
        product_data: null,
        product: {
          item_name: l.product.item_name,
          item_price: price(l.product.item_price),
          id: l.product.id,
          is_veg: l.product.is_veg,
          picture: pictureUrl(origin, l.product.picture),
          item_discount: price(l.product.item_discount),
          item_discount_type: l.product.item_discount_type,
          itemsaddon: l.product.itemsaddon.map((x) => x.addon_name),
        },
        store: {
          store_name: a.store_name,
          currency_symbol: a.currency_symbol,
          picture: pictureUrl(origin, a.picture),
          store_packing_charges: a.store_packing_charges,
          store_gst: a.store_gst,
          commission: a.commission,
          offer_min_amount: a.offer_min_amount,
          offer_percent: a.offer_percent,
          free_delivery: a.free_delivery,
          id: a.id,
          store_type_id: a.store_type_id,
          latitude: real(a.latitude),
          longitude: real(a.longitude),
          city_id: a.city_id,
          storetype: storetypeJson(shop),
          store_cusinie: a.cui_selectdata.flatMap((cid) => cuisines.filter((c) => c.id === cid).map((c) => c.name)),
        },
        cartaddon: l.addons.map((c) => c.addon_name),
      })),
    },
  };
}
