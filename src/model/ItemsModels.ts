import { anyValue, integer, jsonReal, list, record, type RecordType, text } from "../core/json";

// The stock table: the first page of the items with their buying prices and units.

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

export const ResponseData = record({
  current_page: integer(),
  data: list(ItemsData),
  first_page_url: text(),
  from: integer(),
  last_page: integer(),
  last_page_url: text(),
  // Plain text here: the stock table reads one page, so a last page gives none.
  next_page_url: text(),
  path: text(),
  per_page: integer(),
  prev_page_url: text(),
  to: integer(),
  total: integer(),
});
export type ResponseData = RecordType<typeof ResponseData>;

export const ItemsModels = record({
  statusCode: text(),
  title: text(),
  message: text(),
  responseData: ResponseData,
  error: list(anyValue()),
});
export type ItemsModels = RecordType<typeof ItemsModels>;
