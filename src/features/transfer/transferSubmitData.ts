import {
  Envelope,
  envelopeOf,
  intOrNull,
  optInt,
  optionalObject,
  optString,
  textForm,
  type JsonObject,
} from "../../core/http/decode";

/** Every field of a booked transfer, in the reply's order. */
export interface TransferSubmitFields {
  readonly id: string;
  /** Identifies the transaction for its details and its slip. */
  readonly refId: string;
  readonly referNo: string;
  readonly transferType: string;
  readonly type: string;
  readonly category: string;
  readonly date: string;
  readonly rate: string | null;
  readonly customerId: number;
  readonly fromCustomerId: number;
  readonly fromCustomerAccountId: number;
  readonly fromAccount: string;
  readonly fromAccountName: string;
  readonly fromAmount: string;
  readonly fromCurrencyId: number;
  readonly bankId: number | null;
  readonly beneficiaryCustomerId: number;
  readonly beneficiaryCustomerAccountId: number;
  readonly beneficiaryAccount: string;
  readonly beneficiaryAccountName: string;
  readonly beneficiaryCurrencyId: number;
  readonly amount: string;
  readonly recipientReference: string;
  readonly otherPaymentDetails: string;
  readonly description: string;
  readonly depositId: string;
  readonly serviceFee: string;
  readonly status: string;
  readonly rejectReason: string | null;
  readonly createdAt: string;
  readonly createdBy: string;
  readonly updatedAt: string;
  readonly updatedBy: string;
}

/** The transfer as booked. Only `refId` is used; the rest is checked, so a bad type fails it. */
export class TransferSubmitData implements TransferSubmitFields {
  readonly id!: string;
  readonly refId!: string;
  readonly referNo!: string;
  readonly transferType!: string;
  readonly type!: string;
  readonly category!: string;
  readonly date!: string;
  readonly rate!: string | null;
  readonly customerId!: number;
  readonly fromCustomerId!: number;
  readonly fromCustomerAccountId!: number;
  readonly fromAccount!: string;
  readonly fromAccountName!: string;
  readonly fromAmount!: string;
  readonly fromCurrencyId!: number;
  readonly bankId!: number | null;
  readonly beneficiaryCustomerId!: number;
  readonly beneficiaryCustomerAccountId!: number;
  readonly beneficiaryAccount!: string;
  readonly beneficiaryAccountName!: string;
  readonly beneficiaryCurrencyId!: number;
  readonly amount!: string;
  readonly recipientReference!: string;
  readonly otherPaymentDetails!: string;
  readonly description!: string;
  readonly depositId!: string;
  readonly serviceFee!: string;
  readonly status!: string;
  readonly rejectReason!: string | null;
  readonly createdAt!: string;
  readonly createdBy!: string;
  readonly updatedAt!: string;
  readonly updatedBy!: string;

  constructor(fields: TransferSubmitFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TransferSubmitData {
    const text = (key: string, fallback = "") => optString(json, key, fallback);
    const int = (key: string) => optInt(json, key, 0);
    return new TransferSubmitData({
      id: textForm(json, "id") ?? "null",
      refId: text("ref_id"),
      referNo: text("refer_no"),
      transferType: text("transfer_type"),
      type: text("type"),
      category: text("category"),
      date: text("date"),
      rate: textForm(json, "rate"),
      customerId: int("customer_id"),
      fromCustomerId: int("from_customer_id"),
      fromCustomerAccountId: int("from_customer_account_id"),
      fromAccount: text("from_account"),
      fromAccountName: text("from_account_name"),
      fromAmount: text("from_amount"),
      fromCurrencyId: int("from_currency_id"),
      // Anything but an integer means no bank.
      bankId: intOrNull(json, "bank_id"),
      beneficiaryCustomerId: int("beneficiary_customer_id"),
      beneficiaryCustomerAccountId: int("beneficiary_customer_account_id"),
      beneficiaryAccount: text("beneficiary_account"),
      beneficiaryAccountName: text("beneficiary_account_name"),
      beneficiaryCurrencyId: int("beneficiary_currency_id"),
      amount: text("amount"),
      recipientReference: text("recipient_reference"),
      otherPaymentDetails: text("other_payment_details"),
      description: text("description"),
      depositId: text("deposit_id"),
      serviceFee: text("service_fee", "0"),
      status: text("status"),
      rejectReason: optString(json, "reject_reason"),
      createdAt: text("created_at"),
      createdBy: text("created_by"),
      updatedAt: text("updated_at"),
      updatedBy: text("updated_by"),
    });
  }
}

/**
 * The reply of a transfer order; a refusal is a reply too, and carries its "msg". "data" must
 * be an object when present: a list (even an empty one) fails the reply.
 */
export const TransferSubmitResponse = envelopeOf(optionalObject(TransferSubmitData.fromJson));
export type TransferSubmitResponse = Envelope<TransferSubmitData | null>;
