import { ListReply, listReplyMembers, type JsonObject } from "../core/http/decode";
import { SupportCategory } from "./supportCategory";

/** The reply of the support categories. */
export class SupportCategoryResponse extends ListReply<SupportCategory> {
  /** Missing or null members give false, "" and no categories; other types fail. */
  static fromJson(json: JsonObject): SupportCategoryResponse {
    return new SupportCategoryResponse(...listReplyMembers(json, SupportCategory.fromJson));
  }
}
