import { anyValue, integer, list, record, type RecordType, text } from "../core/json";
import { envelopeShape } from "./Envelope";

// One item with the add-ons linked to it, for the item details and the edit form.

export const SingleProductCategory = record({
  id: integer(),
  store_id: integer(),
  store_category_name: text(),
  store_category_description: text(),
  picture: text(),
  store_category_status: integer(),
});
export type SingleProductCategory = RecordType<typeof SingleProductCategory>;

export const Itemsaddon = record({
  id: integer(),
  store_id: integer(),
  store_item_id: integer(),
  store_addon_id: integer(),
  // Filled in by the details screen from the add-on's own answer; never taken from this one.
  addon_name: text().fixedOnRead(""),
  price: anyValue(),
});
export type Itemsaddon = RecordType<typeof Itemsaddon>;

export const ResponseData = record({
  id: integer(),
  store_id: integer(),
  item_name: text(),
  item_description: text(),
  picture: text(),
  store_category_id: integer(),
  // The details screen fetches the category itself; until then it is an empty one.
  category: SingleProductCategory.fixedOnRead(() => SingleProductCategory.make()).writtenAsNull(),
  is_veg: anyValue(),
  item_price: anyValue(),
  item_discount: anyValue(),
  item_discount_type: text(),
  is_addon: anyValue(),
  item_stock: anyValue(),
  status: integer(),
  itemsaddon: list(Itemsaddon),
});
export type ResponseData = RecordType<typeof ResponseData>;

export const SingleProductModel = record(envelopeShape(ResponseData));
export type SingleProductModel = RecordType<typeof SingleProductModel>;
