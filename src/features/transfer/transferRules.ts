// The checks the transfer pages share. The bank's own replies are shown word for word; the
// pages' own messages are fixed texts (MONEY_TEXTS), English in both languages; only what a
// check that brought no quotation says when the bank gave no words comes from the catalogue.
import * as MONEY_TEXTS from "../../app/fixedTexts/money";
import { isBankAmount } from "../../core/money";
import type { TransferCheckData, TransferCheckResponse } from "./transferCheckData";

/** How long the page shows that the booked transfer's details could not be fetched. */
export const DETAILS_MISSING_MS = 4000;

/**
 * The form's one error: "Please fill in all required fields" when a value is missing, null
 * when every one is there. Blanks count as a value: they are sent as typed.
 */
export function requiredFieldsError(...values: ReadonlyArray<string | null | undefined>): string | null {
  return values.some((v) => v === undefined || v === null || v === "") ? MONEY_TEXTS.fillRequired : null;
}

/** A figure a quotation lacks is shown as a dash rather than as nothing. */
export function quoteValue(value: string | null | undefined): string {
  return value === undefined || value === null || value === "" ? "-" : value;
}

/** The catalogue's words for a check that brings no quotation and no words of the bank's. */
export interface CheckRefusalTexts {
  readonly transferCheckRefused: string;
  readonly transferCheckFailed: string;
}

/**
 * What the page says of a check's answer: null for a quotation; the bank's "msg" for a
 * refusal, or the catalogue's text when it gave none; the catalogue's text when no answer came.
 */
export function checkRefusal(result: TransferCheckResponse | null, texts: CheckRefusalTexts): string | null {
  if (result === null) return texts.transferCheckFailed;
  if (result.status) return null;
  return result.msg.trim() === "" ? texts.transferCheckRefused : result.msg;
}

/**
 * The confirmation dialog's text: the amount with the quotation's currency and, when given,
 * the receiving account. Two paragraphs: the order, then that it cannot be undone.
 */
export function confirmationText(
  currencyCode: string | null | undefined,
  amount: string,
  toAccount?: string,
) {
  const to = toAccount === undefined ? "" : ` to Account ${toAccount}`;
  return `You are about to transfer ${quoteValue(currencyCode)} ${amount}${to}.\n\nThis action cannot be undone.`;
}

/** A decimal text as a number; 0 when it is missing or cannot be read. */
function numberOr0(text: string | null | undefined): number {
  const n = Number(text);
  return text === undefined || text === null || text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

// A figure as the bank writes a quotation's: digits with an optional decimal part, no sign,
// grouping or exponent.
const QUOTED_FIGURE = /^\d+(\.\d+)?$/;

function given(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

/** Whether a quotation's figure is there and reads as an amount within the bank's range. */
function readable(text: string): boolean {
  return QUOTED_FIGURE.test(text) && isBankAmount(Number(text));
}

/**
 * Whether a quotation names a fee or a total that cannot be read ("abc", "1,000.00", "-5.00",
 * "1e300"): such a quotation is not one to confirm. A figure it leaves out is no such fault.
 */
export function hasUnreadableFigures(data: Pick<TransferCheckData, "serviceFee" | "total">): boolean {
  return [data.serviceFee, data.total].some((figure) => given(figure) && !readable(figure));
}

/**
 * What the customer pays, for the pages that confirm in place of the form: the bank's total as
 * it wrote it when the quotation has a readable one, else the amount plus the quoted fee with
 * two decimals, a fee the quotation lacks counting as 0.
 */
export function dueAmount(
  amount: string,
  serviceFee: string | null | undefined,
  total?: string | null,
): string {
  if (given(total) && readable(total)) return total;
  return (Math.round((numberOr0(amount) + numberOr0(serviceFee)) * 100) / 100).toFixed(2);
}

/** A value a quotation prices: a typed text, or a drop-down entry (or none chosen yet). */
export type PricedValue = string | { readonly id: string } | null;

/**
 * Whether a new value makes the quotation of the old one stale: texts count as changed when
 * they read differently, entries when they are another entry. Picking the same again is no
 * change, so the quotation it priced stays.
 */
export function repriced(before: PricedValue, after: PricedValue): boolean {
  if (typeof before === "string" || typeof after === "string") return before !== after;
  return (before?.id ?? null) !== (after?.id ?? null);
}
