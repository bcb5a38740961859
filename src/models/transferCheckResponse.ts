import { isObject, optBool, optString, type JsonObject } from "../core/http/decode";
import { TransferCheckData } from "./transferCheckData";

/** The reply of the fee check; a refusal is a reply too, and carries its "msg". */
export class TransferCheckResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    /** The quotation, when "data" is an object; any other "data" means none. */
    readonly data: TransferCheckData | null,
  ) {}

  static fromJson(json: JsonObject): TransferCheckResponse {
    const status = optBool(json, "status", false);
    const msg = optString(json, "msg", "");
    const data = isObject(json.data) ? TransferCheckData.fromJson(json.data) : null;
    return new TransferCheckResponse(status, msg, data);
  }
}
