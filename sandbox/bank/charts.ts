// Figures for the statistics tab, read from the customer's own ledger entries. Everything
// is shown in US dollars at today's rates, like the total balance on the home tab.
import type { Db } from "../db/open";
import { listAccounts } from "./accounts";
import { monthsBefore, startOfDay, startOfMonth } from "./clock";
import { exchangeMinor, toAmount, totalUsdCents } from "./money";
import type { Category } from "./labels";

const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const USD = { minor_digits: 2, usd_rate_micro: 1_000_000 };

export const CHART_MONTHS = 6;
export const CHART_DAYS = 7;

/** Spending groups, named as the app's category list names them (it picks icons by name). */
export const SERVICE_FEE = "Service Fee";
const SPENDING_GROUP: Record<Category, string> = {
  DINING: "Food & Drinks",
  GROCERIES: "Food & Drinks",
  SHOPPING: "Spending",
  TRANSPORT: "Transport",
  TRAVEL: "Travelling",
  UTILITIES: "Bills",
  FEES: SERVICE_FEE,
  TRANSFER: "Fund Transfer",
  FAMILY: "Fund Transfer",
  EDUCATION: "Fund Transfer",
  BUSINESS: "Fund Transfer",
  SALARY: "Fund Transfer",
  DEPOSIT: "Fund Transfer",
  OTHERS: "Fund Transfer",
};
const groupOf = (category: string) =>
  Object.hasOwn(SPENDING_GROUP, category) ? SPENDING_GROUP[category as Category] : "Others";

interface EntryRow {
  transaction_id: number;
  amount_minor: number;
  role: "PRINCIPAL" | "FEE";
  created_at: number;
  category: string;
  minor_digits: number;
  usd_rate_micro: number;
}

/** Money that entered (positive) or left (negative) the customer's accounts, in US cents. */
export interface Flow {
  at: number;
  usdCents: number;
  category: string;
  fee: boolean;
}

/**
 * The customer's flows between `since` and `until`, both included. Money moved between
 * the customer's own accounts (an exchange, a transfer to an own wallet) is neither income
 * nor expense; only its fee leaves. Each entry is converted on its own, so every figure
 * built from flows adds up to the same cents.
 */
export function customerFlows(db: Db, customerId: number, since: number, until: number): Flow[] {
  const rows = db
    .prepare(
      `SELECT e.transaction_id, e.amount_minor, e.role, e.created_at, t.category,
              c.minor_digits, c.usd_rate_micro
       FROM ledger_entries e
       JOIN accounts a ON a.id = e.account_id
       JOIN currencies c ON c.id = a.currency_id
       JOIN transactions t ON t.id = e.transaction_id
       WHERE a.customer_id = ? AND e.created_at >= ? AND e.created_at <= ?
       ORDER BY e.transaction_id, e.id`,
    )
    .all(customerId, since, until) as EntryRow[];

  const byTransaction = new Map<number, EntryRow[]>();
  for (const row of rows) {
    const list = byTransaction.get(row.transaction_id);
    if (list) list.push(row);
    else byTransaction.set(row.transaction_id, [row]);
  }
  const flows: Flow[] = [];
  for (const entries of byTransaction.values()) {
    const principal = entries.filter((e) => e.role === "PRINCIPAL");
    const ownMove = principal.some((e) => e.amount_minor < 0) && principal.some((e) => e.amount_minor > 0);
    for (const e of entries) {
      if (ownMove && e.role === "PRINCIPAL") continue;
      flows.push({
        at: e.created_at,
        usdCents: exchangeMinor(e.amount_minor, e, USD),
        category: e.category,
        fee: e.role === "FEE",
      });
    }
  }
  return flows;
}

/** The start of the oldest month the overview shows: five whole months before this one. */
export const chartSince = (now: number) => startOfMonth(monthsBefore(now, CHART_MONTHS - 1));

const monthKey = (ms: number) => {
  const d = new Date(ms);
  return d.getFullYear() * 12 + d.getMonth();
};

/** This month and the five before it, oldest first; this month runs up to now. */
export function sixMonthSummary(flows: Flow[], now: number) {
  const months = Array.from({ length: CHART_MONTHS }, (_, i) => {
    const start = startOfMonth(monthsBefore(now, CHART_MONTHS - 1 - i));
    const d = new Date(start);
    return { key: monthKey(start), label: `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`, in: 0, out: 0 };
  });
  const byKey = new Map(months.map((m) => [m.key, m]));
  for (const f of flows) {
    const month = byKey.get(monthKey(f.at));
    if (!month) continue;
    if (f.usdCents > 0) month.in += f.usdCents;
    else month.out -= f.usdCents;
  }
  return months.map((m) => ({ month: m.label, income: toAmount(m.in, 2), expenses: toAmount(m.out, 2) }));
}

/**
 * The total balance at the end of each of the last seven days (today: now), oldest first.
 * A day's balance is today's balance less everything booked after that day, so it always
 * agrees with the current balances whatever order entries were posted in.
 */
export function sevenDaysBalance(db: Db, customerId: number, now: number) {
  const accounts = listAccounts(db, customerId);
  const today = new Date(startOfDay(now));
  const dayStart = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).getTime();
  const later = db
    .prepare(
      `SELECT e.account_id, e.amount_minor, e.created_at FROM ledger_entries e
       JOIN accounts a ON a.id = e.account_id
       WHERE a.customer_id = ? AND e.created_at >= ?`,
    )
    .all(customerId, dayStart(-(CHART_DAYS - 2))) as {
    account_id: number;
    amount_minor: number;
    created_at: number;
  }[];

  const days = [];
  for (let offset = -(CHART_DAYS - 1); offset <= 0; offset++) {
    const end = dayStart(offset + 1);
    const balances = accounts.map((a) => {
      let minor = a.balance_minor;
      for (const e of later) if (e.account_id === a.id && e.created_at >= end) minor -= e.amount_minor;
      return { balance_minor: minor, currency: a };
    });
    const d = new Date(dayStart(offset));
    days.push({
      date: `${MONTH_NAMES[d.getMonth()]} ${d.getDate()}`,
      balance: toAmount(totalUsdCents(balances), 2),
    });
  }
  return days;
}

/** What left the customer's accounts, per spending group, largest first. */
export function spentByCategory(flows: Flow[]): Record<string, number> {
  const cents = new Map<string, number>();
  for (const f of flows) {
    if (f.usdCents >= 0) continue;
    const group = f.fee ? SERVICE_FEE : groupOf(f.category);
    cents.set(group, (cents.get(group) ?? 0) - f.usdCents);
  }
  const data: Record<string, number> = {};
  for (const [group, total] of [...cents].sort((a, b) => b[1] - a[1])) data[group] = toAmount(total, 2);
  return data;
}
