import { optString, type JsonObject } from "../../core/http/decode";

// Members that must be text or null; the amounts ("amount", "dr", "cr", "balance") may be
// anything and are not read, since callers only count the records.
const textKeys = [
  "date",
  "id",
  "refer_no",
  "type",
  "from_account",
  "beneficiary_account",
  "beneficiary_name",
  "recipient_reference",
] as const;

/** One record of the older transaction list; only the number of records is ever used. */
export class Transaction {
  private constructor() {}

  /** A text member of another JSON type fails the record, and with it the whole list. */
  static fromJson(json: JsonObject): Transaction {
    for (const key of textKeys) optString(json, key);
    return new Transaction();
  }
}
