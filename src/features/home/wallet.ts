import { reqAmount, reqString, type JsonObject } from "../../core/http/decode";
import { Global } from "../../core/api/endpoints";

/** One wallet of the customer: an account in one currency. */
export class Wallet {
  constructor(
    readonly photoUrl: string,
    readonly accountNumber: string,
    readonly balance: number,
    readonly currencyCode: string,
  ) {}

  /** The photo value is a path that brings its own leading "/", so none is inserted. */
  static fromJson(json: JsonObject): Wallet {
    const siteRoot = Global.baseUrl.replace(/\/$/, "");
    return new Wallet(
      siteRoot + reqString(json, "photo"),
      reqString(json, "account_number"),
      reqAmount(json, "balance", { numberOnly: true }),
      reqString(json, "currency_code"),
    );
  }
}
