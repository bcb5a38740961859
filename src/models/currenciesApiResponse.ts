import { ListReply, listReplyMembers, optString, type JsonObject } from "../core/http/decode";
import { CurrencyDetails } from "./currencyDetails";

/** The envelope of the two currency lists. */
export class CurrenciesApiResponse extends ListReply<CurrencyDetails> {
  static fromJson(json: JsonObject): CurrenciesApiResponse {
    // The top-level "photo" is checked but not kept.
    optString(json, "photo");
    return new CurrenciesApiResponse(...listReplyMembers(json, CurrencyDetails.fromJson));
  }
}
