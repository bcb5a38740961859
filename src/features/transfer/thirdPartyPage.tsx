/*
 * Collects a beneficiary account and a payment purpose, has the transfer priced, and supplies both
 * for the order. The account goes into the fee check and the order alike, while category,
 * reference and details go into the order only. ConfirmationViewPage is given the confirmation's
 * rows and, as its children, the form.
 */
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { TransferLoadingPage, TransferTextField } from "./transferForm";
import { AmountAndCheck, ConfirmationViewPage, PayingAccountField } from "./transferPageParts";
import { PaymentPurposeFields, usePaymentPurpose } from "./paymentPurpose";
import { quoteValue } from "./transferRules";
import { useTransferPage } from "./useTransferPage";
import { S } from "../../generated/l10n";

/**
 * Sends money to another customer of the bank with a purpose and references. The quotation
 * replaces the form and is confirmed there once, without a dialog; "Modify" brings the form
 * back as it was.
 */
export function ThirdPartyPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [beneficiary, setBeneficiary] = useState("");
  // Held by the page rather than by the fields, so the entries outlive the form when the quotation
  // takes its place.
  const purpose = usePaymentPurpose(ctx);
  const page = useTransferPage(ctx, {
    type: "internal-transfer",
    lists: (api, keep) => purpose.loadCategories(api, keep),
    fee: { required: [beneficiary], options: () => ({ accountNumber: beneficiary }) },
    order: {
      required: [beneficiary, purpose.category?.id],
      // The `!` relies on the category id listed in `required` above: called with no category
      // chosen, this would throw on reading `id` of null.
      options: () => ({
        accountNumber: beneficiary,
        category: purpose.category!.id,
        details: purpose.details,
        reference: purpose.reference,
      }),
    },
  });

  if (page.loading) return <TransferLoadingPage />;

  // The account's setter is wrapped in page.priced because the fee check uses the account; the
  // purpose's setters are passed as they are. A dash stands in for a paying account or category
  // not chosen.
  return (
    <ConfirmationViewPage
      page={page}
      title={s.thirdPartyAccountTransfer}
      rows={(data) => [
        { label: s.fromAccount, value: page.from?.label ?? "-" },
        { label: s.beneficiaryAccount, value: beneficiary },
        { label: s.beneficiaryName, value: quoteValue(data.beneficiaryName) },
        { label: s.category, value: purpose.category?.label ?? "-" },
        { label: s.forRecipientAcknowledge, value: purpose.reference },
      ]}
      details={purpose.details}
    >
      <PayingAccountField page={page} label={`${s.fromAccount} *`} />
      <TransferTextField
        label={s.beneficiaryAccount}
        value={beneficiary}
        hint={s.enterAccountNumber}
        onChange={page.priced(beneficiary, setBeneficiary)}
      />
      <PaymentPurposeFields purpose={purpose} starred={false} />
      <AmountAndCheck page={page} amountLabel={s.transferAmount} checkLabel={s.btnContinue} />
    </ConfirmationViewPage>
  );
}
