import { formatDate, formatDateTime } from "./clock";
import type { HistoryItem } from "./history";
import { CATEGORIES, STATUSES, TRANSFER_TYPES, exchangeLine, translate, type Lang } from "./labels";
import { toAmount } from "./money";

/** One transaction as the history, the details sheet and the payment slip read it. */
export function transactionJson(t: HistoryItem, lang: Lang) {
  return {
    ref_id: t.ref_id,
    refer_no: t.refer_no,
    type: t.direction,
    transfer_type: translate(TRANSFER_TYPES, t.kind, lang),
    category: translate(CATEGORIES, t.category, lang),
    currency: t.currency_code,
    amount: toAmount(t.amount_minor, t.minor_digits),
    recipient_reference: t.recipient_reference,
    other_payment_details: otherDetails(t, lang),
    date: formatDate(t.created_at),
    datetime: formatDateTime(t.created_at),
    from_account: t.from_account,
    from_account_name: t.from_name,
    to_account: t.to_account,
    to_account_name: t.to_name,
    status: translate(STATUSES, t.status, lang),
  };
}

// The customer's own words are shown as written. Without them, a conversion is described from
// its booked figures in the language asked; rows from before that keep the text they were
// written with.
function otherDetails(t: HistoryItem, lang: Lang): string {
  if (t.other_payment_details !== "" || t.x_amount_minor === null) return t.other_payment_details;
  return exchangeLine(
    { code: t.currency_code, minor: t.amount_minor, minorDigits: t.minor_digits },
    { code: t.x_currency_code ?? "", minor: t.x_amount_minor, minorDigits: t.x_minor_digits ?? 0 },
    lang,
  );
}
