// The sandbox bank's pricing: a fee per kind of transfer and the rates between its currencies.
import type { CurrencyRow } from "./currencies";

/**
 * Which rule prices a transfer. An internal transfer to another customer is "third-party";
 * one to the customer's own account is always in another currency (one account per
 * currency), so it is priced as an exchange.
 */
export const FEE_KINDS = ["third-party", "external-transfer", "currency-exchange", "deposit"] as const;
export type FeeKind = (typeof FEE_KINDS)[number];

/** A flat part in US cents (charged in the paying account's currency) plus a share of the amount. */
export interface FeeRule {
  flatUsdCents: number;
  /** Hundredths of a percent of the amount: 50 is 0.5 %. */
  basisPoints: number;
}

export type FeeRules = Record<FeeKind, FeeRule>;

export const DEFAULT_FEES: FeeRules = {
  "third-party": { flatUsdCents: 50, basisPoints: 0 },
  "external-transfer": { flatUsdCents: 1500, basisPoints: 10 },
  "currency-exchange": { flatUsdCents: 0, basisPoints: 50 },
  deposit: { flatUsdCents: 0, basisPoints: 0 },
};

/**
 * Defaults overridden by SANDBOX_FEES, a JSON object such as
 * {"external-transfer": {"flatUsdCents": 2000, "basisPoints": 0}}. A bad value stops the
 * start rather than silently pricing transfers some other way.
 */
export function feeRulesFromEnv(env: Record<string, string | undefined> = process.env): FeeRules {
  const rules: FeeRules = structuredClone(DEFAULT_FEES);
  if (!env.SANDBOX_FEES) return rules;
  const given = JSON.parse(env.SANDBOX_FEES) as unknown;
  if (!given || typeof given !== "object" || Array.isArray(given))
    throw new Error("SANDBOX_FEES must be a JSON object");
  for (const [kind, rule] of Object.entries(given)) {
    if (!(FEE_KINDS as readonly string[]).includes(kind))
      throw new Error(`SANDBOX_FEES: unknown kind ${kind}`);
    const merged = { ...rules[kind as FeeKind], ...(rule as Partial<FeeRule>) };
    for (const value of [merged.flatUsdCents, merged.basisPoints]) {
      if (!Number.isSafeInteger(value) || value < 0) throw new Error(`SANDBOX_FEES: bad rule for ${kind}`);
    }
    rules[kind as FeeKind] = { flatUsdCents: merged.flatUsdCents, basisPoints: merged.basisPoints };
  }
  return rules;
}

type Scale = Pick<CurrencyRow, "minor_digits" | "usd_rate_micro">;

// Every rounding here goes the bank's way: a fee up, a rate and a credit down. Rounding to
// the nearest would let a customer gain a fraction of a cent on each order, and many small
// orders (or one huge one) would then make money out of nothing.
const pow10 = (n: number) => 10n ** BigInt(n);
const ceilDiv = (num: bigint, den: bigint) => (num + den - 1n) / den;

/** The fee, in minor units of the paying account's currency, rounded up. */
export function feeMinor(rule: FeeRule, amountMinor: number, paying: Scale, usd: Scale): number {
  const flat = ceilDiv(
    BigInt(rule.flatUsdCents) * BigInt(usd.usd_rate_micro) * pow10(paying.minor_digits),
    BigInt(paying.usd_rate_micro) * pow10(usd.minor_digits),
  );
  const share = ceilDiv(BigInt(amountMinor) * BigInt(rule.basisPoints), 10_000n);
  return Number(flat + share);
}

// Cross rates come from each currency's US dollar rate (the seeded currency table), kept
// to eight decimals: the quoted text is the very rate the booking converts at.
const RATE_DIGITS = 8;
const RATE_SCALE = pow10(RATE_DIGITS);

/** Units of `to` for one unit of `from`, scaled by 10^8, rounded down. */
export function crossRate(from: Scale, to: Scale): bigint {
  return (BigInt(from.usd_rate_micro) * RATE_SCALE) / BigInt(to.usd_rate_micro);
}

export function rateText(rate: bigint): string {
  const whole = rate / RATE_SCALE;
  const fraction = (rate % RATE_SCALE).toString().padStart(RATE_DIGITS, "0").replace(/0+$/, "");
  return fraction ? `${whole}.${fraction}` : String(whole);
}

/** Converts at a quoted rate, rounding down once at the end: the credit never exceeds the debit. */
export function convertAtRate(minor: number, rate: bigint, from: Scale, to: Scale): number {
  const num = BigInt(minor) * rate * pow10(to.minor_digits);
  const den = RATE_SCALE * pow10(from.minor_digits);
  return Number(num / den);
}
