import type { JsonObject } from "../../core/http/decode";
import type { S } from "../../generated/l10n";
import { TransactionItem } from "../home/transactionItem";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";

// What the deposit page decides without the screen: the first thing missing from the form,
// the fee fields after a check, and the receipt of a deposit the bank has taken.

/** What the form holds when "Submit" is pressed; only presence matters here. */
export interface DepositDraft {
  readonly bankChosen: boolean;
  readonly date: string;
  readonly fromName: string;
  readonly accountChosen: boolean;
  readonly amount: string;
  readonly proofChosen: boolean;
  readonly signed: boolean;
  readonly agreed: boolean;
}

/** The message of the first test that fails, in the page's fixed order; null when all pass. */
export function firstMissing(d: DepositDraft): string | null {
  if (!d.bankChosen) return MONEY_TEXTS.selectBank;
  if (d.date === "") return MONEY_TEXTS.selectDateOfDeposit;
  if (d.fromName.trim() === "") return MONEY_TEXTS.enterFromName;
  if (!d.accountChosen) return MONEY_TEXTS.selectBeneficiaryAccount;
  if (d.amount.trim() === "") return MONEY_TEXTS.enterAmount;
  if (!d.proofChosen) return MONEY_TEXTS.uploadProof;
  if (!d.signed) return MONEY_TEXTS.signDocument;
  if (!d.agreed) return MONEY_TEXTS.agreeToTerms;
  return null;
}

/** Decimal text as a number; 0 when it cannot be read. */
function readNumber(text: string | null | undefined): number {
  const n = Number((text ?? "").trim());
  return text && text.trim() !== "" && Number.isFinite(n) ? n : 0;
}

/** The fee as the check gave it, "0.00" when it gave none; the estimate is the amount less it. */
export function feeFields(amountText: string, serviceFee: string | null | undefined) {
  const fee = serviceFee ?? "0.00";
  // In cents, so 100.00 less 2.5 is 97.50 and never 97.49999.
  const cents = Math.round(readNumber(amountText) * 100) - Math.round(readNumber(fee) * 100);
  return { fee, estimate: (cents / 100).toFixed(2) };
}

const textOf = (data: JsonObject, key: string): string => {
  const v = data[key];
  return typeof v === "string" ? v : "";
};

/**
 * The receipt of a deposit the bank has taken, from the reply's "data": in the currency the
 * reply names (US dollars when it names none) and always "Pending Approval", since nothing is
 * credited before the bank approves it.
 */
export function pendingDepositItem(data: JsonObject, s: S): TransactionItem {
  const raw = data.amount;
  const amount = raw === undefined || raw === null ? 0 : Number(String(raw));
  return new TransactionItem({
    refId: textOf(data, "ref_id"),
    referNo: textOf(data, "refer_no"),
    type: "I",
    transferType: s.fundDeposit,
    category: s.fundDeposit,
    currency: textOf(data, "currency_code") || "USD",
    amount: Number.isFinite(amount) ? amount : 0,
    recipientReference: textOf(data, "recipient_reference"),
    otherPaymentDetails: "",
    date: textOf(data, "date"),
    datetime: textOf(data, "created_at"),
    fromAccount: textOf(data, "from_account"),
    fromAccountName: textOf(data, "from_account_name"),
    toAccount: "",
    toAccountName: "Korlan Meridian Bank",
    status: s.pendingApproval,
  });
}

/** The reply's message for a refused deposit, "Error occurred" when it has none. */
export function refusalText(reply: JsonObject): string {
  return typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : MONEY_TEXTS.errorOccurred;
}

/** The text of an error during the submission, after "Error: ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A short mark of some bytes (FNV-1a and the length), to tell one deposit order from another
 * by its pictures: the same proof and signature, the same mark.
 */
export function bytesMark(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return `${bytes.length}:${h.toString(16)}`;
}
