import { decodeEach, Envelope, envelopeOf, objectOrNull, type JsonObject } from "../../core/http/decode";
import { DailyBalanceItem } from "./dailyBalanceItem";
import { MonthSummaryItem } from "./monthSummaryItem";

/** Missing or null gives no items, anything but a list fails the payload; an item that cannot be read drops itself. */
function listOf<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined || value === null ? [] : decodeEach(value, decode, key);
}

/** The figures of the statistics tab's two charts. */
export class ChartDataPayload {
  constructor(
    readonly sixMonthSummary: readonly MonthSummaryItem[],
    readonly sevenDaysBalance: readonly DailyBalanceItem[],
  ) {}

  static fromJson(json: JsonObject): ChartDataPayload {
    return new ChartDataPayload(
      listOf(json, "six_month_summary", MonthSummaryItem.fromJson),
      listOf(json, "seven_days_balance", DailyBalanceItem.fromJson),
    );
  }
}

/** The reply of the chart figures; "data" of another kind than an object is no payload. */
export const ChartApiResponse = envelopeOf(objectOrNull(ChartDataPayload.fromJson));
export type ChartApiResponse = Envelope<ChartDataPayload | null>;
