import type { CSSProperties, ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";

// Styled in place, like the transfer menu: the tab's start-up code carries no style sheet for it.
const styles = {
  row: { display: "flex", gap: 12, padding: "12px 16px" },
  button: {
    flex: 1,
    minHeight: 48,
    border: "none",
    borderRadius: 10,
    background: "var(--app-primary)",
    color: "#fff",
    font: "inherit",
    fontWeight: 600,
    cursor: "pointer",
  },
} satisfies Record<string, CSSProperties>;

/** The transfer tab's two ways into the payees: the list, or straight to a new one. */
export function PayeeButtons(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <div className="payee-buttons" style={styles.row}>
      <button type="button" style={styles.button} onClick={() => void ctx.nav.push(<pages.PayeeListPage />)}>
        {s.sendToPayee}
      </button>
      <button type="button" style={styles.button} onClick={() => void ctx.nav.push(<pages.AddPayeePage />)}>
        {s.addAPayee}
      </button>
    </div>
  );
}
