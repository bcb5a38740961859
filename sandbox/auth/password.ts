import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

/** scrypt's cost parameters: N (a power of two above 1), r and p (positive whole numbers). */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

// Stored as "scrypt$N$r$p$salt$hash" (base64url) so the cost can change later
// without breaking existing rows.
export const DEFAULT_PASSWORD_COST: Readonly<PasswordCost> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Throws when scrypt would refuse the cost, so a sandbox given one does not start. */
export function checkPasswordCost(cost: PasswordCost): PasswordCost {
  const { N, r, p } = cost;
  const whole = [N, r, p].every((n) => Number.isSafeInteger(n) && n >= 1);
  if (!whole || N < 2 || (N & (N - 1)) !== 0)
    throw new Error(
      `Password cost must have N a power of two above 1, r and p whole numbers from 1; got N=${N}, r=${r}, p=${p}.`,
    );
  return { N, r, p };
}

function derive(password: string, salt: Buffer, opts: ScryptOptions, keyLength: number): Promise<Buffer> {
  // scrypt needs about 128·N·r bytes; its default ceiling (32 MiB) would refuse a higher cost.
  const maxmem = Math.max(32 * 1024 * 1024, 256 * (opts.N ?? 0) * (opts.r ?? 0));
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keyLength, { ...opts, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(
  password: string,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, KEY_LENGTH);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/** Checks against the cost stored with the hash, whatever cost hashes are made with now. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  if (![N, r, p].every(Number.isInteger) || expected.length === 0) return false;
  const key = await derive(password, salt, { N, r, p }, expected.length);
  return timingSafeEqual(key, expected);
}

// Checked against when the e-mail is unknown, so both paths cost one scrypt run at the
// cost new hashes are made with.
const decoys = new Map<string, Promise<string>>();
export function decoyHash(cost: PasswordCost = DEFAULT_PASSWORD_COST): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString("base64url"), cost);
    decoys.set(key, decoy);
  }
  return decoy;
}
