import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { Wallet } from "./wallet";

/** The home tab's last figures as the bank sent them, and when (ms since the epoch). */
export interface LastKnown {
  readonly at: number;
  readonly balance?: number;
  readonly wallets?: readonly Wallet[];
}

export type LastKnownPart = { readonly balance: number } | { readonly wallets: readonly Wallet[] };

/** What is kept once `part` came in at `at`: the other figure stays as it was kept. */
export function withPart(kept: LastKnown | null, part: LastKnownPart, at: number): LastKnown {
  return { ...(kept ?? {}), ...part, at };
}

function isWallet(value: unknown): value is Wallet {
  if (typeof value !== "object" || value === null) return false;
  const w = value as Record<string, unknown>;
  return (
    typeof w.photoUrl === "string" &&
    typeof w.accountNumber === "string" &&
    typeof w.currencyCode === "string" &&
    typeof w.balance === "number" &&
    Number.isFinite(w.balance)
  );
}

/** The kept record as read back; anything not as written reads as nothing kept. */
export function parseLastKnown(text: string | null): LastKnown | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null) return null;
  const { at, balance, wallets } = json as Record<string, unknown>;
  if (typeof at !== "number" || !Number.isFinite(at)) return null;
  if (balance !== undefined && (typeof balance !== "number" || !Number.isFinite(balance))) return null;
  if (wallets !== undefined && !(Array.isArray(wallets) && wallets.every(isWallet))) return null;
  return {
    at,
    ...(balance === undefined ? {} : { balance }),
    ...(wallets === undefined
      ? {}
      : { wallets: wallets.map((w) => new Wallet(w.photoUrl, w.accountNumber, w.balance, w.currencyCode)) }),
  };
}

// One write at a time, so that two figures arriving together both stay kept.
let writing: Promise<unknown> = Promise.resolve();

export function readLastKnown(): Promise<LastKnown | null> {
  return writing.then(
    () => platform().secureStore.read(StorageKeys.lastKnownMoney).then(parseLastKnown),
    () => null,
  );
}

/** Keeps a figure the bank just sent; a store that refuses leaves the figure unkept. */
export function keepLastKnown(part: LastKnownPart, at = Date.now()): Promise<void> {
  const next = writing.then(async () => {
    const store = platform().secureStore;
    const kept = parseLastKnown(await store.read(StorageKeys.lastKnownMoney));
    await store.write(StorageKeys.lastKnownMoney, JSON.stringify(withPart(kept, part, at)));
  });
  writing = next.catch(() => undefined);
  return writing as Promise<void>;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * When the kept figures came in, as the customer reads it: now, or minutes ago within the hour, the time
 * of day the same day, else the date with the time.
 */
export function lastUpdatedTime(locale: string, at: number, now: number): string {
  const ago = now - at;
  if (ago >= 0 && ago < HOUR) {
    const relative = new Intl.RelativeTimeFormat(locale, { numeric: "auto" });
    return ago < MINUTE ? relative.format(0, "second") : relative.format(-Math.floor(ago / MINUTE), "minute");
  }
  const then = new Date(at);
  const sameDay = then.toDateString() === new Date(now).toDateString();
  return new Intl.DateTimeFormat(locale, {
    ...(sameDay ? {} : { day: "numeric", month: "short" }),
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(then);
}
