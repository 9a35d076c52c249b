import { anyValue, list, real, record, text, type RecordType } from "../core/json";
import { envelopeShape, errorTexts } from "./Envelope";
import { paginator } from "./Paginator";

/**
 * One page of the shop's order or transaction statement. The screens show five keys of each
 * line; the paging keys and the order below a line are kept but read by no screen.
 */
export namespace OrderStatementModel {
  export const Storetype = record({
    id: anyValue(),
    name: text(),
    category: text(),
    status: anyValue(),
  });
  export type Storetype = RecordType<typeof Storetype>;

  // In this answer the cuisines are texts, and the shop has no `rating`.
  export const Store = record({
    store_name: text(),
    currency_symbol: text(),
    picture: text(),
    store_packing_charges: anyValue(),
    store_gst: anyValue(),
    commission: anyValue(),
    offer_min_amount: text(),
    offer_percent: anyValue(),
    free_delivery: anyValue(),
    id: anyValue(),
    store_type_id: anyValue(),
    latitude: real(),
    longitude: real(),
    city_id: anyValue(),
    storetype: Storetype,
    store_cusinie: list(text().nullable()),
  });
  export type Store = RecordType<typeof Store>;

  export const Product = record({
    item_name: text(),
    item_price: anyValue(),
    id: anyValue(),
    is_veg: text(),
    picture: text(),
    item_discount: anyValue(),
    item_discount_type: text(),
    itemsaddon: list(text().nullable()),
  });
  export type Product = RecordType<typeof Product>;

  // The chosen add-ons come as texts here, not as the objects of the order lists.
  export const Items = record({
    id: anyValue(),
    user_id: anyValue(),
    store_item_id: anyValue(),
    store_id: anyValue(),
    store_order_id: anyValue(),
    quantity: anyValue(),
    item_price: anyValue(),
    total_item_price: anyValue(),
    tot_addon_price: anyValue(),
    note: text(),
    product_data: text(),
    product: Product,
    store: Store,
    cartaddon: list(text().nullable()),
  });
  export type Items = RecordType<typeof Items>;

  export const Invoice = record({
    store_id: anyValue(),
    total_amount: anyValue(),
    cart_details: text(),
    store_order_id: anyValue(),
    items: list(Items),
  });
  export type Invoice = RecordType<typeof Invoice>;

  export const Pickup = record({
    id: anyValue(),
    picture: text(),
    contact_number: text(),
    store_type_id: anyValue(),
    latitude: real(),
    longitude: real(),
    store_location: text(),
    store_name: text(),
    currency_symbol: text(),
    storetype: Storetype,
  });
  export type Pickup = RecordType<typeof Pickup>;

  export const Delivery = record({
    id: anyValue(),
    latitude: real(),
    longitude: real(),
    map_address: text(),
    flat_no: text(),
    street: text(),
  });
  export type Delivery = RecordType<typeof Delivery>;

  export const Order = record({
    store_id: anyValue(),
    created_at: text(),
    timezone: text(),
    currency: text(),
    delivery_address: text(),
    pickup_address: text(),
    id: anyValue(),
    created_time: text(),
    assigned_time: text(),
    delivery: Delivery,
    pickup: Pickup,
    invoice: Invoice,
  });
  export type Order = RecordType<typeof Order>;

  /** One statement line; the screens show `transaction_alias`, `admin_service`, `dated`, `transaction_desc` and `amount`. */
  export const Data = record({
    id: anyValue(),
    store_id: anyValue(),
    transaction_id: anyValue(),
    transaction_alias: text(),
    transaction_desc: text(),
    type: text(),
    amount: anyValue(),
    open_balance: anyValue(),
    close_balance: anyValue(),
    admin_service: text(),
    dated: text(),
    amount_type: text(),
    order: Order,
  });
  export type Data = RecordType<typeof Data>;

  // The statements show a single page, so the paging numbers are kept as they come, unchecked,
  // and the addresses are plain texts (none on the last page).
  export const ResponseData = paginator(Data, { counter: anyValue() });
  export type ResponseData = RecordType<typeof ResponseData>;

  export const OrderStatementModel = record({
    ...envelopeShape(ResponseData),
    error: errorTexts(),
  });
  export type OrderStatementModel = RecordType<typeof OrderStatementModel>;
}
