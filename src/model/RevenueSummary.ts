import { integer, list, record, text, type RecordType } from "../core/json";
import { envelopeShape, errorTexts } from "./Envelope";

/**
 * The revenue answer read in short, for the revenue screen: the figures without the recent
 * orders (a `recent_data` key is not read at all).
 */
export namespace RevenueSummary {
  /** An amount as the server sends it: a text, never a number. */
  export const TotalEarnings = record({
    total_amount: text(),
  });
  export type TotalEarnings = RecordType<typeof TotalEarnings>;

  export const ResponseData = record({
    received_data: integer(),
    delivered_data: integer(),
    total_earnings: TotalEarnings,
    today_earnings: TotalEarnings,
    cancelled_data: list(integer()).required(),
    completed_data: list(integer()).required(),
    max: integer(),
    currency: text(),
  });
  export type ResponseData = RecordType<typeof ResponseData>;

  export const RevenueSummary = record({
    ...envelopeShape(ResponseData),
    error: errorTexts(),
  });
  export type RevenueSummary = RecordType<typeof RevenueSummary>;
}
