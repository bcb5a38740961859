import {
  Envelope,
  envelopeOf,
  reqInt,
  reqString,
  requiredList,
  type JsonObject,
} from "../../core/http/decode";

/** An outside bank, to name as a transfer's receiving bank or a deposit's sending bank. */
export class Bank {
  constructor(
    /** Sent as decimal text. */
    readonly id: number,
    /** What the drop-downs show. */
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Bank {
    return new Bank(reqInt(json, "id"), reqString(json, "name"));
  }
}

/** The reply of the bank list; "data" must be a list of banks, a refusal's included. */
export const BanksResponse = envelopeOf(requiredList(Bank.fromJson));
export type BanksResponse = Envelope<readonly Bank[]>;
