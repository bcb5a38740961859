import type { Bank } from "./bank";
import type { FavoritePayee } from "../payee/favoritePayee";
import type { Choice } from "./transferForm";

// How the external transfer page fills itself in from a payee, and its bank drop-down.

/** A bank as a drop-down entry: its id as decimal text, its name shown. */
export interface BankChoice extends Choice {
  readonly bank: Bank;
}

export function bankChoices(banks: readonly Bank[]): BankChoice[] {
  return banks.map((bank) => ({ id: String(bank.id), label: bank.name, bank }));
}

/** The payee's bank: the first of the list with its id, or none when the list lacks it. */
export function payeeBankChoice(choices: readonly BankChoice[], bankId: number): BankChoice | null {
  return choices.find((c) => c.bank.id === bankId) ?? null;
}

/**
 * The text fields a payee fills in: its account, its account holder (or its remark when it
 * has none), its SWIFT code (or nothing). Without a payee every field starts empty.
 */
export function payeeFields(
  payee?: Pick<FavoritePayee, "beneficiaryAccount" | "beneficiaryAccountName" | "name" | "swiftCode">,
): { beneficiaryAccount: string; beneficiaryName: string; swift: string } {
  if (!payee) return { beneficiaryAccount: "", beneficiaryName: "", swift: "" };
  return {
    beneficiaryAccount: payee.beneficiaryAccount,
    beneficiaryName: payee.beneficiaryAccountName ?? payee.name,
    swift: payee.swiftCode ?? "",
  };
}
