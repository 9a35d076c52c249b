import { integer, record, type RecordType, text, textForm } from "../core/json";
import { envelopeShape } from "./Envelope";
import { paginator } from "./Paginator";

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

// `next_page_url` is "null" on the last page: the screen stops paging on that text.
export const ResponseData = paginator(CategoryData, { next_page_url: textForm(), prev_page_url: textForm() });
export type ResponseData = RecordType<typeof ResponseData>;

export const CategoryModel = record(envelopeShape(ResponseData));
export type CategoryModel = RecordType<typeof CategoryModel>;
