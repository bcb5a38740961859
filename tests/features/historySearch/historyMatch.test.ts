/*
 * Checks the history search in the order in which its data flows: indexHistory sorts the items and
 * prepares them, searchHistory picks entries for a query, and groupByMonth and monthHeading
 * arrange them for display. Most cases run against one shared history whose amounts, references
 * and account numbers are chosen to be mistaken for each other. The rules at stake are when digits
 * mean an amount and when they are plain text. Ordering and grouping use a small list of their
 * own.
 */
import { describe, expect, it } from "vitest";
import {
  groupByMonth,
  indexHistory,
  monthHeading,
  normalise,
  searchHistory,
} from "../../../src/features/historySearch/historyMatch";
import { TransactionItem, type TransactionFields } from "../../../src/features/home/transactionItem";

/**
 * The defaults describe an outgoing payment in US dollars. The given fields are spread last and so
 * win over them; items that set no datetime share the same time.
 */
const tx = (refId: string, fields: Partial<TransactionFields>) =>
  new TransactionItem({ refId, currency: "USD", type: "O", datetime: "2026-03-01 10:00:00", ...fields });

// Own account 1002003001 (Mira Tan) on every outgoing payment, as the bank writes them.
const HISTORY = [
  tx("cafe", {
    category: "Dining",
    referNo: "KB2603140001",
    amount: 45,
    toAccountName: "Café Lumière",
    fromAccount: "1002003001",
    fromAccountName: "Mira Tan",
  }),
  tx("grocer", { category: "Groceries", referNo: "KB2603140002", amount: 45.5, currency: "EUR" }),
  tx("split", {
    category: "Transfer",
    referNo: "KB2603140003",
    type: "I",
    amount: 450,
    fromAccount: "1002117734",
    fromAccountName: "Jason Lim",
    recipientReference: "Dinner split",
  }),
  tx("rentOut", { category: "Transfer", referNo: "KB2603140004", amount: 320, toAccountName: "Chen Wei" }),
  tx("rentIn", {
    category: "Transfer",
    referNo: "KB2603140005",
    type: "I",
    amount: 320,
    fromAccountName: "Priya Raman",
  }),
  tx("duck", { category: "餐飲", referNo: "KB2603140006", amount: 145, toAccountName: "北京烤鸭店" }),
  tx("laptop", {
    category: "Shopping",
    referNo: "KB2603140007",
    amount: 1500,
    otherPaymentDetails: "Laptop",
  }),
  tx("invoice", { category: "Utilities", referNo: "INV-4512", amount: 9.99 }),
];
/**
 * The index is built once and shared by the cases in the table, so searching must leave it
 * unchanged.
 */
const INDEX = indexHistory(HISTORY);
/**
 * Both sides are sorted before comparing, because this table is about which items match and not
 * about their order.
 */
const found = (query: string) =>
  searchHistory(INDEX, query)
    .map((e) => e.item.refId)
    .sort();

describe("searching the history", () => {
  // Digits are tried as an amount first. "45" finds 45.00 and 45.50, but neither 450, 145 nor the
  // reference INV-4512. "45.5" finds 45.50 because the cents begin with 5, while "45.00" is exact.
  // "7734" is still only an amount, but the longer "117734" is also found inside account
  // 1002117734; with a sign in front it is an amount again. Words are matched one by one and may
  // sit in different fields of the same item, so "transfer 320" works and "jason chen" finds
  // nothing.
  it.each<[string, string, string[]]>([
    // Amounts as the card reads them.
    ["a whole number: any cents, never a longer number", "45", ["cafe", "grocer"]],
    ["two decimals: exactly that amount", "45.00", ["cafe"]],
    ["one decimal: the cents begin with it", "45.5", ["grocer"]],
    ["a point alone: any cents", "45.", ["cafe", "grocer"]],
    ["a minus: money out only", "-320", ["rentOut"]],
    ["a plus: money in only", "+320.00", ["rentIn"]],
    ["no sign: either way", "320", ["rentIn", "rentOut"]],
    ["grouping commas", "1,500.00", ["laptop"]],
    ["no grouping", "1500", ["laptop"]],
    ["short digits are an amount, not a part of a reference", "4512", []],
    ["nor of an account number", "7734", []],
    ["a signed amount is not looked for in the text either", "-117734", []],
    ["full-width digits from a Chinese keyboard", "４５．００", ["cafe"]],
    // Text.
    ["a reference", "kb2603140004", ["rentOut"]],
    ["part of a reference", "INV-45", ["invoice"]],
    ["a category in any case", "DINING", ["cafe"]],
    ["the details", "dinner", ["split"]],
    ["other payment details", "laptop", ["laptop"]],
    ["a counterparty's name without its accents", "cafe lumiere", ["cafe"]],
    ["an accent typed as a combining mark", "cafe\u0301", ["cafe"]],
    ["a wrong accent is ignored as well", "lumiére", ["cafe"]],
    ["a counterparty's account number", "117734", ["split"]],
    ["the customer's own account number", "1002003001", ["cafe"]],
    ["a currency", "eur", ["grocer"]],
    ["Chinese, whole", "餐飲", ["duck"]],
    ["Chinese, a part", "烤鸭", ["duck"]],
    // Words.
    ["every word must match", "jason lim", ["split"]],
    ["words in any field", "transfer 320", ["rentIn", "rentOut"]],
    ["a word that matches nothing rules out the rest", "jason chen", []],
    ["an amount and a name", "-320 chen", ["rentOut"]],
    ["extra spaces", "  chen   wei ", ["rentOut"]],
    // Nothing.
    ["dates are not searched", "2026", []],
    ["nothing like it", "zzz", []],
    ["an empty query shows nothing", "", []],
    ["spaces alone show nothing", "   ", []],
  ])("%s: %j", (_case, query, expected) => {
    // The expected list is copied before sorting, so the table's own array keeps its order.
    expect(found(query)).toEqual([...expected].sort());
  });

  // Yen are shown without decimals, so typed cents match only when they are zero: 12000.00 is
  // found and 12000.5 is not. The dinar amount 7.255 has three decimals, and two typed ones match
  // as its beginning.
  it.each<[string, string, string[]]>([
    ["a yen amount as its card reads it", "12000", ["yen"]],
    ["a yen amount with cents typed", "12000.00", ["yen"]],
    ["no yen cents that are not there", "12000.5", []],
    ["a dinar amount by its first two decimals", "7.25", ["dinar"]],
    ["a dinar amount by its whole part", "7", ["dinar"]],
  ])("in other currencies, %s: %j", (_case, query, expected) => {
    const index = indexHistory([
      tx("yen", { referNo: "KB-Y", amount: 12000, currency: "JPY" }),
      tx("dinar", { referNo: "KB-D", amount: 7.255, currency: "KWD" }),
    ]);
    expect(searchHistory(index, query).map((e) => e.item.refId)).toEqual(expected);
  });

  it("normalises accents, case and full-width forms, and leaves Chinese as it is", () => {
    expect(normalise("Ünïcödé ÇAFÉ")).toBe("unicode cafe");
    expect(normalise("ＡＢＣ１２３")).toBe("abc123");
    // Chinese characters must come through unchanged, or a part of a name such as the one searched
    // above would no longer match.
    expect(normalise("北京烤鸭店")).toBe("北京烤鸭店");
  });
});

describe("ordering and months", () => {
  // The list is deliberately out of order: February comes before March, two items share the same
  // second, and the undated one is not at the end.
  const items = [
    tx("feb", { datetime: "2026-02-27 09:00:00", date: "2026-02-27" }),
    tx("marLate", { datetime: "2026-03-20 18:30:00", date: "2026-03-20" }),
    tx("tieA", { datetime: "2026-03-05 08:00:00", date: "2026-03-05" }),
    tx("tieB", { datetime: "2026-03-05 08:00:00", date: "2026-03-05" }),
    tx("undated", { datetime: "", date: "" }),
    tx("jan", { datetime: "2026-01-02 12:00:00", date: "2026-01-02" }),
  ];

  it("puts the newest first, keeps the backend's order for equal times and the undated last", () => {
    // tieA stays ahead of tieB only if equal times keep their original order. An empty datetime
    // must not count as the newest.
    expect(indexHistory(items).map((e) => e.item.refId)).toEqual([
      "marLate",
      "tieA",
      "tieB",
      "feb",
      "jan",
      "undated",
    ]);
  });

  it("groups consecutive results by month", () => {
    // Grouping works on neighbouring entries, so the items pass through indexHistory first. The
    // undated item forms a group whose month is an empty string.
    const groups = groupByMonth(indexHistory(items));
    expect(groups.map((g) => [g.month, g.entries.map((e) => e.item.refId)])).toEqual([
      ["2026-03", ["marLate", "tieA", "tieB"]],
      ["2026-02", ["feb"]],
      ["2026-01", ["jan"]],
      ["", ["undated"]],
    ]);
  });

  // The month is counted from 1, so "2025-12" has to give December 2025 and not slip into the next
  // year. The empty month of undated items is headed by a dash.
  it.each([
    ["2026-03", "en", "March 2026"],
    ["2026-03", "zh", "2026年3月"],
    ["2025-12", "en", "December 2025"],
    ["", "en", "-"],
  ])("heads %j in %s as %j", (month, lang, heading) => {
    expect(monthHeading(month, lang)).toBe(heading);
  });
});
