import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { CategoryItem } from "./categoryItem";
import { AccountDropdown, TransferTextField } from "./transferForm";

// The fields the pages paying another account share; the fee does not depend on them.

/** What a payment to another account says of itself: its category, reference and details. */
export interface PaymentPurpose {
  readonly categories: readonly CategoryItem[];
  readonly setCategories: (list: CategoryItem[]) => void;
  readonly category: CategoryItem | null;
  readonly setCategory: (category: CategoryItem) => void;
  /** What the recipient is shown. */
  readonly reference: string;
  readonly setReference: (reference: string) => void;
  readonly details: string;
  readonly setDetails: (details: string) => void;
}

export function usePaymentPurpose(): PaymentPurpose {
  const [categories, setCategories] = useState<readonly CategoryItem[]>([]);
  const [category, setCategory] = useState<CategoryItem | null>(null);
  const [reference, setReference] = useState("");
  const [details, setDetails] = useState("");
  return { categories, setCategories, category, setCategory, reference, setReference, details, setDetails };
}

/**
 * The category drop-down and the reference and details fields; `starred` marks the category
 * and the details as required too (the reference always is). None of them is priced.
 */
export function PaymentPurposeFields({
  purpose,
  starred,
}: {
  purpose: PaymentPurpose;
  starred: boolean;
}): ReactNode {
  const s = S.of(useScreen());
  const star = (label: string) => (starred ? `${label} *` : label);
  return (
    <>
      <AccountDropdown
        label={star(s.category)}
        accounts={purpose.categories}
        value={purpose.category}
        hint={s.pleaseSelect}
        onChange={purpose.setCategory}
      />
      <TransferTextField
        label={`${s.forRecipientAcknowledge} *`}
        value={purpose.reference}
        hint={s.forRecipientAcknowledge}
        onChange={purpose.setReference}
      />
      <TransferTextField
        label={star(s.writeYourPaymentDetails)}
        value={purpose.details}
        hint={s.enterPaymentDetail}
        onChange={purpose.setDetails}
      />
    </>
  );
}
