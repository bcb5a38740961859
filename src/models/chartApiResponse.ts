import { isObject, optBool, optString, type JsonObject } from "../core/http/decode";
import { ChartDataPayload } from "./chartDataPayload";

/** The reply of the chart figures. */
export class ChartApiResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    /** Null unless "data" is a JSON object. */
    readonly data: ChartDataPayload | null,
  ) {}

  /** "data" of another kind (a list, text) is no payload rather than an error. */
  static fromJson(json: JsonObject): ChartApiResponse {
    const data = isObject(json.data) ? ChartDataPayload.fromJson(json.data) : null;
    return new ChartApiResponse(optBool(json, "status", false), optString(json, "msg", ""), data);
  }
}
