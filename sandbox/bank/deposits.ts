// Fund deposits: a customer reports money sent from another bank to the bank's receiving
// account, with a picture of the transfer receipt and a drawn signature. Nothing moves until
// the bank has checked it; approval credits the account (money entering the bank from
// outside, so there is no debit inside the books), refusal leaves the books as they were.
import type { Db } from "../db/open";
import type { UploadStore } from "../files/uploadStore";
import { checkImage } from "../files/imageType";
import { bytesOf, type UploadedFile } from "../files/multipart";
import { pictureDigest } from "../files/pictureDigest";
import { ownAccountById, type AccountView } from "./accounts";
import { MAX_MINOR, formatMinor } from "./amount";
import { bankById, type BankRow } from "./banks";
import { formatDate, formatDateTime } from "./clock";
import { freeTextRefusal } from "./freeText";
import type { FeeRules } from "./fees";
import { ACCOUNT_FULL, UNKNOWN_ACCOUNT, insertTransaction, postEntries, type Leg } from "./ledger";
import { quoteTransfer } from "./transfers";

export const DEPOSIT_MSG = {
  reported: "Deposit submitted. It will be credited once Korlan Bank approves it.",
  noBank: "Please choose the bank you sent the money from.",
  unknownBank: "Unknown bank.",
  badDate: "Please give the date of the deposit as yyyy-MM-dd.",
  futureDate: "The date of the deposit cannot be in the future.",
  noName: "Please enter the name on the sending account.",
  nameTooLong: (max: number) => `The name on the sending account is too long (at most ${max} characters).`,
  noAccount: "Please choose the account to credit.",
  noProof: "Please attach a picture of the transfer receipt.",
  badProof: "The proof of transfer must be a PNG, JPEG, WebP or HEIC picture.",
  noSignature: "Please sign the deposit form.",
  badSignature: "The signature must be a PNG picture.",
  proofReported: "This proof of transfer was already reported.",
};

/** Why a deposit cannot be reported, in words the customer reads as they are. */
export class DepositRefusal extends Error {}

const refuse = (msg: string): never => {
  throw new DepositRefusal(msg);
};

const NAME_LIMIT = 140;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SIGNATURE = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;

/** The multipart fields as received; every value is untrusted. */
export interface DepositInput {
  amount?: string;
  bankId?: string;
  date?: string;
  fromName?: string;
  accountId?: string;
  /** The drawn signature as a data URL. */
  signature?: string;
  proof?: UploadedFile;
}

function realDate(text: string | undefined): string {
  const m = DATE.exec(text ?? "");
  if (!m) return refuse(DEPOSIT_MSG.badDate);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  const same = d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
  return same ? m[0] : refuse(DEPOSIT_MSG.badDate);
}

function signatureBytes(text: string | undefined): Buffer {
  if (text === undefined || text === "") return refuse(DEPOSIT_MSG.noSignature);
  const m = SIGNATURE.exec(text);
  return m ? Buffer.from(m[1], "base64") : refuse(DEPOSIT_MSG.badSignature);
}

export interface ReportedDeposit {
  id: number;
  refId: string;
  referNo: string;
  account: AccountView;
  bank: BankRow;
  date: string;
  fromName: string;
  amountMinor: number;
  feeMinor: number;
  at: number;
}

/** What a deposit's text fields say, once checked. */
interface DepositForm {
  bank: BankRow;
  date: string;
  fromName: string;
  account: AccountView;
  quote: { amountMinor: number; feeMinor: number };
}

/**
 * The checks of a deposit's text fields, in the order they are made: those before the proof
 * picture. Throws a DepositRefusal (or the quotation's refusal) naming the first that fails.
 */
export function checkDepositFields(
  db: Db,
  fees: FeeRules,
  customerId: number,
  input: DepositInput,
  at: number,
): DepositForm {
  if (!input.bankId) refuse(DEPOSIT_MSG.noBank);
  const bankId = /^[0-9]{1,9}$/.test(input.bankId!) ? Number(input.bankId) : undefined;
  const bank = (bankId === undefined ? undefined : bankById(db, bankId)) ?? refuse(DEPOSIT_MSG.unknownBank);
  const date = realDate(input.date);
  // "Today" is the bank's, in the server's local time, like every date it shows.
  if (date > formatDate(at)) refuse(DEPOSIT_MSG.futureDate);
  const fromName = input.fromName?.trim() ?? "";
  if (fromName === "") refuse(DEPOSIT_MSG.noName);
  const why = freeTextRefusal(fromName, "name on the sending account");
  if (why) refuse(why);
  if ([...fromName].length > NAME_LIMIT) refuse(DEPOSIT_MSG.nameTooLong(NAME_LIMIT));
  if (!input.accountId) refuse(DEPOSIT_MSG.noAccount);
  const accountId = /^[0-9]{1,9}$/.test(input.accountId!) ? Number(input.accountId) : undefined;
  const account =
    (accountId === undefined ? undefined : ownAccountById(db, customerId, accountId)) ??
    refuse(UNKNOWN_ACCOUNT);
  // The same reading and fee as the quotation the page showed.
  const quote = quoteTransfer(db, fees, customerId, {
    type: "deposit",
    fromAccountId: String(account.id),
    amount: input.amount,
  });
  return { bank, date, fromName, account, quote };
}

/**
 * Checks a reported deposit, keeps its two pictures and writes it as waiting for approval.
 * Throws a DepositRefusal naming the first thing that is wrong; nothing is kept then.
 */
export async function reportDeposit(
  db: Db,
  uploads: UploadStore,
  fees: FeeRules,
  customerId: number,
  input: DepositInput,
  at: number,
  /** Called inside the transaction that writes the deposit, to keep more beside it. */
  record?: (deposit: ReportedDeposit) => void,
): Promise<ReportedDeposit> {
  const { bank, date, fromName, account, quote } = checkDepositFields(db, fees, customerId, input, at);

  const proof = input.proof ?? refuse(DEPOSIT_MSG.noProof);
  const proofBytes = await bytesOf(proof);
  const proofType = (await checkImage(proofBytes)) ?? refuse(DEPOSIT_MSG.badProof);
  const signature = signatureBytes(input.signature);
  if ((await checkImage(signature))?.ext !== ".png") refuse(DEPOSIT_MSG.badSignature);

  const proofPicture = pictureDigest(proofBytes, proofType);

  const proofName = uploads.keep(proof.path, proofType.ext);
  let signatureName: string | undefined;
  try {
    signatureName = uploads.save(signature, ".png");
    return db.transaction((): ReportedDeposit => {
      // Checked inside the write, so two reports of one receipt sent at once cannot both
      // pass. A rejected report does not count: the customer may file the proof again. One
      // receipt is one payment, into whichever of the customer's accounts it is reported.
      const reported = db
        .prepare(
          `SELECT 1 FROM deposits WHERE customer_id = ? AND status IN ('P', 'A')
             AND (proof_picture = ? OR proof_sha256 = ?)`,
        )
        .get(customerId, proofPicture, proof.sha256);
      if (reported) refuse(DEPOSIT_MSG.proofReported);
      const posted = insertTransaction(db, {
        kind: "DEPOSIT",
        category: "DEPOSIT",
        status: "PENDING_APPROVAL",
        currencyId: account.currency_id,
        amountMinor: quote.amountMinor,
        fromName,
        toAccount: account.account_number,
        toName: account.holder_name,
        otherPaymentDetails: `Sent from ${bank.name} on ${date}`,
        at,
      });
      db.prepare(
        `INSERT INTO deposits (transaction_id, customer_id, account_id, bank_id, deposit_date, from_name,
           amount_minor, fee_minor, proof_name, proof_type, proof_sha256, proof_picture, signature_name,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        posted.id,
        customerId,
        account.id,
        bank.id,
        date,
        fromName,
        quote.amountMinor,
        quote.feeMinor,
        proofName,
        proofType.mime,
        proof.sha256,
        proofPicture,
        signatureName,
        at,
      );
      const deposit = {
        ...posted,
        account,
        bank,
        date,
        fromName,
        amountMinor: quote.amountMinor,
        feeMinor: quote.feeMinor,
        at,
      };
      record?.(deposit);
      return deposit;
    })();
  } catch (err) {
    uploads.remove(proofName);
    if (signatureName) uploads.remove(signatureName);
    throw err;
  }
}

/** The reported deposit as the deposit page reads it; every amount is text. */
export function depositJson(d: ReportedDeposit, customerId: number) {
  const when = formatDateTime(d.at);
  const digits = d.account.minor_digits;
  return {
    id: d.id,
    ref_id: d.refId,
    refer_no: d.referNo,
    deposit_id: d.refId,
    transfer_type: "Deposit",
    type: "I",
    category: "Deposit",
    date: formatDate(d.at),
    deposit_date: d.date,
    customer_id: customerId,
    bank_id: d.bank.id,
    bank_name: d.bank.name,
    from_account: "",
    from_account_name: d.fromName,
    beneficiary_customer_account_id: d.account.id,
    beneficiary_account: d.account.account_number,
    beneficiary_account_name: d.account.holder_name,
    currency_code: d.account.code,
    amount: formatMinor(d.amountMinor, digits),
    service_fee: formatMinor(d.feeMinor, digits),
    recipient_reference: "",
    status: "Pending Approval",
    reject_reason: null,
    created_at: when,
    updated_at: when,
  };
}

export const DECISION_MSG = {
  notFound: "No deposit has this reference.",
  decided: "This deposit has already been decided.",
  accountFull: ACCOUNT_FULL,
  accountClosed: "The account of this deposit is closed; it cannot be credited. Reject the deposit instead.",
};

export type DepositDecision = { approve: true } | { approve: false; reason: string };

export type DecisionResult =
  | {
      ok: true;
      status: "approved" | "rejected";
      balanceMinor: number;
      digits: number;
      /** Whose deposit it was, and what it reported. */
      customerId: number;
      code: string;
      amountMinor: number;
    }
  | { ok: false; code: 404 | 409; error: string };

interface WaitingRow {
  transaction_id: number;
  customer_id: number;
  account_id: number;
  amount_minor: number;
  fee_minor: number;
  status: string;
}

/** The bank's decision on a reported deposit, as one database transaction. */
export function decideDeposit(db: Db, refId: string, decision: DepositDecision, at: number): DecisionResult {
  return db.transaction((): DecisionResult => {
    const row = db
      .prepare(
        `SELECT d.transaction_id, d.customer_id, d.account_id, d.amount_minor, d.fee_minor, d.status
         FROM deposits d JOIN transactions t ON t.id = d.transaction_id WHERE t.ref_id = ?`,
      )
      .get(refId) as WaitingRow | undefined;
    if (!row) return { ok: false, code: 404, error: DECISION_MSG.notFound };
    if (row.status !== "P") return { ok: false, code: 409, error: DECISION_MSG.decided };
    const account = db
      .prepare(
        `SELECT a.balance_minor, c.code, c.minor_digits, cu.is_active FROM accounts a
         JOIN currencies c ON c.id = a.currency_id JOIN customers cu ON cu.id = a.customer_id
         WHERE a.id = ?`,
      )
      .get(row.account_id) as {
      balance_minor: number;
      code: string;
      minor_digits: number;
      is_active: number;
    };
    if (decision.approve) {
      if (account.is_active !== 1) return { ok: false, code: 409, error: DECISION_MSG.accountClosed };
      if (account.balance_minor + row.amount_minor > MAX_MINOR)
        return { ok: false, code: 409, error: DECISION_MSG.accountFull };
      const legs: Leg[] = [{ accountId: row.account_id, amountMinor: row.amount_minor }];
      if (row.fee_minor > 0)
        legs.push({ accountId: row.account_id, amountMinor: -row.fee_minor, role: "FEE" });
      postEntries(db, row.transaction_id, legs, at);
    }
    db.prepare(
      "UPDATE deposits SET status = ?, reject_reason = ?, decided_at = ? WHERE transaction_id = ?",
    ).run(decision.approve ? "A" : "R", decision.approve ? null : decision.reason, at, row.transaction_id);
    db.prepare("UPDATE transactions SET status = ? WHERE id = ?").run(
      decision.approve ? "COMPLETED" : "REJECTED",
      row.transaction_id,
    );
    const balanceMinor = db
      .prepare("SELECT balance_minor FROM accounts WHERE id = ?")
      .pluck()
      .get(row.account_id) as number;
    return {
      ok: true,
      status: decision.approve ? "approved" : "rejected",
      balanceMinor,
      digits: account.minor_digits,
      customerId: row.customer_id,
      code: account.code,
      amountMinor: row.amount_minor,
    };
  })();
}

/** The stored pictures of every deposit, for a reset that removes them. */
export function depositFileNames(db: Db): string[] {
  return db
    .prepare("SELECT proof_name FROM deposits UNION ALL SELECT signature_name FROM deposits")
    .pluck()
    .all() as string[];
}
