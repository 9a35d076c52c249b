import { anyValue, integer, jsonReal, record, type RecordType, text } from "../core/json";
import { envelopeShape, errorValues } from "./Envelope";
import { paginator } from "./Paginator";

// The stock table: the pages of the items with their buying prices and units.

export const ItemsData = record({
  id: integer(),
  store_id: integer(),
  item_name: text(),
  item_description: text(),
  picture: text(),
  store_category_id: anyValue(),
  is_veg: text(),
  // The table multiplies stock by price, so a missing buying price counts as 0.0.
  buying_price: anyValue().orDefault(() => jsonReal(0)),
  item_price: anyValue(),
  unit: anyValue().orDefault(""),
  item_discount: anyValue(),
  item_discount_type: text(),
  is_addon: anyValue(),
  item_stock: anyValue(),
  status: integer(),
});
export type ItemsData = RecordType<typeof ItemsData>;

// Plain addresses: a last page gives none for the next page.
export const ResponseData = paginator(ItemsData);
export type ResponseData = RecordType<typeof ResponseData>;

export const ItemsModels = record({
  ...envelopeShape(ResponseData),
  error: errorValues(),
});
export type ItemsModels = RecordType<typeof ItemsModels>;
