import { IonIcon } from "../../ui/ionic";
import { downloadOutline, search } from "ionicons/icons";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { useMounted, useOnce, useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { AccountListView } from "./accountListView";
import { AppBar } from "./appBar";
import { BalanceWidget } from "./balanceWidget";
import { TransactionList } from "./transactionList";
import { ApiService } from "../../core/api/apiService";
import { Utils } from "../../core/utils";
import { S } from "../../generated/l10n";
import { openStatementPage } from "../statement/statementLink";
import { openHistorySearch } from "../historySearch/historySearchLink";
import "./home.css";
import { ListState } from "../../components/listState";
import * as HOME_TEXTS from "../../app/fixedTexts/home";
import { IconButton } from "../../components/iconButton";

const THIS_WEEK = 1;

/** The home tab: balance, wallets and the history by period. */
export function HomeTab(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const mounted = useMounted();
  const [service] = useState(() => new ApiService());
  const timeFrames = [s.today, s.thisWeek, s.thisMonth, s.Month6];
  // The selection is held as the label, so a language switch leaves none highlighted.
  const [selected, setSelected] = useState(() => s.thisWeek);
  const historyRange = useRef(THIS_WEEK);
  const history = useLoad(ctx, () => service.fetchTransactions(historyRange.current));
  const [total, setTotal] = useState<number | undefined>(undefined);
  // Period loads between the tap and the history request: the cards still shown belong to the
  // old period and are about to be replaced, so the history counts as busy meanwhile.
  const [periodLoads, setPeriodLoads] = useState(0);

  /** Asks for the period's history again; only the newest request fills the list. */
  const { reload: reloadHistory } = history;
  const _showHistory = useCallback(
    (range: number) => {
      historyRange.current = range;
      void reloadHistory();
    },
    [reloadHistory],
  );

  /** The period loader; at creation the history is already on its way, so it is not asked twice. */
  const _fetchTransactions = useCallback(
    async (range: number, askHistory = true) => {
      if (askHistory) setPeriodLoads((n) => n + 1);
      let older;
      try {
        older = await service.getTransactions();
      } finally {
        if (askHistory && mounted.current) setPeriodLoads((n) => n - 1);
      }
      if (!mounted.current) return;
      if (older.length === 0) Utils.bottomPop(ctx, HOME_TEXTS.transactionsFailed);
      if (askHistory) _showHistory(range);
    },
    [ctx, mounted, _showHistory, service],
  );

  useOnce(() => void _fetchTransactions(THIS_WEEK, false));

  const _onAccountAdded = () => {
    _showHistory(THIS_WEEK);
    // A failed read leaves the card's own figure (or its failure) as it is.
    void service.checkBalance().then(
      (balance) => {
        if (mounted.current) setTotal(balance);
      },
      () => undefined,
    );
  };

  return (
    <div className="tab-home">
      <AppBar />
      <BalanceWidget total={total} />
      <h2 className="section-heading">{s.bankAccount}</h2>
      <AccountListView onAccountAdded={_onAccountAdded} />
      <div className="section-heading-row">
        <div className="section-heading-title">
          <h2 className="section-heading">{s.transactionHistory}</h2>
          <IconButton
            icon={search}
            label={s.searchTransactions}
            className="history-search-button"
            onClick={() => openHistorySearch(ctx)}
          />
        </div>
        <button type="button" className="text-button statement-button" onClick={() => openStatementPage(ctx)}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          {s.downloadStatement}
        </button>
      </div>
      <div className="period-row" role="group" aria-label={s.transactionHistory}>
        {timeFrames.map((label, range) => (
          <button
            key={range}
            type="button"
            className={`period-button${label === selected ? " period-selected" : ""}`}
            aria-pressed={label === selected}
            onClick={() => {
              setSelected(label);
              void _fetchTransactions(range);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="history" aria-busy={history.state !== "done" || periodLoads > 0}>
        <ListState load={history} inSection empty={HOME_TEXTS.noTransactionsFound} emptyClass="empty-text">
          {(items) => <TransactionList items={items} />}
        </ListState>
      </div>
    </div>
  );
}
