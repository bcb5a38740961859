import type { Db } from "../db/open";

export interface CurrencyRow {
  id: number;
  code: string;
  name: string;
  photo: string;
  minor_digits: number;
  usd_rate_micro: number;
}

// What the bank offers. Ids are fixed because the client sends them back (addaccount).
// usdRateMicro: US dollars per one unit, in millionths, so conversions stay in integers.
export const CURRENCIES: readonly Omit<CurrencyRow, "photo">[] = [
  { id: 1, code: "USD", name: "US Dollar", minor_digits: 2, usd_rate_micro: 1_000_000 },
  { id: 2, code: "AUD", name: "Australian Dollar", minor_digits: 2, usd_rate_micro: 655_000 },
  { id: 3, code: "CAD", name: "Canadian Dollar", minor_digits: 2, usd_rate_micro: 730_000 },
  { id: 4, code: "SGD", name: "Singapore Dollar", minor_digits: 2, usd_rate_micro: 745_000 },
  { id: 5, code: "HKD", name: "Hong Kong Dollar", minor_digits: 2, usd_rate_micro: 128_000 },
  { id: 6, code: "CNY", name: "Chinese Yuan", minor_digits: 2, usd_rate_micro: 138_000 },
  { id: 7, code: "EUR", name: "Euro", minor_digits: 2, usd_rate_micro: 1_085_000 },
  { id: 8, code: "GBP", name: "British Pound", minor_digits: 2, usd_rate_micro: 1_270_000 },
  { id: 9, code: "JPY", name: "Japanese Yen", minor_digits: 0, usd_rate_micro: 6_700 },
  { id: 10, code: "MYR", name: "Malaysian Ringgit", minor_digits: 2, usd_rate_micro: 213_000 },
  { id: 11, code: "CHF", name: "Swiss Franc", minor_digits: 2, usd_rate_micro: 1_130_000 },
  { id: 12, code: "THB", name: "Thai Baht", minor_digits: 2, usd_rate_micro: 28_500 },
];

/** Relative to the site root; the client adds its base URL in front. */
export const CURRENCY_PHOTO_DIR = "images/currencies/";

export const currencyPhoto = (code: string) => `${CURRENCY_PHOTO_DIR}${code.toLowerCase()}.svg`;
/** Absolute path: the client appends it to the site root without its final "/". */
export const walletPhoto = (code: string) => `/images/wallets/${code.toLowerCase()}.svg`;

export function seedCurrencies(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO currencies (id, code, name, photo, minor_digits, usd_rate_micro)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const c of CURRENCIES) {
      insert.run(c.id, c.code, c.name, currencyPhoto(c.code), c.minor_digits, c.usd_rate_micro);
    }
  })();
}

export function listCurrencies(db: Db): CurrencyRow[] {
  return db.prepare("SELECT * FROM currencies ORDER BY id").all() as CurrencyRow[];
}

export function currencyById(db: Db, id: number): CurrencyRow | undefined {
  return db.prepare("SELECT * FROM currencies WHERE id = ?").get(id) as CurrencyRow | undefined;
}

export function currencyByCode(db: Db, code: string): CurrencyRow | undefined {
  return db.prepare("SELECT * FROM currencies WHERE code = ?").get(code.toUpperCase()) as
    CurrencyRow | undefined;
}
