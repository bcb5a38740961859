import { decodeList, optBool, optString, type JsonObject } from "../core/http/decode";
import { Bank } from "./bank";

/** The reply of the bank list; "data" must be a list of banks, a refusal's included. */
export class BanksResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: readonly Bank[],
  ) {}

  static fromJson(json: JsonObject): BanksResponse {
    const status = optBool(json, "status", false);
    const msg = optString(json, "msg", "");
    return new BanksResponse(status, msg, decodeList(json.data, Bank.fromJson));
  }
}
