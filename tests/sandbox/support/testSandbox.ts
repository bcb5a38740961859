import { createSandbox, type Sandbox, type SandboxOptions } from "../../../sandbox/server";
import type { PasswordCost } from "../../../sandbox/auth/password";

// Hashing at the production cost took most of a sandbox test's time. Each hash keeps the cost
// it was made with, so sign-in, password changes and the unknown-address decoy behave the same.
export const TEST_PASSWORD_COST: PasswordCost = { N: 16, r: 1, p: 1 };

// The races of one order or one receipt are tried with a dozen of a customer's uploads at once,
// more than one customer may have in flight; the cap itself is tried with its own sandbox.
export const TEST_UPLOADS_IN_FLIGHT = { perCustomer: 16, total: 16 };

/**
 * A sandbox as createSandbox starts it, hashing passwords at the small test cost and taking a
 * dozen uploads of one customer at once unless told.
 */
export const startSandbox = (opts: SandboxOptions = {}): Promise<Sandbox> =>
  createSandbox({ passwordCost: TEST_PASSWORD_COST, uploadsInFlight: TEST_UPLOADS_IN_FLIGHT, ...opts });
