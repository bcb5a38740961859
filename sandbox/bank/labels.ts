// The database keeps these codes; replies carry the text in the caller's language.
import { formatMinor } from "./amount";

export type Lang = "en" | "zh";

type Texts = Readonly<Record<Lang, string>>;

export const TRANSFER_TYPES = {
  DEPOSIT: { en: "Deposit", zh: "存款" },
  INTERNAL: { en: "Internal Transfer", zh: "內部轉帳" },
  THIRD_PARTY: { en: "Third Party Transfer", zh: "第三方轉帳" },
  EXTERNAL: { en: "External Transfer", zh: "跨行轉帳" },
  EXCHANGE: { en: "Currency Exchange", zh: "貨幣兌換" },
  CARD: { en: "Card Payment", zh: "刷卡消費" },
  FEE: { en: "Service Fee", zh: "服務費" },
} as const satisfies Record<string, Texts>;

export const CATEGORIES = {
  SALARY: { en: "Salary", zh: "薪資" },
  GROCERIES: { en: "Groceries", zh: "雜貨" },
  DINING: { en: "Dining", zh: "餐飲" },
  TRANSPORT: { en: "Transport", zh: "交通" },
  UTILITIES: { en: "Utilities", zh: "水電費" },
  SHOPPING: { en: "Shopping", zh: "購物" },
  TRAVEL: { en: "Travel", zh: "旅遊" },
  TRANSFER: { en: "Transfer", zh: "轉帳" },
  DEPOSIT: { en: "Deposit", zh: "存款" },
  FEES: { en: "Fees", zh: "手續費" },
  FAMILY: { en: "Family Support", zh: "家庭支援" },
  EDUCATION: { en: "Education", zh: "教育" },
  BUSINESS: { en: "Business Payment", zh: "商業付款" },
  OTHERS: { en: "Others", zh: "其他" },
} as const satisfies Record<string, Texts>;

export const STATUSES = {
  COMPLETED: { en: "Completed", zh: "已完成" },
  PENDING: { en: "Pending", zh: "處理中" },
  // A reported deposit, until the bank has checked it.
  PENDING_APPROVAL: { en: "Pending Approval", zh: "待審批" },
  REJECTED: { en: "Rejected", zh: "已拒絕" },
} as const satisfies Record<string, Texts>;

export type TransferType = keyof typeof TRANSFER_TYPES;
export type Category = keyof typeof CATEGORIES;
export type Status = keyof typeof STATUSES;

/** Anything but "zh" reads as English. */
export function langOf(value: unknown): Lang {
  return value === "zh" ? "zh" : "en";
}

/**
 * The language of a request: its query's own language field when it names one (older clients
 * send it), else Accept-Language, whose first choice counts: "zh", "zh-TW", "zh_Hant" read as
 * Chinese, anything else as English.
 */
export function requestLang(named: string | undefined, acceptLanguage: unknown): Lang {
  if (named !== undefined && named !== "") return langOf(named);
  const first = typeof acceptLanguage === "string" ? acceptLanguage.split(",")[0].trim() : "";
  return /^zh(?:$|[-_;])/i.test(first) ? "zh" : "en";
}

// A code written by a newer sandbox than this table still shows as itself rather than failing.
export function translate(table: Record<string, Texts>, code: string, lang: Lang): string {
  return Object.hasOwn(table, code) ? table[code][lang] : code;
}

export interface Figure {
  readonly code: string;
  readonly minor: number;
  readonly minorDigits: number;
}

/** An exchange's "other payment details": "USD 2.00 to EUR 1.84", written in `lang`. */
export function exchangeLine(from: Figure, to: Figure, lang: Lang): string {
  const shown = (f: Figure) => `${f.code} ${formatMinor(f.minor, f.minorDigits)}`;
  return lang === "zh" ? `${shown(from)} 兌換為 ${shown(to)}` : `${shown(from)} to ${shown(to)}`;
}
