import { integer, list, record, type RecordType, text, textForm } from "../core/json";
import { envelopeShape } from "./Envelope";

// One page of the shop's add-ons ("extra items").

export const AddonData = record({
  id: integer(),
  store_id: integer(),
  addon_name: text(),
  addon_status: integer(),
});
export type AddonData = RecordType<typeof AddonData>;

// Not the common paginator: here `data` is never none.
export const ResponseData = record({
  current_page: integer(),
  // Always a list: a page without `data` holds [] and is written back as [].
  data: list(AddonData).orDefault(() => []),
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

export const AddonsModel = record(envelopeShape(ResponseData));
export type AddonsModel = RecordType<typeof AddonsModel>;
