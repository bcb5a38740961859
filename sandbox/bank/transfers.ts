// Quoting and booking a transfer. Both read the same input and go through the same checks,
// so a booking can never be cheaper or laxer than the quotation shown before it.
import type { Db } from "../db/open";
import { ownAccountById, payeeAccountByNumber, type AccountView } from "./accounts";
import { AMOUNT_MSG, MAX_MINOR, formatMinor, parseAmountText } from "./amount";
import { bankById, isTransferCategory, type BankRow } from "./banks";
import { currencyByCode } from "./currencies";
import { freeTextRefusal } from "./freeText";
import { convertAtRate, crossRate, feeMinor, rateText, type FeeKind, type FeeRules } from "./fees";
import {
  INSUFFICIENT_FUNDS,
  UNKNOWN_ACCOUNT,
  postTransaction,
  type Leg,
  type PostedTransaction,
} from "./ledger";
import type { Category, TransferType } from "./labels";

export const TRANSFER_TYPE_CODES = [
  "internal-transfer",
  "external-transfer",
  "currency-exchange",
  "deposit",
] as const;
export type TransferTypeCode = (typeof TRANSFER_TYPE_CODES)[number];

/** The query fields as received; every value is untrusted text or missing. */
export interface TransferInput {
  type?: string;
  fromAccountId?: string;
  amount?: string;
  toAccountId?: string;
  accountNumber?: string;
  bankId?: string;
  name?: string;
  swift?: string;
  category?: string;
  details?: string;
  reference?: string;
}

export const TRANSFER_MSG = {
  unknownType: "Unknown transfer type.",
  noFromAccount: "Please choose the account to pay from.",
  noBeneficiary: "Please enter the beneficiary account number.",
  unknownBeneficiary: "Unknown beneficiary account number.",
  badExternalAccount: "Invalid beneficiary account number.",
  noToAccount: "Please choose the account to receive the money.",
  sameAccount: "You cannot transfer to the same account.",
  sameCurrency: "Choose two accounts in different currencies.",
  otherCurrency: (code: string) =>
    `The beneficiary account holds ${code}. Send it from a ${code} account, or exchange first.`,
  depositFee: "The amount does not cover the deposit fee.",
  depositNotTransfer: "Deposits are reported with the fund deposit form.",
  noBank: "Please choose the beneficiary's bank.",
  unknownBank: "Unknown bank.",
  noName: "Please enter the beneficiary's name.",
  noSwift: "Please enter the SWIFT code.",
  badSwift: "Invalid SWIFT code.",
  noCategory: "Please choose a category.",
  unknownCategory: "Unknown category.",
  tooLong: (what: string) => `The ${what} is too long (at most ${TEXT_LIMIT} characters).`,
  beneficiaryFull: "The beneficiary account cannot take this amount.",
  tooSmallToExchange: "The amount is too small to exchange.",
};

// A SWIFT payment carries at most four lines of 35 characters of remittance text.
const TEXT_LIMIT = 140;
export const SWIFT = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}(?:[A-Z0-9]{3})?$/;
export const OUTSIDE_ACCOUNT = /^[A-Za-z0-9]{4,34}$/;

/** A refusal whose message the customer reads as it is. */
export class TransferRefusal extends Error {}

function refuse(msg: string): never {
  throw new TransferRefusal(msg);
}

export interface Quote {
  type: TransferTypeCode;
  /** How the booking shows in the history. */
  kind: TransferType;
  feeKind: FeeKind;
  /** The paying account; for a deposit, the account that receives. */
  from: AccountView;
  /** The receiving account inside the bank, when there is one (not for a deposit). */
  to?: AccountView;
  outsideAccount?: string;
  amountMinor: number;
  feeMinor: number;
  rate: bigint;
  beneficiaryMinor: number;
}

function idField(text: string | undefined): number | undefined {
  return text !== undefined && /^[0-9]{1,9}$/.test(text) ? Number(text) : undefined;
}

function ownAccount(db: Db, customerId: number, idText: string | undefined, missing: string): AccountView {
  if (idText === undefined || idText === "") refuse(missing);
  const id = idField(idText);
  const account = id === undefined ? undefined : ownAccountById(db, customerId, id);
  return account ?? refuse(UNKNOWN_ACCOUNT);
}

// The texts a booking keeps, as it keeps them (the name trimmed), under the names the length
// refusals use. Checked before pricing, so the fee check refuses what the booking would.
function refuseControlCharacters(input: TransferInput): void {
  const texts: [string | undefined, string][] = [
    [input.reference, "recipient reference"],
    [input.details, "payment details"],
    [input.name?.trim(), "beneficiary name"],
  ];
  for (const [text, label] of texts) {
    const why = freeTextRefusal(text, label);
    if (why) refuse(why);
  }
}

/** Called just before an account inside the bank is looked up by its number; may throw. */
export type LookupHook = () => void;

/**
 * Prices a transfer for the customer, or throws a TransferRefusal saying why it cannot be done.
 * Every answer past `lookup` tells something about the account number asked for.
 */
export function quoteTransfer(
  db: Db,
  fees: FeeRules,
  customerId: number,
  input: TransferInput,
  lookup?: LookupHook,
): Quote {
  refuseControlCharacters(input);
  const type = (TRANSFER_TYPE_CODES as readonly string[]).includes(input.type ?? "")
    ? (input.type as TransferTypeCode)
    : refuse(TRANSFER_MSG.unknownType);
  const from = ownAccount(db, customerId, input.fromAccountId, TRANSFER_MSG.noFromAccount);
  const parsed = parseAmountText(input.amount, from.minor_digits, from.code);
  if (!parsed.ok) refuse(parsed.msg);
  const amountMinor = parsed.minor;

  let to: AccountView | undefined;
  let outsideAccount: string | undefined;
  let feeKind: FeeKind;
  let kind: TransferType;
  switch (type) {
    case "internal-transfer": {
      const number = input.accountNumber?.trim() || refuse(TRANSFER_MSG.noBeneficiary);
      lookup?.();
      to = payeeAccountByNumber(db, number) ?? refuse(TRANSFER_MSG.unknownBeneficiary);
      if (to.id === from.id) refuse(TRANSFER_MSG.sameAccount);
      const own = to.customer_id === customerId;
      // A different currency on the other side would leave the payee's history in ours.
      if (!own && to.currency_id !== from.currency_id) refuse(TRANSFER_MSG.otherCurrency(to.code));
      feeKind = own ? "currency-exchange" : "third-party";
      kind = own ? "INTERNAL" : "THIRD_PARTY";
      break;
    }
    case "currency-exchange":
      to = ownAccount(db, customerId, input.toAccountId, TRANSFER_MSG.noToAccount);
      if (to.id === from.id) refuse(TRANSFER_MSG.sameAccount);
      if (to.currency_id === from.currency_id) refuse(TRANSFER_MSG.sameCurrency);
      feeKind = "currency-exchange";
      kind = "EXCHANGE";
      break;
    case "external-transfer":
      outsideAccount = input.accountNumber?.trim() || refuse(TRANSFER_MSG.noBeneficiary);
      if (!OUTSIDE_ACCOUNT.test(outsideAccount)) refuse(TRANSFER_MSG.badExternalAccount);
      feeKind = "external-transfer";
      kind = "EXTERNAL";
      break;
    case "deposit":
      feeKind = "deposit";
      kind = "DEPOSIT";
      break;
  }

  const usd = currencyByCode(db, "USD")!;
  const fee = feeMinor(fees[feeKind], amountMinor, from, usd);
  const rate = to ? crossRate(from, to) : crossRate(from, from);
  const converted = to !== undefined && to.currency_id !== from.currency_id;
  const beneficiaryMinor =
    type === "deposit"
      ? amountMinor - fee
      : converted
        ? convertAtRate(amountMinor, rate, from, to!)
        : amountMinor;
  // The credit is rounded down: less than one minor unit of the other currency buys nothing.
  if (converted && beneficiaryMinor === 0) refuse(TRANSFER_MSG.tooSmallToExchange);

  if (type === "deposit") {
    if (beneficiaryMinor <= 0) refuse(TRANSFER_MSG.depositFee);
  } else {
    if (amountMinor + fee > MAX_MINOR) refuse(AMOUNT_MSG.tooLarge);
    if (amountMinor + fee > from.balance_minor) refuse(INSUFFICIENT_FUNDS);
    if (beneficiaryMinor <= 0) refuse(AMOUNT_MSG.notPositive);
    if (to && to.balance_minor + beneficiaryMinor > MAX_MINOR) refuse(TRANSFER_MSG.beneficiaryFull);
  }
  return {
    type,
    kind,
    feeKind,
    from,
    to,
    outsideAccount,
    amountMinor,
    feeMinor: fee,
    rate,
    beneficiaryMinor,
  };
}

/** The quotation as the transfer screens read it: every value is text. */
export function quoteJson(q: Quote) {
  const { from, to } = q;
  const beneficiary = to ?? from;
  const deposit = q.type === "deposit";
  const total = deposit ? q.amountMinor - q.feeMinor : q.amountMinor + q.feeMinor;
  const amount = formatMinor(q.amountMinor, from.minor_digits);
  return {
    currency_code: from.code,
    from_account_number: deposit ? undefined : from.account_number,
    from_name: deposit ? undefined : from.holder_name,
    beneficiary_account_number: q.outsideAccount ?? beneficiary.account_number,
    // Another bank's customer is named by the sender at booking, not known here.
    beneficiary_name: q.outsideAccount === undefined ? beneficiary.holder_name : undefined,
    rate: rateText(q.rate),
    principal_from: amount,
    service_fee: formatMinor(q.feeMinor, from.minor_digits),
    total: formatMinor(total, from.minor_digits),
    beneficiary_amount: formatMinor(q.beneficiaryMinor, beneficiary.minor_digits),
    from_currency_code: from.code,
    beneficiary_currency_code: beneficiary.code,
    transfer_amount: amount,
  };
}

interface Extras {
  category: Category;
  reference: string;
  details: string;
  bank?: BankRow;
  name?: string;
  swift?: string;
}

function limited(text: string | undefined, what: string): string {
  const value = text ?? "";
  if (value.length > TEXT_LIMIT) refuse(TRANSFER_MSG.tooLong(what));
  return value;
}

// What a booking needs beyond the quotation: purpose, texts and, for another bank, where to.
function bookingExtras(db: Db, q: Quote, input: TransferInput): Extras {
  const external = q.type === "external-transfer";
  const categoryCode = input.category ?? "";
  if (categoryCode === "" && external) refuse(TRANSFER_MSG.noCategory);
  if (categoryCode !== "" && !isTransferCategory(db, categoryCode)) refuse(TRANSFER_MSG.unknownCategory);
  const extras: Extras = {
    category: categoryCode === "" ? "TRANSFER" : (categoryCode as Category),
    reference: limited(input.reference, "recipient reference"),
    details: limited(input.details, "payment details"),
  };
  if (!external) return extras;
  if (!input.bankId) refuse(TRANSFER_MSG.noBank);
  const bankId = idField(input.bankId);
  extras.bank = (bankId === undefined ? undefined : bankById(db, bankId)) ?? refuse(TRANSFER_MSG.unknownBank);
  extras.name = limited(input.name?.trim(), "beneficiary name") || refuse(TRANSFER_MSG.noName);
  const swift = input.swift?.trim().toUpperCase() || refuse(TRANSFER_MSG.noSwift);
  if (!SWIFT.test(swift)) refuse(TRANSFER_MSG.badSwift);
  extras.swift = swift;
  return extras;
}

export interface Booking {
  posted: PostedTransaction;
  quote: Quote;
  extras: Extras;
  at: number;
}

/**
 * Quotes again and books in one database transaction: the debit (and fee) on the paying
 * account, the credit inside the bank or the money sent out, and the booking's details.
 * Either all of it is written or nothing is.
 */
export function bookTransfer(
  db: Db,
  fees: FeeRules,
  customerId: number,
  input: TransferInput,
  at: number,
  lookup?: LookupHook,
) {
  return db.transaction((): Booking => {
    const q = quoteTransfer(db, fees, customerId, input, lookup);
    if (q.type === "deposit") refuse(TRANSFER_MSG.depositNotTransfer);
    const extras = bookingExtras(db, q, input);
    const { from, to } = q;
    const legs: Leg[] = [{ accountId: from.id, amountMinor: -q.amountMinor }];
    if (q.feeMinor > 0) legs.push({ accountId: from.id, amountMinor: -q.feeMinor, role: "FEE" });
    if (to) legs.push({ accountId: to.id, amountMinor: q.beneficiaryMinor });
    const posted = postTransaction(db, {
      kind: q.kind,
      category: extras.category,
      currencyId: from.currency_id,
      amountMinor: q.amountMinor,
      fromAccount: from.account_number,
      fromName: from.holder_name,
      toAccount: to?.account_number ?? q.outsideAccount,
      toName: to?.holder_name ?? extras.name,
      recipientReference: extras.reference,
      // A conversion's line is written from the ledger when read, in the language asked.
      otherPaymentDetails: extras.details,
      at,
      payerId: customerId,
      legs,
    });
    db.prepare(
      `INSERT INTO transfer_bookings (transaction_id, customer_id, type, from_account_id, to_account_id,
         beneficiary_customer_id, amount_minor, fee_minor, rate, beneficiary_amount_minor,
         beneficiary_currency_id, sent_out_minor, bank_id, swift_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      posted.id,
      customerId,
      q.type,
      from.id,
      to?.id ?? null,
      to?.customer_id ?? null,
      q.amountMinor,
      q.feeMinor,
      rateText(q.rate),
      q.beneficiaryMinor,
      to?.currency_id ?? from.currency_id,
      to ? 0 : q.amountMinor,
      extras.bank?.id ?? null,
      extras.swift ?? null,
      at,
    );
    return { posted, quote: q, extras, at };
  })();
}
