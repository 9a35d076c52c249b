/*
 * Declares the nested records of the revenue answer, from the innermost up to the envelope. Each
 * `record` takes the earlier ones as values, so a declaration has to stand above its first use.
 * Field names are the JSON keys: a renamed field does not fail, it just reads as if nothing was
 * sent. A value of the wrong kind, however deep, fails the whole answer with its path, so
 * loosening or tightening one field decides whether the orders list loads at all.
 */
import { anyValue, integer, list, record, text, textForm, type RecordType } from "../core/json";
import { envelopeShape, errorTexts } from "./Envelope";

/**
 * The revenue answer read in full, recent orders included. The deliveries list and the order
 * receipt read `recent_data`; the figures are read through `RevenueSummary`.
 */
export namespace RevenueModel {
  // Used by both `Store` and `Pickup`, so a change here affects the shop of an order line and the
  // pickup shop alike.
  export const Storetype = record({
    id: integer(),
    name: text(),
    category: text(),
    status: integer(),
  });
  // Derived from the constant of the same name, so a field added there appears in the type without
  // further work. A value and a type may share a name in TypeScript.
  export type Storetype = RecordType<typeof Storetype>;

  export const Cuisine = record({
    id: integer(),
    store_type_id: integer(),
    name: text(),
    status: integer(),
  });
  export type Cuisine = RecordType<typeof Cuisine>;

  // Ties a shop to a cuisine by their ids and carries the cuisine itself in `cuisine`, which is
  // null when the answer leaves it out.
  export const StoreCusinie = record({
    id: integer(),
    store_type_id: integer(),
    store_id: integer(),
    cuisines_id: integer(),
    cuisine: Cuisine,
  });
  export type StoreCusinie = RecordType<typeof StoreCusinie>;

  // `rating` must be whole here: 4 reads, 4.5 fails the answer. `User` and `Provider` take any
  // value for theirs. The coordinates may be numbers or texts, so convert them before calculating.
  export const Store = record({
    store_name: text(),
    currency_symbol: text(),
    picture: text(),
    rating: integer(),
    store_packing_charges: integer(),
    store_gst: integer(),
    commission: integer(),
    offer_min_amount: text(),
    offer_percent: integer(),
    free_delivery: integer(),
    id: integer(),
    store_type_id: integer(),
    latitude: anyValue(),
    longitude: anyValue(),
    city_id: integer(),
    storetype: Storetype,
    store_cusinie: list(StoreCusinie),
  });
  export type Store = RecordType<typeof Store>;

  // An add-on as listed on the product. `price` has to be an integer, so 12.5 fails the read.
  export const Itemsaddon = record({
    id: integer(),
    store_id: integer(),
    store_item_id: integer(),
    store_addon_id: integer(),
    price: integer(),
    addon_name: text(),
  });
  export type Itemsaddon = RecordType<typeof Itemsaddon>;

  // `item_price` accepts any value, but `item_discount` only an integer, stricter than the item
  // list in `ProductModel`, which takes any value for both.
  export const Product = record({
    item_name: text(),
    item_price: anyValue(),
    id: integer(),
    is_veg: text(),
    picture: text(),
    item_discount: integer(),
    item_discount_type: text(),
    itemsaddon: list(Itemsaddon),
  });
  export type Product = RecordType<typeof Product>;

  // Here the add-on id travels as a text, unlike the dispatcher answer.
  export const Cartaddon = record({
    id: integer(),
    store_cart_item_id: integer(),
    store_item_addons_id: integer(),
    store_cart_id: integer(),
    store_addon_id: text(),
    addon_price: integer(),
    addon_name: text(),
  });
  // To match one of these with an `Itemsaddon`, convert `store_addon_id` first: the text "7" here
  // never equals the integer 7 there.
  export type Cartaddon = RecordType<typeof Cartaddon>;

  // An order line's `store_order_id` is a text, while the invoice's is an integer.
  export const Items = record({
    id: integer(),
    user_id: integer(),
    store_item_id: integer(),
    store_id: integer(),
    store_order_id: text(),
    quantity: integer(),
    item_price: anyValue(),
    total_item_price: anyValue(),
    tot_addon_price: integer(),
    note: text(),
    product_data: text(),
    product: Product,
    store: Store,
    cartaddon: list(Cartaddon),
  });
  // `product_data` is held as a plain text and not parsed; an object sent in its place fails the
  // read. `product` is the typed record.
  export type Items = RecordType<typeof Items>;

  // The amounts follow two rules. `gross`, `net`, `total_amount`, `payable` and others declared
  // with `anyValue()` take a number or a text, so 638.5 reads. The tax, commission, delivery and
  // package amounts must be integers, so a `tax_amount` of 12.5 fails the whole answer.
  export const OrderInvoice = record({
    id: integer(),
    store_order_id: integer(),
    payment_mode: text(),
    payment_id: text(),
    store_id: integer(),
    item_price: anyValue(),
    gross: anyValue(),
    net: anyValue(),
    discount: anyValue(),
    promocode_id: integer(),
    promocode_amount: anyValue(),
    wallet_amount: anyValue(),
    tax_per: integer(),
    tax_amount: integer(),
    commision_per: integer(),
    commision_amount: integer(),
    delivery_per: integer(),
    delivery_amount: integer(),
    store_package_amount: integer(),
    total_amount: anyValue(),
    cash: anyValue(),
    payable: anyValue(),
    cart_details: text(),
    status: integer(),
    items: list(Items),
  });
  // `items` is null when the key was absent and `[]` when it was sent empty; only the first is
  // left out on writing.
  export type OrderInvoice = RecordType<typeof OrderInvoice>;

  // The customer's coordinates are texts in this answer; a number there fails the read.
  export const User = record({
    id: integer(),
    first_name: text(),
    last_name: text(),
    payment_mode: text(),
    user_type: text(),
    email: text(),
    mobile: text(),
    gender: text(),
    country_code: text(),
    currency_symbol: text(),
    picture: text(),
    login_by: text(),
    latitude: text(),
    longitude: text(),
    wallet_balance: anyValue(),
    rating: anyValue(),
    language: text(),
    referal_count: integer(),
    country_id: integer(),
    state_id: integer(),
    city_id: integer(),
    status: integer(),
    created_at: text(),
    dob: text(),
    blood_group: text(),
  });
  export type User = RecordType<typeof User>;

  // The rider's device token, one-time code and payment id are held only as part of the record:
  // nothing shows, logs or sends them.
  export const Provider = record({
    id: integer(),
    first_name: text(),
    last_name: text(),
    payment_mode: text(),
    email: text(),
    country_code: text(),
    currency: text(),
    currency_symbol: text(),
    mobile: text(),
    gender: text(),
    device_token: text(),
    device_id: text(),
    device_type: text(),
    login_by: text(),
    social_unique_id: text(),
    latitude: anyValue(),
    longitude: anyValue(),
    current_location: text(),
    stripe_cust_id: text(),
    wallet_balance: anyValue(),
    is_online: integer(),
    is_assigned: integer(),
    rating: anyValue(),
    status: text(),
    is_service: integer(),
    is_document: integer(),
    is_bankdetail: integer(),
    admin_id: integer(),
    payment_gateway_id: text(),
    otp: text(),
    language: text(),
    picture: text(),
    qrcode_url: text(),
    referral_unique_id: text(),
    referal_count: integer(),
    country_id: integer(),
    state_id: textForm(),
    city_id: integer(),
    zone_id: integer(),
    activation_status: integer(),
    current_ride_vehicle: text(),
    current_store: textForm(),
  });
  // `state_id` and `current_store` are text forms: 5 and "5" both read as "5", and a missing one
  // is the text "null", so comparing with null does not detect it. On `User`, `state_id` is an
  // integer.
  export type Provider = RecordType<typeof Provider>;

  // A shorter view of a shop than `Store`, with its address and contact number but no charges or
  // cuisines. `storetype` is left out on writing when there is none.
  export const Pickup = record({
    id: integer(),
    picture: text(),
    contact_number: text(),
    store_type_id: integer(),
    latitude: anyValue(),
    longitude: anyValue(),
    store_location: text(),
    store_name: text(),
    currency_symbol: text(),
    storetype: Storetype,
  });
  export type Pickup = RecordType<typeof Pickup>;

  /** The drop-off address; a recent order without one (or without `map_address`) is a takeaway. */
  export const Delivery = record({
    id: integer(),
    latitude: anyValue(),
    longitude: anyValue(),
    map_address: text(),
    flat_no: text(),
    street: text(),
  });
  // An order without an address is written with no `delivery` key, so it reads back as a takeaway
  // again.
  export type Delivery = RecordType<typeof Delivery>;

  // `paid` is kept as the text form of whatever came; the receipt treats "1" as paid.
  export const RecentData = record({
    id: integer(),
    admin_service: text(),
    store_order_invoice_id: text(),
    user_id: integer(),
    user_address_id: integer(),
    promocode_id: integer(),
    store_id: integer(),
    store_type_id: integer(),
    provider_id: integer(),
    provider_vehicle_id: text(),
    city_id: integer(),
    country_id: integer(),
    note: text(),
    description: text(),
    route_key: text(),
    delivery_date: text(),
    schedule_datetime: text(),
    pickup_address: text(),
    delivery_address: text(),
    order_type: text(),
    order_otp: text(),
    order_ready_time: integer(),
    order_ready_status: integer(),
    paid: textForm(),
    user_rated: integer(),
    provider_rated: integer(),
    cancelled_by: text(),
    cancel_reason: text(),
    currency: text(),
    status: text(),
    schedule_status: integer(),
    assigned_at: text(),
    timezone: text(),
    request_type: text(),
    created_at: text(),
    created_time: text(),
    assigned_time: text(),
    delivery: Delivery,
    pickup: Pickup,
    user: User,
    order_invoice: OrderInvoice,
    provider: Provider,
  });
  // Nested records such as `user`, `delivery` and `order_invoice` are null when not sent, so check
  // them before use. Compare `paid` with "1" and do not test it for truth: a missing value is the
  // non-empty text "null".
  export type RecentData = RecordType<typeof RecentData>;

  /** An amount as the server sends it: a text, never a number. */
  export const TotalEarnings = record({
    total_amount: text(),
  });
  // The amount must come wrapped, as in `{"total_amount":"12"}`; a bare "12" for `total_earnings`
  // fails with "want object, got text".
  export type TotalEarnings = RecordType<typeof TotalEarnings>;

  // No screen reads the two id lists, but an answer without them is not a revenue answer.
  export const ResponseData = record({
    received_data: integer(),
    delivered_data: integer(),
    recent_data: list(RecentData),
    total_earnings: TotalEarnings,
    today_earnings: TotalEarnings,
    cancelled_data: list(integer()).required(),
    completed_data: list(integer()).required(),
    max: integer(),
    currency: text(),
  });
  // `recent_data` can be null even when the figures are there, and `[]` means the list was sent
  // empty.
  export type ResponseData = RecordType<typeof ResponseData>;

  // The order matters: `error` comes after the spread so that it replaces the envelope's own. It
  // takes texts and null entries, fails on a number or an object, and is left out on writing when
  // the answer had none.
  export const RevenueModel = record({
    ...envelopeShape(ResponseData),
    error: errorTexts(),
  });
  export type RevenueModel = RecordType<typeof RevenueModel>;
}
