import { DecodeError, reqString, type JsonObject } from "../../core/http/decode";

/** One entry of the country list, used for the country of residence and the phone prefix. */
export class Country {
  constructor(
    /** Backend id; the value sent as "country_id" and "phone_country_id". */
    readonly id: number,
    /** Short code such as "MY", shown beside the prefix. */
    readonly code: string,
    readonly name: string,
    /** Dialling prefix as the backend writes it ("+60", "+1-264"). */
    readonly prefix: string,
  ) {}

  /** All four members are required with exactly their JSON types: an integer id, texts otherwise. */
  static fromJson(json: JsonObject): Country {
    const id = json.id;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new DecodeError('"id" is not an integer');
    return new Country(id, reqString(json, "code"), reqString(json, "name"), reqString(json, "prefix"));
  }

  toJson(): { id: number; code: string; name: string; prefix: string } {
    return { id: this.id, code: this.code, name: this.name, prefix: this.prefix };
  }

  /** The prefix's digits as a number ("+1-264" gives 1264); 9999 when no digit remains. */
  get prefixInt(): number {
    const digits = this.prefix.replace(/[^0-9]/g, "");
    const value = digits === "" ? NaN : Number.parseInt(digits, 10);
    // A run of digits too long for an exact integer is as unusable as none.
    return Number.isSafeInteger(value) ? value : 9999;
  }
}
