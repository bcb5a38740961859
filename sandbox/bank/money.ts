// Amounts live as integer minor units; only the edge turns them into JSON numbers.

type Scale = { minor_digits: number; usd_rate_micro: number };

const pow10 = (n: number) => 10n ** BigInt(n);

// Half away from zero, on exact integers.
function divRound(num: bigint, den: bigint): bigint {
  const q = num / den;
  const r = num % den;
  if (2n * (r < 0n ? -r : r) >= den) return num < 0n ? q - 1n : q + 1n;
  return q;
}

/** A JSON number with at most two decimals (whole units for a currency without minor units). */
export function toAmount(minor: number, digits: number): number {
  return Number((minor / 10 ** digits).toFixed(Math.min(digits, 2)));
}

/** Parses "12.5" or 12.5 into minor units; undefined when it is not a positive amount with at most `digits` decimals. */
export function parseAmount(value: unknown, digits: number): number | undefined {
  const text = typeof value === "number" ? (Number.isFinite(value) ? String(value) : "") : value;
  if (typeof text !== "string") return undefined;
  const match = /^(\d{1,12})(?:\.(\d+))?$/.exec(text.trim());
  if (!match || (match[2] ?? "").length > digits) return undefined;
  const minor = Number(match[1]) * 10 ** digits + Number((match[2] ?? "").padEnd(digits, "0") || 0);
  return minor > 0 && Number.isSafeInteger(minor) ? minor : undefined;
}

/** Converts between currencies through their US dollar rates, rounded once at the end. */
export function exchangeMinor(minor: number, from: Scale, to: Scale): number {
  const num = BigInt(minor) * BigInt(from.usd_rate_micro) * pow10(to.minor_digits);
  const den = BigInt(to.usd_rate_micro) * pow10(from.minor_digits);
  return Number(divRound(num, den));
}

/** Sum of several balances in US cents, rounded once so small wallets do not drift. */
export function totalUsdCents(balances: { balance_minor: number; currency: Scale }[]): number {
  const digits = 3;
  let num = 0n;
  for (const b of balances) {
    num +=
      BigInt(b.balance_minor) * BigInt(b.currency.usd_rate_micro) * pow10(digits - b.currency.minor_digits);
  }
  // balance_minor * rate / 10^digits / 10^6 dollars, times 100 for cents.
  return Number(divRound(num * 100n, pow10(digits) * 1_000_000n));
}
