/*
 * Describes the order answer as nested records that both check incoming JSON and write it back.
 * The records are built from the innermost outwards, because each constant is evaluated in turn
 * and must exist before another record embeds it. A wrong kind at any depth fails the read with a
 * path such as `responseData[0].pickup.storetype.status`, so the choice of kind per key decides
 * which answers are accepted. The order of keys in a record is also the order in which they are
 * written.
 */
import { anyValue, integer, list, real, record, text, type RecordType } from "../core/json";
import { envelopeShape, errorValues } from "./Envelope";

/**
 * The shop's orders as the dispatcher endpoint returns them, typed in full: every key is kept
 * and written back. The settlement screen reads only the envelope's `statusCode`.
 */
export namespace Dispatcher {
  // Shared by `Store` and `Pickup`, so a change of kind here affects both places. `status` must be
  // a whole number: the text "1" is refused with "want integer, got text".
  export const Storetype = record({
    id: integer(),
    name: text(),
    category: text(),
    status: integer(),
  });
  // The type takes the same name as the constant and is derived from it, so one import serves as
  // both reader and type, and a field added above appears here without a second edit.
  export type Storetype = RecordType<typeof Storetype>;

  export const Cuisine = record({
    id: integer(),
    store_type_id: integer(),
    name: text(),
    status: integer(),
  });
  export type Cuisine = RecordType<typeof Cuisine>;

  // One element of a shop's `store_cusinie` list. The nested `cuisine` may be absent, which reads
  // as none, but the element itself may not be null: `[{"id":5},null]` fails at index 1.
  export const StoreCusinie = record({
    id: integer(),
    store_type_id: integer(),
    store_id: integer(),
    cuisines_id: integer(),
    cuisine: Cuisine,
  });
  export type StoreCusinie = RecordType<typeof StoreCusinie>;

  // Read inside each order line. `rating`, `latitude` and `longitude` take whatever JSON value
  // arrives, while the charges and percentages must be whole numbers and `offer_min_amount` must
  // be a text. Code that calculates with these fields has to handle each kind separately, and none
  // as well.
  export const Store = record({
    store_name: text(),
    currency_symbol: text(),
    picture: text(),
    rating: anyValue(),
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

  // Element of a product's `itemsaddon` list. It is distinct from `Cartaddon`, which hangs on the
  // order line and names its price `addon_price` rather than `price`.
  export const Itemsaddon = record({
    id: integer(),
    store_id: integer(),
    store_item_id: integer(),
    store_addon_id: integer(),
    price: integer(),
    addon_name: text(),
  });
  export type Itemsaddon = RecordType<typeof Itemsaddon>;

  // `item_discount` is a real, so 5 and 5.0 are both accepted, whereas `item_price` is held
  // exactly as decoded and may be a number or a text. Do not assume the two can be used in one
  // calculation without converting first.
  export const Product = record({
    item_name: text(),
    item_price: anyValue(),
    id: integer(),
    is_veg: text(),
    picture: text(),
    item_discount: real(),
    item_discount_type: text(),
    itemsaddon: list(Itemsaddon),
  });
  export type Product = RecordType<typeof Product>;

  // Element of an order line's `cartaddon` list. `store_addon_id` accepts any JSON value, but
  // `addon_price` must be a whole number or none.
  export const Cartaddon = record({
    id: integer(),
    store_cart_item_id: integer(),
    store_item_addons_id: integer(),
    store_cart_id: integer(),
    store_addon_id: anyValue(),
    addon_price: integer(),
    addon_name: text(),
  });
  export type Cartaddon = RecordType<typeof Cartaddon>;

  // One line of an invoice, carrying its own copy of the product and shop data next to the ids. An
  // absent or null `cartaddon` is none and is left out when written, while an empty list is
  // written as `[]`, so callers must handle none and empty alike when they walk the add-ons. The
  // price fields are any-value and keep the server's spelling, for example 4.50.
  export const Items = record({
    id: integer(),
    user_id: integer(),
    store_item_id: integer(),
    store_id: integer(),
    store_order_id: anyValue(),
    quantity: integer(),
    item_price: anyValue(),
    total_item_price: anyValue(),
    tot_addon_price: anyValue(),
    note: anyValue(),
    product_data: anyValue(),
    product: Product,
    store: Store,
    cartaddon: list(Cartaddon),
  });
  export type Items = RecordType<typeof Items>;

  // The real amounts take any JSON number (the server sends 250 as well as 250.0); refusing a
  // whole number would lose the whole list over a valid amount. They are written with a point.
  export const Invoice = record({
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
    tax_per: real(),
    tax_amount: real(),
    commision_per: real(),
    commision_amount: real(),
    delivery_per: real(),
    delivery_amount: real(),
    store_package_amount: real(),
    total_amount: real(),
    cash: real(),
    payable: real(),
    cart_details: text(),
    status: integer(),
    items: list(Items),
  });
  export type Invoice = RecordType<typeof Invoice>;

  // `status` is a whole number here, unlike the text `status` of `Provider`, so the two records
  // cannot share one status check. The coordinates, balance and rating keep whatever kind was
  // sent.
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
    latitude: anyValue(),
    longitude: anyValue(),
    wallet_balance: anyValue(),
    rating: anyValue(),
    language: text(),
    country_id: integer(),
    state_id: integer(),
    city_id: integer(),
    status: integer(),
    created_at: text(),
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
    currency: anyValue(),
    currency_symbol: text(),
    mobile: text(),
    gender: anyValue(),
    device_token: text(),
    device_id: anyValue(),
    device_type: text(),
    login_by: text(),
    social_unique_id: anyValue(),
    latitude: anyValue(),
    longitude: anyValue(),
    current_location: anyValue(),
    stripe_cust_id: text(),
    wallet_balance: integer(),
    is_online: integer(),
    is_assigned: integer(),
    rating: anyValue(),
    status: text(),
    is_service: integer(),
    is_document: integer(),
    is_bankdetail: integer(),
    admin_id: integer(),
    payment_gateway_id: anyValue(),
    otp: anyValue(),
    language: text(),
    picture: anyValue(),
    qrcode_url: text(),
    referral_unique_id: text(),
    referal_count: integer(),
    country_id: integer(),
    state_id: anyValue(),
    city_id: integer(),
    zone_id: integer(),
    activation_status: integer(),
    current_ride_vehicle: anyValue(),
    current_store: anyValue(),
  });
  export type Provider = RecordType<typeof Provider>;

  // Like the other nested records of an order, it is none when the key is absent or null and is
  // then left out on writing, rather than written as null the way its own scalar fields are.
  export const Delivery = record({
    id: integer(),
    latitude: anyValue(),
    longitude: anyValue(),
    map_address: text(),
    flat_no: text(),
    street: text(),
  });
  export type Delivery = RecordType<typeof Delivery>;

  // A flatter shop record than `Store`: it has no cuisines or charges, and adds `contact_number`
  // and `store_location`. Only the `storetype` part is shared, so a key added to `Store` does not
  // appear here.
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

  // An empty object reads as a dispute whose fields are none, which differs from an order with no
  // dispute at all, so test for the record itself and not just its fields. An empty list in its
  // place is refused. `refund_amount` takes whole numbers, while `provider_id` and `dispute_title`
  // take any value.
  export const StoreOrderDispute = record({
    id: integer(),
    dispute_type: text(),
    user_id: integer(),
    store_id: integer(),
    store_order_id: integer(),
    provider_id: anyValue(),
    dispute_name: text(),
    dispute_title: anyValue(),
    comments: text(),
    dispute_type_comments: text(),
    refund_amount: integer(),
    comments_by: text(),
    status: text(),
    is_admin: integer(),
    created_at: text(),
  });
  export type StoreOrderDispute = RecordType<typeof StoreOrderDispute>;

  // The two address texts are JSON encoded by the server; they are held as the texts that came.
  export const ResponseDataDis = record({
    id: integer(),
    admin_service: text(),
    store_order_invoice_id: text(),
    user_id: integer(),
    user_address_id: integer(),
    promocode_id: integer(),
    store_id: integer(),
    store_type_id: integer(),
    provider_id: integer(),
    provider_vehicle_id: anyValue(),
    city_id: integer(),
    country_id: integer(),
    note: anyValue(),
    description: text(),
    route_key: text(),
    delivery_date: text(),
    schedule_datetime: anyValue(),
    pickup_address: text(),
    delivery_address: text(),
    order_type: text(),
    order_otp: text(),
    order_ready_time: integer(),
    order_ready_status: integer(),
    paid: integer(),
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
    provider: Provider,
    invoice: Invoice,
    store_order_dispute: StoreOrderDispute,
  });
  export type ResponseDataDis = RecordType<typeof ResponseDataDis>;

  /** The dispatcher answer in the common envelope; `error` keeps its elements as they came. */
  export const DispatchModels = record({
    ...envelopeShape(list(ResponseDataDis)),
    error: errorValues(),
  });
  export type DispatchModels = RecordType<typeof DispatchModels>;
}
