/*
 * Lists the transfer pages as rows of buttons and pushes the chosen one through the screen's
 * navigator. The entries are built on each render from the screen's texts, then mapped to list
 * items. A row carries a function that makes its page, not the page itself, so drawing the menu
 * creates no page element. The styles are plain objects checked against CSSProperties, which still
 * keep their own key names for the rows to use.
 */
import { IonIcon } from "../../ui/ionic";
import { chevronForward } from "ionicons/icons";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";

// Styled in place: a style sheet of its own would add to what the start-up code lists for the tab.
const styles = {
  list: {
    listStyle: "none",
    margin: 0,
    padding: "0 16px 16px",
    display: "flex",
    flexDirection: "column",
    gap: 12,
  },
  entry: {
    width: "100%",
    display: "flex",
    alignItems: "center",
    gap: 12,
    padding: 16,
    border: "none",
    borderRadius: 12,
    background: "var(--paper-ffffff)",
    boxShadow: "0 2px 8px rgba(0, 0, 0, 0.08)",
    textAlign: "left",
    font: "inherit",
    color: "inherit",
    cursor: "pointer",
  },
  texts: { flex: 1, display: "flex", flexDirection: "column", gap: 4 },
  title: { fontSize: 16, fontWeight: 700 },
  subtitle: { fontSize: 13, color: "var(--ink-757575)" },
  arrow: { fontSize: 16, color: "#9e9e9e", flexShrink: 0 },
} satisfies Record<string, CSSProperties>;

interface MenuEntry {
  /**
   * Also the React key of the row, so no two entries may share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  /** The page the entry opens on top of the tab; the menu does not wait for it. */
  readonly page?: () => ReactElement;
}

/** The five ways to move money, always in this order; `disabled` while the bank cannot be reached. */
export function TransferMenu({ disabled = false }: { disabled?: boolean }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // Built inside the component because the texts come from `s`; the array's order is the order on
  // screen, so moving an entry here moves its row.
  const entries: MenuEntry[] = [
    {
      title: s.depositFunds,
      subtitle: s.submitYourTransferReceiptToCreditFundsIntoYourAccount,
      page: () => <pages.DepositPage />,
    },
    {
      title: s.ownAccountTransfer,
      subtitle: s.transferBetweenYourOwnAccountsOrDifferentCurrencies,
      // No payee is passed, so the account field of that page starts empty.
      page: () => <pages.OwnAccountTransferPage />,
    },
    {
      title: s.currencyExchange,
      subtitle: s.convertBetweenSupportedCurrenciesAtCompetitiveRates,
      page: () => <pages.CurrencyExchangePage />,
    },
    {
      title: s.ThirdPartyWithinKorlanBank,
      subtitle: s.sendMoneyToAnotherKorlanBankAccountInstantly,
      page: () => <pages.ThirdPartyPage />,
    },
    {
      title: s.externalBankTransfer,
      subtitle: s.transferToExternalOrInternationalBankingInstitutions,
      page: () => <pages.ExternalBankPage />,
    },
  ];
  // `disabled` is set on each button rather than hiding the list: the rows stay on screen, but a
  // disabled button gets no click.
  return (
    <ul className="transfer-menu" style={styles.list}>
      {entries.map((entry) => (
        <li key={entry.title}>
          <button
            type="button"
            className="transfer-menu-entry"
            style={styles.entry}
            disabled={disabled}
            onClick={() => {
              // The check is needed because `page` is optional: an entry without one would still
              // draw an enabled button, and tapping it does nothing instead of throwing.
              if (entry.page) void ctx.nav.push(entry.page());
            }}
          >
            <span style={styles.texts}>
              <span className="transfer-menu-title" style={styles.title}>
                {entry.title}
              </span>
              <span className="transfer-menu-subtitle" style={styles.subtitle}>
                {entry.subtitle}
              </span>
            </span>
            <IonIcon icon={chevronForward} style={styles.arrow} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
