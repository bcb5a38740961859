/*
 * Collects a receiving bank, SWIFT code, beneficiary, payment purpose and amount, then shows the
 * quotation as a confirmation in the form's place. The fields live in this page's state, while the
 * purpose, the bank list's failure and the transfer itself each have their own hook. Once loaded,
 * the bank list also settles which bank a payee preselects. The fee request sends the beneficiary
 * account, and the order sends the full set of fields.
 */
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { AccountDropdown, TransferLoadingPage, TransferTextField } from "./transferForm";
import { AmountAndCheck, ConfirmationViewPage, PayingAccountField } from "./transferPageParts";
import { PaymentPurposeFields, usePaymentPurpose } from "./paymentPurpose";
import { useTransferPage } from "./useTransferPage";
import { debugLog } from "../../core/http/debugLog";
import { ListFailure, useFailedList } from "./failedList";
import { S } from "../../generated/l10n";
import type { Bank } from "./bank";
import type { FavoritePayee } from "../payee/favoritePayee";
import { bankChoices, payeeBankChoice, payeeFields, type BankChoice } from "./externalBankRules";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";

/**
 * Just the payee fields the form can use, so a caller need not hold a whole favourite.
 */
export type ExternalPayee = Pick<
  FavoritePayee,
  "beneficiaryAccount" | "beneficiaryAccountName" | "name" | "swiftCode" | "bankId"
>;

/**
 * Sends money to an account at another bank by SWIFT, optionally filled in from a payee. The
 * quotation replaces the form and is confirmed there once; "Modify" brings the form back.
 */
export function ExternalBankPage({ payee }: { payee?: ExternalPayee }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // Worked out once, on the first render; a later change of `payee` does not overwrite what the
  // customer has typed.
  const [prefill] = useState(() => payeeFields(payee));
  const [banks, setBanks] = useState<readonly BankChoice[]>([]);
  const [bank, setBank] = useState<BankChoice | null>(null);
  // A failed bank list is said under its drop-down, with "Try again".
  const bankList = useFailedList(ctx);
  // Of these three texts only the account is sent with the fee request, so its field alone changes
  // through `page.priced`; the name and SWIFT code use their plain setters.
  const [beneficiary, setBeneficiary] = useState(prefill.beneficiaryAccount);
  const [name, setName] = useState(prefill.beneficiaryName);
  const [swift, setSwift] = useState(prefill.swift);
  const purpose = usePaymentPurpose(ctx);
  const page = useTransferPage(ctx, {
    type: "external-transfer",
    lists: (api, keep) => {
      // An absent payee and a payee without a bank both become null, so the check below needs one
      // test, and an id of 0 would still be looked up.
      const bankId = payee?.bankId ?? null;
      purpose.loadCategories(api, keep);
      bankList.load(
        keep,
        () => api.getBanks(),
        (list: Bank[]) => {
          // "Try again" runs this callback again, so a payee's bank is also preselected when the
          // list arrives only on a later attempt.
          const choices = bankChoices(list);
          setBanks(choices);
          if (bankId === null) return;
          const chosen = payeeBankChoice(choices, bankId);
          // A payee's bank that is not in the list leaves the drop-down empty, and the customer
          // has to choose one, since `required` holds the bank's id.
          if (chosen) setBank(chosen);
          else debugLog("Bank ID not found in the loaded banks list.");
        },
      );
    },
    fee: { required: [bank?.id, beneficiary, name], options: () => ({ accountNumber: beneficiary }) },
    order: {
      required: [purpose.category?.id, bank?.id, beneficiary, swift],
      // The assertions on category and bank rely on both being in `required` above. `bank.bank.id`
      // is the bank's numeric id, whereas the choice's own `id` is that number as text for the
      // drop-down.
      options: () => ({
        accountNumber: beneficiary,
        category: purpose.category!.id,
        details: purpose.details,
        reference: purpose.reference,
        bankId: bank!.bank.id,
        name,
        swift,
      }),
    },
  });

  // Kept after all the hooks, so their order is the same while loading and afterwards.
  if (page.loading) return <TransferLoadingPage />;

  return (
    <ConfirmationViewPage
      page={page}
      title={s.externalBankTransfer}
      rows={() => [
        { label: s.fromAccount, value: page.from?.label ?? "-" },
        { label: s.bank, value: bank?.label ?? "-" },
        { label: s.beneficiaryAccount, value: beneficiary },
        { label: s.beneficiaryName, value: name },
        { label: s.category, value: purpose.category?.label ?? "-" },
        { label: s.forRecipientAcknowledge, value: purpose.reference },
      ]}
      details={purpose.details}
    >
      <PayingAccountField page={page} label={`${s.fromAccount} *`} />
      <AccountDropdown
        label={`${s.bank} *`}
        accounts={banks}
        value={bank}
        hint={s.pleaseSelect}
        onChange={setBank}
      />
      <ListFailure list={bankList} />
      <TransferTextField label={`${s.swiftCode} *`} value={swift} hint={s.swiftCode} onChange={setSwift} />
      <TransferTextField
        label={`${s.beneficiaryAccount} *`}
        value={beneficiary}
        hint={s.enterAccountNumber}
        onChange={page.priced(beneficiary, setBeneficiary)}
      />
      <TransferTextField
        label={`${s.beneficiaryName} *`}
        value={name}
        hint={s.enterBeneficiaryName}
        onChange={setName}
      />
      <PaymentPurposeFields purpose={purpose} starred={true} />
      <AmountAndCheck
        page={page}
        amountLabel={`${s.transferAmount} *`}
        checkLabel={MONEY_TEXTS.externalContinue}
      />
    </ConfirmationViewPage>
  );
}
