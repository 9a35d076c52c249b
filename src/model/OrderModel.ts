/*
 * Declares the JSON shapes of the order lists as nested record kinds and exposes each as a
 * read-only reader with a matching type. The kinds are built from the inside out: store type into
 * store and pickup address, product and store into an order line, lines into the invoice, and
 * invoice, user and addresses into one order. Two envelopes sit on top. `OrderModel` decodes its
 * orders together with the envelope, while `OrderList` leaves them as raw values that the caller
 * passes to `OrderResponseData.fromJson` one by one.
 */
import { anyValue, type JsonReader, list, record, type RecordKind, type RecordOf, type Shape, text } from "../core/json";

/**
 * The incoming and accepted order lists. Many keys are read only to check their kind and then
 * dropped (`notKept`); the records are read once and never written back, so the file hands out
 * readers without `toJson`.
 */
export namespace OrderModel {
  // Wraps a kind so that callers get its `fromJson` and its declaration but find no `toJson` on
  // the result. `S` is inferred from the argument, so the value type follows the declared shape
  // and needs no second list of fields.
  function readerOf<S extends Shape>(kind: RecordKind<S>): JsonReader<RecordOf<S>> {
    // The arrow calls `fromJson` on `kind` itself, so the reader's function can be passed around
    // alone without losing its receiver. `declaration` is the very object that decodes, so the
    // declared shape and the decoding cannot drift apart.
    return { fromJson: (value) => kind.fromJson(value), declaration: kind };
  }

  // This must stay above `StoreKind` and `PickupAddressKind`: both call `StoretypeKind.notKept()`
  // while the module loads, and using a `const` before its initialisation throws. The same holds
  // for each kind below that is nested in a later one.
  const StoretypeKind = record({
    id: anyValue(),
    name: text(),
    category: text(),
    status: anyValue(),
  });

  // The cuisines are checked to be a list, but their elements may be of any kind. A list such as
  // `["Bengali",5]` is therefore accepted here, whereas the statement's store rejects it at
  // element 1. The store type is dropped from a decoded store, so code that needs it has to read
  // it with `Storetype`.
  const StoreKind = record({
    store_name: text(),
    currency_symbol: text(),
    picture: text(),
    rating: anyValue(),
    store_packing_charges: anyValue(),
    store_gst: anyValue(),
    commission: anyValue(),
    offer_min_amount: text(),
    offer_percent: anyValue(),
    free_delivery: anyValue(),
    id: anyValue(),
    store_type_id: anyValue(),
    latitude: anyValue(),
    longitude: anyValue(),
    city_id: anyValue(),
    storetype: StoretypeKind.notKept(),
    store_cusinie: list(anyValue()),
  });

  // The coordinates are taken in whatever kind they come, unlike the statement's pickup, which
  // wants reals. An order drops its whole `pickup`, so this kind yields a value only through the
  // exported `PickupAddress` reader.
  const PickupAddressKind = record({
    id: anyValue(),
    picture: text(),
    contact_number: text(),
    store_type_id: anyValue(),
    latitude: anyValue(),
    longitude: anyValue(),
    store_location: text(),
    store_name: text(),
    currency_symbol: text(),
    storetype: StoretypeKind.notKept(),
  });

  // Only `item_name` and `itemsaddon` reach the decoded product. To use another key, such as
  // `picture`, remove its `notKept()` here first.
  const ProductKind = record({
    item_name: text(),
    item_price: anyValue().notKept(),
    id: anyValue().notKept(),
    is_veg: anyValue().notKept(),
    picture: anyValue().notKept(),
    item_discount: anyValue().notKept(),
    item_discount_type: text().notKept(),
    itemsaddon: list(anyValue()),
  });

  // A decoded line keeps `quantity`, `total_item_price`, `product` and `cartaddon`. For a line of
  // 2 at 250 with a total of 500, the 2 and the 500 are held and the 250 is gone, so code further
  // on has to work from the line total.
  const ItemsKind = record({
    id: anyValue().notKept(),
    user_id: anyValue().notKept(),
    store_item_id: anyValue().notKept(),
    store_id: anyValue().notKept(),
    store_order_id: anyValue().notKept(),
    quantity: anyValue(),
    item_price: anyValue().notKept(),
    total_item_price: anyValue(),
    tot_addon_price: anyValue().notKept(),
    note: anyValue().notKept(),
    product_data: anyValue().notKept(),
    product: ProductKind,
    store: StoreKind.notKept(),
    cartaddon: list(anyValue()),
  });

  // The amounts are held as decoded, whatever kind the server sends.
  const InvoiceKind = record({
    id: anyValue().notKept(),
    store_order_id: anyValue(),
    payment_mode: text(),
    payment_id: text().notKept(),
    store_id: anyValue().notKept(),
    item_price: anyValue(),
    gross: anyValue().notKept(),
    net: anyValue(),
    discount: anyValue(),
    promocode_id: anyValue().notKept(),
    promocode_amount: anyValue().notKept(),
    wallet_amount: anyValue().notKept(),
    tax_per: anyValue().notKept(),
    tax_amount: anyValue(),
    commision_per: anyValue().notKept(),
    commision_amount: anyValue().notKept(),
    delivery_per: anyValue().notKept(),
    delivery_amount: anyValue(),
    store_package_amount: anyValue(),
    total_amount: anyValue(),
    cash: anyValue().notKept(),
    payable: anyValue().notKept(),
    status: anyValue().notKept(),
    items: list(ItemsKind),
  });

  // Six keys survive: the id, both names, `mobile`, `country_code` and `picture`. The phone number
  // stays in two separate texts, so a screen that shows the full number joins them itself.
  // `picture` takes any kind, so an odd value there does not make the order unreadable.
  const UserKind = record({
    id: anyValue(),
    first_name: text(),
    last_name: text(),
    payment_mode: text().notKept(),
    user_type: text().notKept(),
    email: text().notKept(),
    mobile: text(),
    gender: text().notKept(),
    country_code: text(),
    currency_symbol: text().notKept(),
    picture: anyValue(),
    login_by: text().notKept(),
    latitude: anyValue().notKept(),
    longitude: anyValue().notKept(),
    wallet_balance: anyValue().notKept(),
    rating: anyValue().notKept(),
    language: text().notKept(),
    country_id: anyValue().notKept(),
    state_id: anyValue().notKept(),
    city_id: anyValue().notKept(),
    status: anyValue().notKept(),
    created_at: text().notKept(),
  });

  // The decoded address is the single text `map_address`; the coordinates are not available after
  // reading. A dropped text key still has to be a text or null: an order whose `flat_no` is the
  // number 12 fails, although nobody would have seen the value.
  const DeliveryAddressKind = record({
    id: anyValue().notKept(),
    latitude: anyValue().notKept(),
    longitude: anyValue().notKept(),
    map_address: text(),
    flat_no: text().notKept(),
    street: text().notKept(),
  });

  // The screens take the drop-off address from `delivery`, so the two JSON-encoded address texts
  // are only checked to be texts, never decoded.
  const OrderResponseDataKind = record({
    id: anyValue(),
    admin_service: text().notKept(),
    store_order_invoice_id: text(),
    user_id: anyValue(),
    user_address_id: anyValue().notKept(),
    promocode_id: anyValue().notKept(),
    store_id: anyValue(),
    store_type_id: anyValue().notKept(),
    provider_id: anyValue().notKept(),
    provider_vehicle_id: anyValue().notKept(),
    city_id: anyValue().notKept(),
    country_id: anyValue().notKept(),
    note: text(),
    description: text().notKept(),
    route_key: text().notKept(),
    delivery_date: anyValue(),
    schedule_datetime: anyValue().notKept(),
    pickup_address: text().notKept(),
    delivery_address: text().notKept(),
    order_type: text(),
    order_otp: text(),
    order_ready_time: anyValue().notKept(),
    order_ready_status: anyValue().notKept(),
    paid: anyValue(),
    user_rated: anyValue().notKept(),
    provider_rated: anyValue().notKept(),
    cancelled_by: anyValue().notKept(),
    cancel_reason: anyValue().notKept(),
    currency: text().notKept(),
    status: text(),
    schedule_status: anyValue().notKept(),
    assigned_at: text(),
    timezone: text().notKept(),
    request_type: text().notKept(),
    created_at: text(),
    created_time: text().notKept(),
    assigned_time: text().notKept(),
    delivery: DeliveryAddressKind,
    pickup: PickupAddressKind.notKept(),
    user: UserKind,
    provider: anyValue().notKept(),
    invoice: InvoiceKind,
    store_order_dispute: anyValue().notKept(),
  });

  // `title` and `error` are checked and dropped: the client error map, whose `error` is a text,
  // fails here.
  const OrderModelKind = record({
    statusCode: text(),
    title: text().notKept(),
    message: text(),
    responseData: list(OrderResponseDataKind),
    error: list(anyValue()).notKept(),
  });

  // The same envelope with its orders left as they came, so that a list can be read one order
  // at a time and one unreadable order does not hide the others.
  const OrderListKind = record({
    statusCode: text(),
    title: text().notKept(),
    message: text(),
    responseData: list(anyValue()),
    error: list(anyValue()).notKept(),
  });

  // From here on each name is declared twice, as a reader value and as a type. TypeScript keeps
  // the two apart, so one import serves both uses.
  export const Storetype = readerOf(StoretypeKind);
  // The type is computed from the kind's shape, so a key added to the kind appears here without a
  // second edit.
  export type Storetype = RecordOf<typeof StoretypeKind.shape>;
  export const Store = readerOf(StoreKind);
  export type Store = RecordOf<typeof StoreKind.shape>;
  export const PickupAddress = readerOf(PickupAddressKind);
  export type PickupAddress = RecordOf<typeof PickupAddressKind.shape>;
  export const Product = readerOf(ProductKind);
  export type Product = RecordOf<typeof ProductKind.shape>;
  export const Items = readerOf(ItemsKind);
  export type Items = RecordOf<typeof ItemsKind.shape>;
  export const Invoice = readerOf(InvoiceKind);
  export type Invoice = RecordOf<typeof InvoiceKind.shape>;
  export const User = readerOf(UserKind);
  export type User = RecordOf<typeof UserKind.shape>;
  export const DeliveryAddress = readerOf(DeliveryAddressKind);
  export type DeliveryAddress = RecordOf<typeof DeliveryAddressKind.shape>;
  // The reader to apply to the elements of `OrderList.responseData`. Each call stands alone, so a
  // failing order can be skipped while the rest are kept.
  export const OrderResponseData = readerOf(OrderResponseDataKind);
  export type OrderResponseData = RecordOf<typeof OrderResponseDataKind.shape>;
  /** Reads either order list; one bad order fails the whole answer. */
  export const OrderModel = readerOf(OrderModelKind);
  // The name repeats that of the namespace, so importers write `OrderModel.OrderModel` for both
  // the reader and the type.
  export type OrderModel = RecordOf<typeof OrderModelKind.shape>;
  /** Reads either order list's envelope; its orders are read one by one with `OrderResponseData`. */
  export const OrderList = readerOf(OrderListKind);
  // The elements of `responseData` are still undecoded JSON values in this type, so their fields
  // cannot be used before `OrderResponseData` has read them. The list itself is null when the
  // answer has none.
  export type OrderList = RecordOf<typeof OrderListKind.shape>;
}
