import type { PayeeType } from "./payeeOperations";
import type { FavoritePayee } from "./favoritePayee";
import * as PAYEE_TEXTS from "../../app/fixedTexts/payee";

// What the payee screens decide without the bank: which payees a search shows, what a card
// is titled, which transfer page a payee opens, and what the add-payee form sends. Their
// fixed texts are in the table of fixed texts (PAYEE_TEXTS).

/** The two labels the bank gives its payee kinds. */
export const EXTERNAL_PAYEE = "External Transfer";
export const INTERNAL_PAYEE = "3rd Party Internal Transfer";

type Searchable = Pick<
  FavoritePayee,
  "name" | "beneficiaryAccount" | "beneficiaryAccountName" | "transferType" | "curCode" | "curName"
>;

/**
 * The payees a search shows, in list order: all for an empty query; otherwise those where the
 * lower-cased query (blanks kept) is part of a name, account, holder, kind or currency.
 */
export function filterPayees<P extends Searchable>(all: readonly P[], query: string): readonly P[] {
  if (query === "") return all;
  const needle = query.toLowerCase();
  return all.filter((p) =>
    [p.name, p.beneficiaryAccount, p.beneficiaryAccountName ?? "", p.transferType, p.curCode, p.curName].some(
      (text) => text.toLowerCase().includes(needle),
    ),
  );
}

/** A card's title: the remark, else the account holder, else "Unknown Payee". */
export function payeeTitle(p: Pick<FavoritePayee, "name" | "beneficiaryAccountName">): string {
  if (p.name !== "") return p.name;
  return p.beneficiaryAccountName ?? PAYEE_TEXTS.unknownPayee;
}

/** The empty list's text: nothing saved at all, or nothing that matches the search. */
export function emptyListText(allCount: number): string {
  return allCount === 0 ? PAYEE_TEXTS.noPayees : PAYEE_TEXTS.noMatches;
}

/** Which transfer page a payee starts, by the bank's label; none for a kind the app does not know. */
export function payeeTransferPage(p: Pick<FavoritePayee, "transferType">): "external" | "internal" | null {
  if (p.transferType === EXTERNAL_PAYEE) return "external";
  if (p.transferType === INTERNAL_PAYEE) return "internal";
  return null;
}

/** The add-payee form as typed; the ids are decimal text, empty while nothing is chosen. */
export interface PayeeForm {
  readonly type: PayeeType;
  readonly remark: string;
  readonly accountNumber: string;
  readonly beneficiaryName: string;
  readonly bankId: string;
  readonly swiftCode: string;
  readonly currencyId: string;
}

/**
 * The form's one error: the remark and the account number must hold more than blanks and a
 * currency must be chosen, for both kinds; null when the form may be sent.
 */
export function payeeFormError(f: PayeeForm): string | null {
  const missing = f.remark.trim() === "" || f.accountNumber.trim() === "" || f.currencyId === "";
  return missing ? PAYEE_TEXTS.fillRequired : null;
}

/**
 * What `addPayee` receives, trimmed, in its order. The bank and SWIFT code go with the form
 * whatever kind is chosen when it is saved: switching the kind clears nothing.
 */
export function addPayeeArguments(f: PayeeForm): [string, string, string, string, string, string, PayeeType] {
  return [
    f.accountNumber.trim(),
    f.bankId.trim(),
    f.beneficiaryName.trim(),
    f.currencyId.trim(),
    f.remark.trim(),
    f.swiftCode.trim(),
    f.type,
  ];
}

/** The bank's reply as the screens read it: "status" true only when it is the boolean true. */
export function replyOutcome(reply: Readonly<Record<string, unknown>>): { ok: boolean; msg: string } {
  return { ok: reply.status === true, msg: typeof reply.msg === "string" ? reply.msg : "" };
}
