import { Envelope, envelopeOf, objectOrNull, optString, type JsonObject } from "../../core/http/decode";

/** Fields and their JSON keys in decoding order; every one is text or none. */
const keys = [
  ["currencyCode", "currency_code"],
  ["fromAccountNumber", "from_account_number"],
  ["fromName", "from_name"],
  ["beneficiaryAccountNumber", "beneficiary_account_number"],
  ["beneficiaryName", "beneficiary_name"],
  ["rate", "rate"],
  ["principalFrom", "principal_from"],
  ["serviceFee", "service_fee"],
  ["total", "total"],
  ["beneficiaryAmount", "beneficiary_amount"],
  ["fromCurrencyCode", "from_currency_code"],
  ["beneficiaryCurrencyCode", "beneficiary_currency_code"],
  ["transferAmount", "transfer_amount"],
] as const;

type Field = (typeof keys)[number][0];

/** A quotation for a planned transfer, with the figures as the backend wrote them. */
export class TransferCheckData {
  /** Shown before the amounts of the quotation. */
  readonly currencyCode: string | null = null;
  readonly fromAccountNumber: string | null = null;
  readonly fromName: string | null = null;
  readonly beneficiaryAccountNumber: string | null = null;
  /** The receiving customer's name as the bank knows it. */
  readonly beneficiaryName: string | null = null;
  readonly rate: string | null = null;
  readonly principalFrom: string | null = null;
  /** Decimal text. */
  readonly serviceFee: string | null = null;
  /** The amount due, decimal text. */
  readonly total: string | null = null;
  readonly beneficiaryAmount: string | null = null;
  readonly fromCurrencyCode: string | null = null;
  readonly beneficiaryCurrencyCode: string | null = null;
  readonly transferAmount: string | null = null;

  constructor(fields: Partial<Record<Field, string | null>> = {}) {
    Object.assign(this, fields);
  }

  /** Every member is optional text: one of another JSON type fails the quotation. */
  static fromJson(json: JsonObject): TransferCheckData {
    const fields: Partial<Record<Field, string | null>> = {};
    for (const [field, key] of keys) fields[field] = optString(json, key);
    return new TransferCheckData(fields);
  }
}

/**
 * The reply of the fee check; a refusal is a reply too, and carries its "msg". Any "data" but
 * an object means no quotation.
 */
export const TransferCheckResponse = envelopeOf(objectOrNull(TransferCheckData.fromJson));
export type TransferCheckResponse = Envelope<TransferCheckData | null>;
