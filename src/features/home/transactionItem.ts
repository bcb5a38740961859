import { fieldsRecord, optString, reqAmount, type JsonObject } from "../../core/http/decode";

/** Text fields in their JSON order; each is a JSON string when present, else empty. */
const textKeys = [
  ["refId", "ref_id"],
  ["referNo", "refer_no"],
  ["type", "type"],
  ["transferType", "transfer_type"],
  ["category", "category"],
  ["currency", "currency"],
] as const;
const laterTextKeys = [
  ["recipientReference", "recipient_reference"],
  ["otherPaymentDetails", "other_payment_details"],
  ["date", "date"],
  ["datetime", "datetime"],
  ["fromAccount", "from_account"],
  ["fromAccountName", "from_account_name"],
  ["toAccount", "to_account"],
  ["toAccountName", "to_account_name"],
  ["status", "status"],
] as const;

type TextField = (typeof textKeys)[number][0] | (typeof laterTextKeys)[number][0];
export type TransactionFields = Record<TextField, string> & { amount: number };

const blank = (keys: readonly (readonly [TextField, string])[]) =>
  Object.fromEntries(keys.map(([f]) => [f, ""]));
/** Every field empty, in the JSON order. */
const EMPTY = { ...blank(textKeys), amount: 0, ...blank(laterTextKeys) } as TransactionFields;

/** One transaction of the history, its details and its receipt. */
export class TransactionItem extends fieldsRecord<TransactionFields>() {
  constructor(fields: Partial<TransactionFields> = {}) {
    super({ ...EMPTY, ...fields });
  }

  /**
   * A text field of the wrong JSON type fails the record, and so does an amount that is not a
   * number or numeric text within the bank's range (missing and null included).
   */
  static fromJson(json: JsonObject): TransactionItem {
    const fields: Partial<Record<TextField, string>> & { amount?: number } = {};
    for (const [field, key] of textKeys) fields[field] = optString(json, key, "");
    fields.amount = reqAmount(json, "amount");
    for (const [field, key] of laterTextKeys) fields[field] = optString(json, key, "");
    return new TransactionItem(fields);
  }

  /** Money coming in is exactly type "I"; everything else goes out. */
  get isIncoming(): boolean {
    return this.type === "I";
  }

  /** The same keys as the backend's, with the amount as text with five decimals. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [field, key] of textKeys) out[key] = this[field];
    out.amount = this.amount.toFixed(5);
    for (const [field, key] of laterTextKeys) out[key] = this[field];
    return out;
  }
}
