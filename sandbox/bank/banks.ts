// Outside banks a customer can send to (and name as the sender of a deposit), and the
// purposes a transfer can carry. Ids and codes are fixed: the client sends them back.
import type { Db } from "../db/open";
import { CATEGORIES, translate, type Category, type Lang } from "./labels";

export interface BankRow {
  id: number;
  name: string;
  swift_code: string;
}

export const BANKS: readonly BankRow[] = [
  { id: 1, name: "Maybank", swift_code: "MBBEMYKL" },
  { id: 2, name: "CIMB Bank", swift_code: "CIBBMYKL" },
  { id: 3, name: "DBS Bank", swift_code: "DBSSSGSG" },
  { id: 4, name: "HSBC Hong Kong", swift_code: "HSBCHKHH" },
  { id: 5, name: "Bank of China", swift_code: "BKCHCNBJ" },
  { id: 6, name: "Barclays Bank", swift_code: "BARCGB22" },
  { id: 7, name: "Deutsche Bank", swift_code: "DEUTDEFF" },
  { id: 8, name: "JPMorgan Chase Bank", swift_code: "CHASUS33" },
];

/** In the order the drop-downs show them. */
export const TRANSFER_CATEGORIES: readonly Category[] = [
  "TRANSFER",
  "FAMILY",
  "EDUCATION",
  "UTILITIES",
  "SHOPPING",
  "TRAVEL",
  "BUSINESS",
  "SALARY",
  "OTHERS",
];

export function seedBanksAndCategories(db: Db): void {
  const bank = db.prepare("INSERT OR IGNORE INTO banks (id, name, swift_code, position) VALUES (?, ?, ?, ?)");
  const category = db.prepare("INSERT OR IGNORE INTO transfer_categories (code, position) VALUES (?, ?)");
  db.transaction(() => {
    BANKS.forEach((b, i) => bank.run(b.id, b.name, b.swift_code, i));
    TRANSFER_CATEGORIES.forEach((code, i) => category.run(code, i));
  })();
}

export function listBanks(db: Db): BankRow[] {
  return db.prepare("SELECT id, name, swift_code FROM banks ORDER BY position, id").all() as BankRow[];
}

export function bankById(db: Db, id: number): BankRow | undefined {
  return db.prepare("SELECT id, name, swift_code FROM banks WHERE id = ?").get(id) as BankRow | undefined;
}

export function listTransferCategories(db: Db, lang: Lang): { code: Category; label: string }[] {
  const codes = db
    .prepare("SELECT code FROM transfer_categories ORDER BY position")
    .pluck()
    .all() as Category[];
  return codes.map((code) => ({ code, label: translate(CATEGORIES, code, lang) }));
}

export function isTransferCategory(db: Db, code: string): code is Category {
  return db.prepare("SELECT 1 FROM transfer_categories WHERE code = ?").get(code) !== undefined;
}
