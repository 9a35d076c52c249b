import { integer, list, record, type RecordType, text, textForm } from "../core/json";

// One page of the shop's categories.

export const CategoryData = record({
  id: integer(),
  store_id: integer(),
  store_category_name: text(),
  store_category_description: text(),
  picture: text(),
  store_category_status: integer(),
});
export type CategoryData = RecordType<typeof CategoryData>;

export const ResponseData = record({
  current_page: integer(),
  // No list when the page has none (unlike the add-on page); toJson then leaves it out.
  data: list(CategoryData),
  first_page_url: text(),
  from: integer(),
  last_page: integer(),
  last_page_url: text(),
  // "null" on the last page: the screen stops paging on that text.
  next_page_url: textForm(),
  path: text(),
  per_page: integer(),
  prev_page_url: textForm(),
  to: integer(),
  total: integer(),
});
export type ResponseData = RecordType<typeof ResponseData>;

export const CategoryModel = record({
  statusCode: text(),
  title: text(),
  message: text(),
  responseData: ResponseData,
});
export type CategoryModel = RecordType<typeof CategoryModel>;
