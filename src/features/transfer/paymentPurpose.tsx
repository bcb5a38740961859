import { useState, type ReactNode } from "react";
import { useScreen, type ScreenContext } from "../../app/screenContext";
import type { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { CategoryItem } from "./categoryItem";
import { ListFailure, useFailedList, type FailedList } from "./failedList";
import { AccountDropdown, TransferTextField } from "./transferForm";
import type { KeepList } from "./useTransferPage";

// The fields the pages paying another account share; the fee does not depend on them.

/** What a payment to another account says of itself: its category, reference and details. */
export interface PaymentPurpose {
  readonly categories: readonly CategoryItem[];
  /** Asks for the categories, through the page's `keep`; a failure is said under the drop-down. */
  readonly loadCategories: (api: ApiService, keep: KeepList) => void;
  readonly categoryList: FailedList;
  readonly category: CategoryItem | null;
  readonly setCategory: (category: CategoryItem) => void;
  /** What the recipient is shown. */
  readonly reference: string;
  readonly setReference: (reference: string) => void;
  readonly details: string;
  readonly setDetails: (details: string) => void;
}

export function usePaymentPurpose(ctx: ScreenContext): PaymentPurpose {
  const [categories, setCategories] = useState<readonly CategoryItem[]>([]);
  const [category, setCategory] = useState<CategoryItem | null>(null);
  const [reference, setReference] = useState("");
  const [details, setDetails] = useState("");
  const categoryList = useFailedList(ctx);
  const loadCategories = (api: ApiService, keep: KeepList) =>
    categoryList.load(keep, () => api.fetchCategories(), setCategories);
  return {
    categories,
    loadCategories,
    categoryList,
    category,
    setCategory,
    reference,
    setReference,
    details,
    setDetails,
  };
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
      <ListFailure list={purpose.categoryList} />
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
