import type { Db } from "./db/open";

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string;
  verify_state: string;
  is_active: number;
  created_at: number;
  /** Set while the state is "T": where the customer goes once a new password is chosen. */
  state_before_temporary: string | null;
}

export function findCustomerByEmail(db: Db, email: string): CustomerRow | undefined {
  return db.prepare("SELECT * FROM customers WHERE email = ?").get(email.toLowerCase()) as
    CustomerRow | undefined;
}

export function insertCustomer(
  db: Db,
  c: { email: string; passwordHash: string; verifyState: string; now: number },
): number {
  const result = db
    .prepare("INSERT INTO customers (email, password_hash, verify_state, created_at) VALUES (?, ?, ?, ?)")
    .run(c.email.toLowerCase(), c.passwordHash, c.verifyState, c.now);
  return Number(result.lastInsertRowid);
}

export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";
}
