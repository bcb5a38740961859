import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen, type ScreenContext } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { TransactionItem } from "./transactionItem";
import { amountLine } from "./amountLine";
import { TransactionDetailsSheet } from "./transactionDetailsSheet";

// Long histories are drawn a screenful at a time: the first cards at once, the next batch as
// the customer scrolls towards the end, so six months never block the screen.
const FIRST_CARDS = 40;
const MORE_CARDS = 120;

/**
 * How many cards to draw: `first` at once, more when the sentinel after the last one comes
 * near the screen, and `first` again whenever `reset` changes (a new list).
 */
export function useDrawnCount(
  total: number,
  reset: unknown = total,
  first = FIRST_CARDS,
): [number, (node: HTMLElement | null) => void] {
  const [state, setState] = useState({ reset, drawn: first });
  // Reset while drawing, not after: a new list never draws the old list's length first.
  let drawn = state.drawn;
  if (!Object.is(state.reset, reset)) {
    drawn = first;
    setState({ reset, drawn });
  }
  const sentinel = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = sentinel.current;
    if (!node || drawn >= total || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          setState((s) => ({ ...s, drawn: Math.min(total, s.drawn + MORE_CARDS) }));
      },
      { rootMargin: "800px 0px" },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [drawn, total]);
  return [typeof IntersectionObserver === "undefined" ? total : drawn, (node) => (sentinel.current = node)];
}

/** Opens the details sheet of one transaction. */
export function openTransactionDetails(ctx: ScreenContext, item: TransactionItem): void {
  void ctx.nav.showBottomSheet<void>((close) => <TransactionDetailsSheet item={item} close={close} />, {
    backdrop: "clear",
  });
}

/** One card of the history; the same item draws the same card, so it is not drawn again. */
export const TransactionCard = memo(function TransactionCard({ item }: { item: TransactionItem }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <button type="button" className="transaction-card" onClick={() => openTransactionDetails(ctx, item)}>
      <span className="transaction-main">
        <span className="transaction-title">{item.category}</span>
        <span className="transaction-line">{`${s.referenceTxreferno} ${item.referNo}`}</span>
        <span className="transaction-line transaction-date">{`${s.dateTxdate} ${item.date}`}</span>
      </span>
      <span className={`transaction-amount ${item.isIncoming ? "amount-in" : "amount-out"}`}>
        {amountLine(item)}
      </span>
    </button>
  );
});

/** The history as a column of cards; tapping one opens its details. */
export function TransactionList({ items }: { items: readonly TransactionItem[] }): ReactNode {
  const s = S.of(useScreen());
  const [drawn, setSentinel] = useDrawnCount(items.length);
  if (items.length === 0) return <p className="empty-text">{s.noTransactionsFound}</p>;

  return (
    <ul className="transaction-list">
      {items.slice(0, drawn).map((item, i) => (
        <li key={`${item.refId}-${i}`}>
          <TransactionCard item={item} />
        </li>
      ))}
      {drawn < items.length && <li ref={setSentinel} className="list-sentinel" aria-hidden="true" />}
    </ul>
  );
}
