import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, readAnswer, readRecordOrNone } from "../../api/answers";
import { URL } from "../../api/URL";
import { RevenueModel } from "../../model/RevenueModel";
import { RevenueSummary } from "../../model/RevenueSummary";

/**
 * The two loaders of the revenue answer. A failed call, an expired session or an answer that
 * does not read gives none, so every caller has one case for "nothing to show".
 */
export class RevenueFunctions {
  /** The whole answer, recent orders included (the deliveries list). */
  static async getRevenueData(): Promise<RevenueModel.RevenueModel | null> {
    const answer = await Api_Client.Request(URL.RevenueUrl);
    return readRecordOrNone(readAnswer(answer, { succeeds: anyAnswer, reader: RevenueModel.RevenueModel }));
  }

  /** The figures only (the revenue screen). */
  static async getRevenueSummary(): Promise<RevenueSummary.RevenueSummary | null> {
    const answer = await Api_Client.Request(URL.RevenueUrl);
    return readRecordOrNone(readAnswer(answer, { succeeds: anyAnswer, reader: RevenueSummary.RevenueSummary }));
  }
}
