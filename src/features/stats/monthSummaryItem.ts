import { numberOrZero, optString, type JsonObject } from "../../core/http/decode";

/** Income and expenses of one month of the six-month overview. */
export class MonthSummaryItem {
  constructor(
    /** As the backend writes it, such as "Mar 2025". */
    readonly month: string,
    readonly income: number,
    readonly expenses: number,
  ) {}

  /** Amounts that do not read as numbers count as 0, so they plot on the axis. */
  static fromJson(json: JsonObject): MonthSummaryItem {
    return new MonthSummaryItem(
      optString(json, "month", ""),
      numberOrZero(json, "income"),
      numberOrZero(json, "expenses"),
    );
  }
}
