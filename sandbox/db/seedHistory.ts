// Demo wallets and months of believable history, laid out relative to the sandbox clock.
// A fixed pseudo-random stream makes the result the same for the same "now".
import type { Db } from "./open";
import type { CustomerRow } from "../customers";
import { openAccount, type AccountRow } from "../bank/accounts";
import { CURRENCIES } from "../bank/currencies";
import { monthsBefore, startOfDay, startOfMonth, startOfWeek } from "../bank/clock";
import { LedgerError, postTransaction, type NewTransaction } from "../bank/ledger";
import type { Category } from "../bank/labels";
import { exchangeMinor } from "../bank/money";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const DEMO_HOLDER = "Mira Tan";
export const SECOND_HOLDER = "Alex Morgan";

/** Fixed numbers so screenshots and manual checks stay stable. */
export const DEMO_ACCOUNTS = { USD: "1002003001", EUR: "1002003002", CNY: "1002003003", MYR: "1002003004" };
export const SECOND_ACCOUNTS = { USD: "1002004001" };

type Code = keyof typeof DEMO_ACCOUNTS;

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  constructor(private readonly next: () => number) {}
  chance = (p: number) => this.next() < p;
  int = (lo: number, hi: number) => lo + Math.floor(this.next() * (hi - lo + 1));
  pick = <T>(list: readonly T[]): T => list[Math.floor(this.next() * list.length)];
  weighted<T>(list: readonly (readonly [T, number])[]): T {
    let r = this.next() * list.reduce((s, [, w]) => s + w, 0);
    for (const [value, w] of list) if ((r -= w) < 0) return value;
    return list[list.length - 1][0];
  }
}

const currency = (code: string) => CURRENCIES.find((c) => c.code === code)!;

// Card spending, in US cents before conversion to the wallet's currency.
const SPENDING: Record<string, { weight: number; min: number; max: number; merchants: string[] }> = {
  GROCERIES: {
    weight: 30,
    min: 1_500,
    max: 12_000,
    merchants: ["FreshMart", "Green Basket Grocers", "Village Market"],
  },
  DINING: {
    weight: 35,
    min: 450,
    max: 7_500,
    merchants: ["Café Lumière", "Noodle House", "Harbour Grill", "Sushi Kaito"],
  },
  TRANSPORT: { weight: 20, min: 250, max: 4_000, merchants: ["MetroRide", "City Cabs", "Skyline Parking"] },
  SHOPPING: {
    weight: 12,
    min: 2_000,
    max: 25_000,
    merchants: ["Northstar Department Store", "Pixel Electronics", "Page & Quill Books"],
  },
  TRAVEL: { weight: 3, min: 15_000, max: 90_000, merchants: ["Blue Sky Airways", "Grand Orchid Hotel"] },
};
const SPENDING_WEIGHTS = Object.entries(SPENDING).map(([code, s]) => [code as Category, s.weight] as const);
const WALLET_WEIGHTS = [
  ["USD", 75],
  ["EUR", 10],
  ["MYR", 10],
  ["CNY", 5],
] as const;

// People at Korlan outside the seeded customers: only this customer's side is on the books.
const FRIENDS = [
  { name: "Jason Lim", account: "1002117734" },
  { name: "Priya Raman", account: "1002558120" },
  { name: "Chen Wei", account: "1002390045" },
  { name: "Sarah Ng", account: "1002448812" },
];
const NOTES_IN = ["Dinner split", "Thanks!", "Concert tickets", "Rent share", "Birthday gift"];
const NOTES_OUT = ["Lunch", "Taxi share", "Groceries", "Movie night", "Gift"];

const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const monthLabel = (ms: number) => `${MONTH_NAMES[new Date(ms).getMonth()]} ${new Date(ms).getFullYear()}`;

interface Wallet extends AccountRow {
  code: string;
}

type Draft = Omit<NewTransaction, "legs" | "currencyId"> & { wallet: Wallet; legs?: NewTransaction["legs"] };

class HistoryBuilder {
  private readonly drafts: Draft[] = [];
  constructor(
    private readonly holder: string,
    private readonly wallets: Record<string, Wallet>,
    private readonly dice: Dice,
  ) {}

  private add(d: Draft) {
    this.drafts.push({ ...d, at: Math.round(d.at) });
  }

  usdIn(code: string, usdCents: number): number {
    return exchangeMinor(usdCents, currency("USD"), currency(code));
  }

  deposit(
    at: number,
    code: string,
    minor: number,
    fromName: string,
    category: Category,
    reference = "",
    details = "",
  ) {
    const wallet = this.wallets[code];
    this.add({
      at,
      wallet,
      kind: "DEPOSIT",
      category,
      amountMinor: minor,
      fromName,
      toAccount: wallet.account_number,
      toName: this.holder,
      recipientReference: reference,
      otherPaymentDetails: details,
    });
  }

  card(at: number, category: Category, code: string, usdCents?: number) {
    const spending = SPENDING[category];
    const wallet = this.wallets[code];
    const minor = this.usdIn(code, usdCents ?? this.dice.int(spending.min, spending.max));
    if (minor <= 0) return;
    this.add({
      at,
      wallet,
      kind: "CARD",
      category,
      amountMinor: minor,
      fromAccount: wallet.account_number,
      fromName: this.holder,
      toName: this.dice.pick(spending.merchants),
      otherPaymentDetails: `Card ending 4821`,
    });
  }

  randomCard(at: number) {
    this.card(at, this.dice.weighted(SPENDING_WEIGHTS), this.dice.weighted(WALLET_WEIGHTS));
  }

  friendIn(at: number, usdCents: number, friend = this.dice.pick(FRIENDS), note = this.dice.pick(NOTES_IN)) {
    const wallet = this.wallets.USD;
    this.add({
      at,
      wallet,
      kind: "THIRD_PARTY",
      category: "TRANSFER",
      amountMinor: usdCents,
      fromAccount: friend.account,
      fromName: friend.name,
      toAccount: wallet.account_number,
      toName: this.holder,
      recipientReference: note,
    });
  }

  friendOut(
    at: number,
    usdCents: number,
    friend = this.dice.pick(FRIENDS),
    note = this.dice.pick(NOTES_OUT),
  ) {
    const wallet = this.wallets.USD;
    this.add({
      at,
      wallet,
      kind: "THIRD_PARTY",
      category: "TRANSFER",
      amountMinor: usdCents,
      fromAccount: wallet.account_number,
      fromName: this.holder,
      toAccount: friend.account,
      toName: friend.name,
      recipientReference: note,
    });
  }

  external(
    at: number,
    usdCents: number,
    to: { name: string; account: string },
    category: Category,
    reference: string,
    status: Draft["status"] = "COMPLETED",
  ) {
    const wallet = this.wallets.USD;
    this.add({
      at,
      wallet,
      kind: "EXTERNAL",
      category,
      status,
      amountMinor: usdCents,
      fromAccount: wallet.account_number,
      fromName: this.holder,
      toAccount: to.account,
      toName: to.name,
      recipientReference: reference,
      otherPaymentDetails: "Via interbank transfer",
    });
  }

  fee(at: number) {
    const wallet = this.wallets.USD;
    this.add({
      at,
      wallet,
      kind: "FEE",
      category: "FEES",
      amountMinor: 250,
      fromAccount: wallet.account_number,
      fromName: this.holder,
      toName: "Korlan Bank",
      otherPaymentDetails: "Monthly account fee",
    });
  }

  exchange(at: number, usdCents: number, to: string) {
    const from = this.wallets.USD;
    const target = this.wallets[to];
    const credited = this.usdIn(to, usdCents);
    this.add({
      at,
      wallet: from,
      kind: "EXCHANGE",
      category: "TRANSFER",
      amountMinor: usdCents,
      fromAccount: from.account_number,
      fromName: this.holder,
      toAccount: target.account_number,
      toName: this.holder,
      // No text of its own: the line is written from these legs, in the language asked.
      legs: [
        { accountId: from.id, amountMinor: -usdCents },
        { accountId: target.id, amountMinor: credited },
      ],
    });
  }

  /** Posts everything oldest first, so each entry's balance is the running balance. */
  post(db: Db): number {
    let posted = 0;
    const ordered = this.drafts.map((d, i) => ({ d, i })).sort((a, b) => a.d.at - b.d.at || a.i - b.i);
    for (const { d } of ordered) {
      const { wallet, legs, ...rest } = d;
      const incoming = d.toAccount === wallet.account_number && d.kind !== "EXCHANGE";
      try {
        postTransaction(db, {
          ...rest,
          currencyId: wallet.currency_id,
          legs: legs ?? [{ accountId: wallet.id, amountMinor: incoming ? d.amountMinor : -d.amountMinor }],
        });
        posted++;
      } catch (err) {
        // A payment the balance cannot cover at that point simply did not happen.
        if (!(err instanceof LedgerError)) throw err;
      }
    }
    return posted;
  }
}

function openWallets(
  db: Db,
  customerId: number,
  holder: string,
  numbers: Record<string, string>,
  at: number,
) {
  const wallets: Record<string, Wallet> = {};
  for (const [code, accountNumber] of Object.entries(numbers)) {
    const account = openAccount(db, {
      customerId,
      currencyId: currency(code).id,
      holderName: holder,
      now: at,
      accountNumber,
    });
    wallets[code] = { ...account, code };
  }
  return wallets;
}

/** Calls fn with the local midnight of each day from `from` up to, not including, `until`. */
function eachDay(from: number, until: number, fn: (dayStart: number) => void) {
  const d = new Date(startOfDay(from));
  for (
    let day = d.getTime();
    day < until;
    day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
  ) {
    d.setTime(day);
    fn(day);
  }
}

// A database from before wallets existed may hold a newer demo customer: move its creation
// back so the history fits after it, and return when the wallets open.
function backdate(db: Db, customer: CustomerRow, opened: number): number {
  if (customer.created_at > opened) {
    db.prepare("UPDATE customers SET created_at = ? WHERE id = ?").run(opened, customer.id);
  }
  return opened;
}

const LANDLORD = { name: "R. Ahmad", account: "514022338891" };
const POWER = { name: "Harbour Power & Light", account: "770011223344" };
const TRAVEL_AGENT = { name: "Orchid Travel Agency", account: "880245671230" };

export function seedDemoBanking(db: Db, customer: CustomerRow, now: number): void {
  db.transaction(() => {
    const dice = new Dice(mulberry32(0x6b6f726c));
    const opened = backdate(db, customer, monthsBefore(now, 7));
    const wallets = openWallets(db, customer.id, DEMO_HOLDER, DEMO_ACCOUNTS, opened);
    const h = new HistoryBuilder(DEMO_HOLDER, wallets, dice);
    const today = startOfDay(now);
    const week = startOfWeek(now);
    const month = startOfMonth(now);
    const before = (at: number) => at > opened && at < today;

    const openingDeposits: [Code, number][] = [
      ["USD", 800_000],
      ["EUR", 150_000],
      ["CNY", 600_000],
      ["MYR", 300_000],
    ];
    openingDeposits.forEach(([code, minor], i) =>
      h.deposit(
        opened + HOUR + i * 60_000,
        code,
        minor,
        "Korlan Bank Main Branch",
        "DEPOSIT",
        "",
        "Opening cash deposit",
      ),
    );

    // Monthly: rent, fee, utilities, salary.
    for (let m = startOfMonth(opened); m < today; m = monthsBefore(m, -1)) {
      const day = (n: number, hour: number) =>
        new Date(new Date(m).getFullYear(), new Date(m).getMonth(), n, hour).getTime();
      if (before(day(1, 0) + 10 * 60_000)) h.fee(day(1, 0) + 10 * 60_000);
      if (before(day(3, 9))) h.external(day(3, 9), 140_000, LANDLORD, "TRANSFER", `Rent ${monthLabel(m)}`);
      if (before(day(10, 10)))
        h.external(day(10, 10), dice.int(6_000, 14_000), POWER, "UTILITIES", `Bill ${monthLabel(m)}`);
      if (before(day(25, 9)))
        h.deposit(
          day(25, 9),
          "USD",
          520_000,
          "Northwind Trading Ltd.",
          "SALARY",
          `Salary ${monthLabel(m)}`,
          "Payroll credit",
        );
    }

    // Everyday life between the opening day and yesterday.
    eachDay(opened + DAY, today, (dayStart) => {
      const when = () => dayStart + dice.int(8 * 60, 21 * 60 + 59) * 60_000 + dice.int(0, 59) * 1000;
      const payments = dice.weighted([
        [0, 50],
        [1, 35],
        [2, 12],
        [3, 3],
      ] as const);
      for (let i = 0; i < payments; i++) h.randomCard(when());
      if (dice.chance(0.07)) h.friendIn(when(), dice.int(2_000, 30_000));
      if (dice.chance(0.06)) h.friendOut(when(), dice.int(2_000, 40_000));
    });

    const exchanges: [number, number, Code][] = [
      [150, 60_000, "EUR"],
      [95, 50_000, "CNY"],
      [41, 40_000, "MYR"],
      [9, 30_000, "EUR"],
    ];
    for (const [daysAgo, usd, to] of exchanges) {
      const at = startOfDay(today - daysAgo * DAY) + 11 * HOUR;
      if (before(at)) h.exchange(at, usd, to);
    }

    // A few fixed items so this month and this week always show something of their own.
    const monthEnd = Math.min(week, today);
    if (month < monthEnd) {
      const span = monthEnd - month;
      h.card(month + span * 0.3, "DINING", "USD", 3_850);
      h.friendIn(month + span * 0.6, 12_000, FRIENDS[2], "Book club");
    }
    if (week < today) {
      const span = today - week;
      h.card(week + span * 0.35, "GROCERIES", "USD", 6_420);
      h.friendOut(week + span * 0.7, 8_000, FRIENDS[3], "Concert tickets");
    }

    // Today, within the last few hours: a coffee, money from a friend and a transfer still being processed.
    const from = Math.max(today, now - 6 * HOUR);
    const span = now - from;
    h.card(from + span * 0.25, "DINING", "USD", 480);
    h.friendIn(from + span * 0.6, 4_500, FRIENDS[1], "Lunch");
    h.external(from + span * 0.9, 32_000, TRAVEL_AGENT, "TRAVEL", "Holiday deposit", "PENDING");

    h.post(db);
  })();
}

export function seedSecondBanking(db: Db, customer: CustomerRow, now: number): void {
  db.transaction(() => {
    const dice = new Dice(mulberry32(0x616c6578));
    const opened = backdate(db, customer, monthsBefore(now, 3));
    const wallets = openWallets(db, customer.id, SECOND_HOLDER, SECOND_ACCOUNTS, opened);
    const h = new HistoryBuilder(SECOND_HOLDER, wallets, dice);
    const today = startOfDay(now);
    h.deposit(
      opened + HOUR,
      "USD",
      120_000,
      "Korlan Bank Main Branch",
      "DEPOSIT",
      "",
      "Opening cash deposit",
    );
    eachDay(opened + DAY, today, (dayStart) => {
      if (dice.chance(0.15))
        h.card(dayStart + dice.int(9, 20) * HOUR, dice.weighted(SPENDING_WEIGHTS), "USD");
    });
    h.card(today + (now - today) * 0.5, "TRANSPORT", "USD", 1_250);
    h.post(db);
  })();
}
