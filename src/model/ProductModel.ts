import { anyValue, integer, list, record, type RecordType, text, textForm } from "../core/json";
import { paginator } from "./Paginator";

// One page of the item list.

export const ProductData = record({
  id: integer(),
  store_id: integer(),
  item_name: text(),
  item_description: text(),
  picture: text(),
  store_category_id: integer(),
  is_veg: textForm(),
  item_price: anyValue(),
  item_discount: anyValue(),
  item_discount_type: text(),
  is_addon: anyValue(),
  item_stock: anyValue(),
  status: integer(),
});
export type ProductData = RecordType<typeof ProductData>;

// `next_page_url` is "null" on the last page: the screen stops paging on that text.
export const ResponseData = paginator(ProductData, { next_page_url: textForm(), last_page_url: textForm() });
export type ResponseData = RecordType<typeof ResponseData>;

// Its own envelope: `statusCode` is read in text form, not checked to be a text.
export const ProductModel = record({
  // The one envelope that takes any status: a numeric 200 reads as "200".
  statusCode: textForm(),
  title: text(),
  message: text(),
  responseData: ResponseData,
  error: list(anyValue()),
});
export type ProductModel = RecordType<typeof ProductModel>;
