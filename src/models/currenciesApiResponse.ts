import { decodeList, optBool, optString, type JsonObject } from "../core/http/decode";
import { CurrencyDetails } from "./currencyDetails";

/** The envelope of the two currency lists. */
export class CurrenciesApiResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: readonly CurrencyDetails[],
  ) {}

  static fromJson(json: JsonObject): CurrenciesApiResponse {
    // The top-level "photo" is checked but not kept.
    optString(json, "photo");
    const data =
      json.data === undefined || json.data === null ? [] : decodeList(json.data, CurrencyDetails.fromJson);
    return new CurrenciesApiResponse(optBool(json, "status", false), optString(json, "msg", ""), data);
  }
}
