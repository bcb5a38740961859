import { numberOrZero, optString, type JsonObject } from "../../core/http/decode";

/** The balance at the end of one of the last seven days. */
export class DailyBalanceItem {
  constructor(
    /** Shown under the chart as it stands. */
    readonly date: string,
    readonly balance: number,
  ) {}

  /** A balance that does not read as a number ("1,000.50") counts as 0. */
  static fromJson(json: JsonObject): DailyBalanceItem {
    return new DailyBalanceItem(optString(json, "date", ""), numberOrZero(json, "balance"));
  }
}
