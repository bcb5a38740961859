import { createSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";
import type { PasswordCost } from "../../sandbox/auth/password";

// Hashing at the production cost took most of a sandbox test's time. Each hash keeps the cost
// it was made with, so sign-in, password changes and the unknown-address decoy behave the same.
export const TEST_PASSWORD_COST: PasswordCost = { N: 16, r: 1, p: 1 };

/** A sandbox as createSandbox starts it, hashing passwords at the small test cost unless told. */
export const startSandbox = (opts: SandboxOptions = {}): Promise<Sandbox> =>
  createSandbox({ passwordCost: TEST_PASSWORD_COST, ...opts });
