import { decodeList, optBool, optString, type JsonObject } from "../core/http/decode";
import { SupportCategory } from "./supportCategory";

/** The reply of the support categories. */
export class SupportCategoryResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: readonly SupportCategory[],
  ) {}

  /** Missing or null members give false, "" and no categories; other types fail. */
  static fromJson(json: JsonObject): SupportCategoryResponse {
    const data =
      json.data === undefined || json.data === null ? [] : decodeList(json.data, SupportCategory.fromJson);
    return new SupportCategoryResponse(optBool(json, "status", false), optString(json, "msg", ""), data);
  }
}
