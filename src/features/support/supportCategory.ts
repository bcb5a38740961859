import {
  DecodeError,
  Envelope,
  envelopeOf,
  optionalList,
  reqString,
  type JsonObject,
} from "../../core/http/decode";

/** One category a support case can be filed under. */
export class SupportCategory {
  constructor(
    /** Sent as "category_id" with a new case. */
    readonly id: number,
    readonly name: string,
  ) {}

  /** Both members are required: an integer id and a text name. */
  static fromJson(json: JsonObject): SupportCategory {
    const id = Object.hasOwn(json, "id") ? json.id : undefined;
    if (!Number.isSafeInteger(id)) throw new DecodeError('"id" is not an integer');
    return new SupportCategory(id as number, reqString(json, "name"));
  }
}

/** The reply of the support categories; missing or null "data" is no categories. */
export const SupportCategoryResponse = envelopeOf(optionalList(SupportCategory.fromJson));
export type SupportCategoryResponse = Envelope<readonly SupportCategory[]>;
