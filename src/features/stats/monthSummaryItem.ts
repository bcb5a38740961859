import { optString, reqAmount, type JsonObject } from "../../core/http/decode";

/** Income and expenses of one month of the six-month overview. */
export class MonthSummaryItem {
  constructor(
    /** As the backend writes it, such as "Mar 2025". */
    readonly month: string,
    readonly income: number,
    readonly expenses: number,
  ) {}

  /** An amount that does not read as one fails the month: it is not plotted as 0. */
  static fromJson(json: JsonObject): MonthSummaryItem {
    return new MonthSummaryItem(
      optString(json, "month", ""),
      reqAmount(json, "income"),
      reqAmount(json, "expenses"),
    );
  }
}
