import { optString, reqAmount, type JsonObject } from "../../core/http/decode";

/** The balance at the end of one of the last seven days. */
export class DailyBalanceItem {
  constructor(
    /** Shown under the chart as it stands. */
    readonly date: string,
    readonly balance: number,
  ) {}

  /** A balance that does not read as a number ("1,000.50") fails the day: it is not plotted as 0. */
  static fromJson(json: JsonObject): DailyBalanceItem {
    return new DailyBalanceItem(optString(json, "date", ""), reqAmount(json, "balance"));
  }
}
