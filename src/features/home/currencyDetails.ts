import {
  DecodeError,
  decodeEnvelope,
  Envelope,
  optionalList,
  optString,
  reqNumber,
  reqString,
  type JsonObject,
} from "../../core/http/decode";

/** What opening an account in a currency asks for, judged by its name (case matters). */
export function describeCurrency(name: string): string {
  if (name.includes("Yuan")) return "With IBAN and Swift/BIC";
  if (name.includes("Dollar")) return "With BSB code, account number and Swift/BIC";
  return "Requires account number and SWIFT/BIC";
}

/** One currency the bank offers or the customer holds. */
export class CurrencyDetails {
  readonly description: string;

  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    /** A path under the site root. */
    readonly photo: string,
  ) {
    this.description = describeCurrency(name);
  }

  static fromJson(json: JsonObject): CurrencyDetails {
    const id = reqNumber(json, "id");
    if (!Number.isInteger(id)) throw new DecodeError('"id" is not an integer');
    return new CurrencyDetails(
      id,
      reqString(json, "code"),
      reqString(json, "name"),
      reqString(json, "photo"),
    );
  }
}

/** The envelope of the two currency lists. */
export class CurrenciesApiResponse extends Envelope<readonly CurrencyDetails[]> {
  static fromJson(json: JsonObject): CurrenciesApiResponse {
    // The top-level "photo" is checked but not kept.
    optString(json, "photo");
    const { status, msg, data } = decodeEnvelope(json, optionalList(CurrencyDetails.fromJson));
    return new CurrenciesApiResponse(status, msg, data);
  }
}
