// A customer's favourite payees: bookmarks for transfers inside the bank ("IT") or to
// another bank ("ET"). Every statement is scoped to the customer who owns the list.
import { randomBytes } from "node:crypto";
import type { Db } from "../db/open";
import { payeeAccountByNumber } from "./accounts";
import { bankById } from "./banks";
import { formatDateTime } from "./clock";
import { currencyById } from "./currencies";
import { freeTextRefusal } from "./freeText";
import { OUTSIDE_ACCOUNT, SWIFT } from "./transfers";

/** The form fields as read from the request; each is text or missing. */
export interface PayeeFields {
  transferType?: string;
  name?: string;
  beneficiaryAccount?: string;
  beneficiaryAccountName?: string;
  bankId?: string;
  swiftCode?: string;
  currencyId?: string;
}

export const PAYEE_MSG = {
  listed: "Payees",
  added: "Payee added successfully",
  deleted: "Payee deleted",
  notFound: "Payee not found.",
  badType: "Unknown payee type.",
  noName: "Please enter a remark for the payee.",
  noAccount: "Please enter the account number.",
  unknownAccount: "Unknown account number.",
  badAccount: "Invalid account number.",
  noCurrency: "Please choose the payee's currency.",
  unknownCurrency: "Unknown currency.",
  otherCurrency: (code: string) => `This account holds ${code}. Choose ${code} as the payee's currency.`,
  unknownBank: "Unknown bank.",
  badSwift: "Invalid SWIFT code.",
  tooLong: (what: string) => `The ${what} is too long (at most ${TEXT_LIMIT} characters).`,
};

const TEXT_LIMIT = 140;
const LABELS = { IT: "3rd Party Internal Transfer", ET: "External Transfer" } as const;

interface PayeeRow {
  id: number;
  ref_id: string;
  customer_id: number;
  transfer_type: "IT" | "ET";
  name: string;
  bank_id: number | null;
  swift_code: string | null;
  beneficiary_account: string;
  beneficiary_account_name: string | null;
  created_at: number;
  cur_code: string;
  cur_name: string;
}

export class PayeeRefusal extends Error {}

function refuse(msg: string): never {
  throw new PayeeRefusal(msg);
}

const SELECT = `SELECT p.*, c.code AS cur_code, c.name AS cur_name
                FROM payees p JOIN currencies c ON c.id = p.currency_id`;

/** A payee with the members and JSON types the payee list decodes. */
function payeeJson(p: PayeeRow) {
  return {
    id: p.id,
    ref_id: p.ref_id,
    customer_id: p.customer_id,
    transfer_type: LABELS[p.transfer_type],
    name: p.name,
    bank_id: p.bank_id,
    swift_code: p.swift_code,
    beneficiary_account: p.beneficiary_account,
    beneficiary_account_name: p.beneficiary_account_name,
    status: "Active",
    created_at: formatDateTime(p.created_at),
    cur_code: p.cur_code,
    cur_name: p.cur_name,
  };
}

export function listPayees(db: Db, customerId: number) {
  const rows = db.prepare(`${SELECT} WHERE p.customer_id = ? ORDER BY p.id`).all(customerId) as PayeeRow[];
  return rows.map(payeeJson);
}

const optional = (text: string | undefined) => (text?.trim() ? text.trim() : undefined);
const id = (text: string) => (/^[0-9]{1,9}$/.test(text) ? Number(text) : undefined);

function limited(text: string | undefined, what: string) {
  const why = freeTextRefusal(text, what);
  if (why) refuse(why);
  if (text !== undefined && text.length > TEXT_LIMIT) refuse(PAYEE_MSG.tooLong(what));
  return text;
}

/** Records a payee for the customer, or throws a PayeeRefusal saying what is wrong. */
export function addPayee(db: Db, customerId: number, f: PayeeFields, now: number) {
  const type =
    f.transferType === "IT" || f.transferType === "ET" ? f.transferType : refuse(PAYEE_MSG.badType);
  const name = limited(optional(f.name), "remark") ?? refuse(PAYEE_MSG.noName);
  const account = optional(f.beneficiaryAccount) ?? refuse(PAYEE_MSG.noAccount);
  const inside =
    type === "IT" ? (payeeAccountByNumber(db, account) ?? refuse(PAYEE_MSG.unknownAccount)) : undefined;
  if (type === "ET" && !OUTSIDE_ACCOUNT.test(account)) refuse(PAYEE_MSG.badAccount);
  const currencyText = optional(f.currencyId) ?? refuse(PAYEE_MSG.noCurrency);
  const currencyId = id(currencyText);
  if (currencyId === undefined || !currencyById(db, currencyId)) refuse(PAYEE_MSG.unknownCurrency);
  // A transfer inside the bank is made in the receiving account's currency; a payee saved
  // with another would only lead to a refused transfer.
  if (inside && inside.currency_id !== currencyId) refuse(PAYEE_MSG.otherCurrency(inside.code));
  const bankText = optional(f.bankId);
  const bankId = bankText === undefined ? null : id(bankText);
  if (bankId === undefined || (bankId !== null && !bankById(db, bankId))) refuse(PAYEE_MSG.unknownBank);
  const swift = optional(f.swiftCode)?.toUpperCase() ?? null;
  if (swift !== null && !SWIFT.test(swift)) refuse(PAYEE_MSG.badSwift);
  const holder = limited(optional(f.beneficiaryAccountName), "beneficiary name") ?? null;

  const ref = `PY${randomBytes(8).toString("hex").toUpperCase()}`;
  const rowId = db
    .prepare(
      `INSERT INTO payees (ref_id, customer_id, transfer_type, name, bank_id, swift_code,
         beneficiary_account, beneficiary_account_name, currency_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(ref, customerId, type, name, bankId, swift, account, holder, currencyId, now).lastInsertRowid;
  const row = db.prepare(`${SELECT} WHERE p.id = ? AND p.customer_id = ?`).get(rowId, customerId) as PayeeRow;
  return payeeJson(row);
}

/** Deletes one of the customer's payees by its reference; another's reference finds nothing. */
export function deletePayee(db: Db, customerId: number, ref: string | undefined): void {
  if (!ref) refuse(PAYEE_MSG.notFound);
  const { changes } = db
    .prepare("DELETE FROM payees WHERE ref_id = ? AND customer_id = ?")
    .run(ref, customerId);
  if (changes === 0) refuse(PAYEE_MSG.notFound);
}

/**
 * The demo's two payees: the second customer's US dollar account inside the bank, and an
 * account abroad. Written with the demo's first accounts only, so a payee the demo deletes
 * stays deleted when the sandbox starts again.
 */
export function seedDemoPayees(db: Db, demoId: number, secondUsdAccount: string, now: number): void {
  addPayee(
    db,
    demoId,
    { transferType: "IT", name: "Alex USD", beneficiaryAccount: secondUsdAccount, currencyId: "1" },
    now,
  );
  addPayee(
    db,
    demoId,
    {
      transferType: "ET",
      name: "Wei Chen GBP",
      beneficiaryAccount: "GB29BARC20000055779911",
      beneficiaryAccountName: "Wei Chen",
      bankId: "6",
      swiftCode: "BARCGB22",
      currencyId: "8",
    },
    now,
  );
}
