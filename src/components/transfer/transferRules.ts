// The checks and texts the transfer pages share. The bank's own replies are shown word for
// word; these few fixed texts stay English in both languages.

export const TRANSFER_TEXTS = {
  fillRequired: "Please fill in all required fields",
  serverError: "Server error",
  booked: "Transfer successful!",
  refused: "Transfer failed",
  detailsMissing: "Failed to load transaction details",
} as const;

/** How long the page shows that the booked transfer's details could not be fetched. */
export const DETAILS_MISSING_MS = 4000;

/**
 * The form's one error: "Please fill in all required fields" when a value is missing, null
 * when every one is there. Blanks count as a value: they are sent as typed.
 */
export function requiredFieldsError(...values: ReadonlyArray<string | null | undefined>): string | null {
  return values.some((v) => v === undefined || v === null || v === "") ? TRANSFER_TEXTS.fillRequired : null;
}

/** A figure a quotation lacks is shown as a dash rather than as nothing. */
export function quoteValue(value: string | null | undefined): string {
  return value === undefined || value === null || value === "" ? "-" : value;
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
