import { asObject, optBool, optString, type JsonObject } from "../core/http/decode";
import { TransferSubmitData } from "./transferSubmitData";

/** The reply of a transfer order; a refusal is a reply too, and carries its "msg". */
export class TransferSubmitResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: TransferSubmitData | null,
  ) {}

  /** "data" must be an object when present: a list (even an empty one) fails the reply. */
  static fromJson(json: JsonObject): TransferSubmitResponse {
    const status = optBool(json, "status", false);
    const msg = optString(json, "msg", "");
    const raw = json.data;
    const data =
      raw === undefined || raw === null ? null : TransferSubmitData.fromJson(asObject(raw, "data"));
    return new TransferSubmitResponse(status, msg, data);
  }
}
