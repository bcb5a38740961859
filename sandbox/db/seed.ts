import type { Db } from "./open";
import { findCustomerByEmail, insertCustomer } from "../customers";
import { hashPassword } from "../auth/password";

export const DEMO_EMAIL = "demo@korlan.bank";

// Idempotent: only adds what is missing, so it runs on every start and after a reset.
export async function seed(db: Db, opts: { demoPassword: string; now: number }): Promise<void> {
  if (!findCustomerByEmail(db, DEMO_EMAIL)) {
    const passwordHash = await hashPassword(opts.demoPassword);
    // Checked again after the await: a concurrent reset may have seeded meanwhile.
    if (!findCustomerByEmail(db, DEMO_EMAIL)) {
      insertCustomer(db, { email: DEMO_EMAIL, passwordHash, verifyState: "V", now: opts.now });
    }
  }
}
