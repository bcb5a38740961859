import type { Db } from "./open";
import { findCustomerByEmail, insertCustomer, type CustomerRow } from "../customers";
import { hashPassword, type PasswordCost } from "../auth/password";
import { seedCurrencies } from "../bank/currencies";
import { monthsBefore } from "../bank/clock";
import { seedCountries } from "./countries";
import { seedBanksAndCategories } from "../bank/banks";
import { seedDemoPayees } from "../bank/payees";
import { SECOND_ACCOUNTS, seedDemoBanking, seedSecondBanking } from "./seedHistory";
import { seedHelp } from "./seedHelp";

export const DEMO_EMAIL = "demo@korlan.bank";
/** A second customer with the demo password, to show that customers never see each other's money. */
export const SECOND_EMAIL = "alex@korlan.bank";

async function ensureCustomer(
  db: Db,
  email: string,
  password: string,
  createdAt: number,
  cost?: PasswordCost,
): Promise<CustomerRow> {
  if (!findCustomerByEmail(db, email)) {
    const passwordHash = await hashPassword(password, cost);
    // Checked again after the await: a concurrent reset may have seeded meanwhile.
    if (!findCustomerByEmail(db, email)) {
      insertCustomer(db, { email, passwordHash, verifyState: "V", now: createdAt });
    }
  }
  return findCustomerByEmail(db, email)!;
}

const hasAccounts = (db: Db, customerId: number) =>
  db.prepare("SELECT 1 FROM accounts WHERE customer_id = ? LIMIT 1").get(customerId) !== undefined;

// The demo customers' profiles, as their KYC would have left them.
const PROFILES = {
  [DEMO_EMAIL]: {
    first_name: "Mira",
    last_name: "Tan",
    gender: "F",
    date_of_birth: "1991-08-23",
    country_id: 132,
    phone: "123456789",
    phone_country_id: 132,
    city: "Kuala Lumpur",
    zip_code: "50450",
    address: "Level 12, Menara Korlan\n88 Jalan Ampang",
  },
  [SECOND_EMAIL]: {
    first_name: "Alex",
    last_name: "Morgan",
    gender: "M",
    date_of_birth: "1987-02-11",
    country_id: 230,
    phone: "7700900123",
    phone_country_id: 230,
    city: "London",
    zip_code: "EC2V 7HH",
    address: "14 Gresham Street",
  },
};

function seedProfile(db: Db, customer: CustomerRow, now: number) {
  const p = PROFILES[customer.email as keyof typeof PROFILES];
  db.prepare(
    `INSERT OR IGNORE INTO profiles (customer_id, first_name, last_name, gender, date_of_birth, country_id,
       phone, phone_country_id, city, zip_code, address, updated_at)
     VALUES (@id, @first_name, @last_name, @gender, @date_of_birth, @country_id, @phone, @phone_country_id,
       @city, @zip_code, @address, @now)`,
  ).run({ ...p, id: customer.id, now });
}

// Idempotent: only adds what is missing, so it runs on every start and after a reset.
export async function seed(
  db: Db,
  opts: { demoPassword: string; now: number; passwordCost?: PasswordCost },
): Promise<void> {
  seedCurrencies(db);
  seedCountries(db);
  seedBanksAndCategories(db);
  const [demo, second] = await Promise.all([
    ensureCustomer(db, DEMO_EMAIL, opts.demoPassword, monthsBefore(opts.now, 7), opts.passwordCost),
    ensureCustomer(db, SECOND_EMAIL, opts.demoPassword, monthsBefore(opts.now, 3), opts.passwordCost),
  ]);
  // Each check and its writes are synchronous, so no await can slip in between.
  const newDemo = !hasAccounts(db, demo.id);
  if (newDemo) seedDemoBanking(db, demo, opts.now);
  if (!hasAccounts(db, second.id)) seedSecondBanking(db, second, opts.now);
  // After the second customer's accounts: the demo's local payee is one of them.
  if (newDemo) seedDemoPayees(db, demo.id, SECOND_ACCOUNTS.USD, opts.now);
  seedProfile(db, demo, opts.now);
  seedProfile(db, second, opts.now);
  seedHelp(db, demo, opts.now);
}
