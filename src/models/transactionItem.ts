import { optString, type JsonObject } from "../core/http/decode";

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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads an amount from a number or numeric text; anything else is 0. */
function readAmount(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return 0;
}

/** One transaction of the history, its details and its receipt. */
export class TransactionItem {
  readonly refId: string = "";
  readonly referNo: string = "";
  readonly type: string = "";
  readonly transferType: string = "";
  readonly category: string = "";
  readonly currency: string = "";
  readonly amount: number = 0;
  readonly recipientReference: string = "";
  readonly otherPaymentDetails: string = "";
  readonly date: string = "";
  readonly datetime: string = "";
  readonly fromAccount: string = "";
  readonly fromAccountName: string = "";
  readonly toAccount: string = "";
  readonly toAccountName: string = "";
  readonly status: string = "";

  constructor(fields: Partial<Omit<TransactionItem, "toJson" | "isIncoming">> = {}) {
    Object.assign(this, fields);
  }

  /** A text field of the wrong JSON type fails the record. */
  static fromJson(json: JsonObject): TransactionItem {
    const fields: Partial<Record<TextField, string>> & { amount?: number } = {};
    for (const [field, key] of textKeys) fields[field] = optString(json, key, "");
    fields.amount = readAmount(json.amount);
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
