import type { Db } from "./open";
import { findCustomerByEmail, insertCustomer, type CustomerRow } from "../customers";
import { hashPassword } from "../auth/password";
import { seedCurrencies } from "../bank/currencies";
import { monthsBefore } from "../bank/clock";
import { seedDemoBanking, seedSecondBanking } from "./seedHistory";

export const DEMO_EMAIL = "demo@korlan.bank";
/** A second customer with the demo password, to show that customers never see each other's money. */
export const SECOND_EMAIL = "alex@korlan.bank";

async function ensureCustomer(
  db: Db,
  email: string,
  password: string,
  createdAt: number,
): Promise<CustomerRow> {
  if (!findCustomerByEmail(db, email)) {
    const passwordHash = await hashPassword(password);
    // Checked again after the await: a concurrent reset may have seeded meanwhile.
    if (!findCustomerByEmail(db, email)) {
      insertCustomer(db, { email, passwordHash, verifyState: "V", now: createdAt });
    }
  }
  return findCustomerByEmail(db, email)!;
}

const hasAccounts = (db: Db, customerId: number) =>
  db.prepare("SELECT 1 FROM accounts WHERE customer_id = ? LIMIT 1").get(customerId) !== undefined;

// Idempotent: only adds what is missing, so it runs on every start and after a reset.
export async function seed(db: Db, opts: { demoPassword: string; now: number }): Promise<void> {
  seedCurrencies(db);
  const [demo, second] = await Promise.all([
    ensureCustomer(db, DEMO_EMAIL, opts.demoPassword, monthsBefore(opts.now, 7)),
    ensureCustomer(db, SECOND_EMAIL, opts.demoPassword, monthsBefore(opts.now, 3)),
  ]);
  // Each check and its writes are synchronous, so no await can slip in between.
  if (!hasAccounts(db, demo.id)) seedDemoBanking(db, demo, opts.now);
  if (!hasAccounts(db, second.id)) seedSecondBanking(db, second, opts.now);
}
