import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { close, search } from "ionicons/icons";
import { useMemo, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { ListState } from "../../components/listState";
import { BackBar } from "../../components/backBar";
import { TransactionCard, useDrawnCount } from "../home/transactionList";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import { groupByMonth, indexHistory, monthHeading, searchHistory, type SearchEntry } from "./historyMatch";
import "../home/home.css";
import "./historySearch.css";

/** The range the home tab's "6 Month" button asks: every account, the last six months. */
const SIX_MONTHS = 3;

interface History {
  readonly index: readonly SearchEntry[];
  /** Each month's heading, made with the history rather than on a key press. */
  readonly headings: ReadonlyMap<string, string>;
}

/**
 * Cards drawn on a key press: two screens' worth, the rest as the customer scrolls, so typing
 * stays quick over a long history (a broad first letter matches nearly all of it).
 */
const FIRST_RESULTS = 20;

/** The results, newest first under month headings. */
function SearchResults({
  entries,
  headings,
}: {
  entries: readonly SearchEntry[];
  headings: ReadonlyMap<string, string>;
}): ReactNode {
  const [drawn, setSentinel] = useDrawnCount(entries.length, entries, FIRST_RESULTS);
  return (
    <>
      {groupByMonth(entries.slice(0, drawn)).map((group) => (
        <section key={group.month} className="search-month">
          <h2 className="search-month-heading">{headings.get(group.month)}</h2>
          <ul className="transaction-list">
            {group.entries.map((entry) => (
              <li key={entry.position}>
                <TransactionCard item={entry.item} />
              </li>
            ))}
          </ul>
        </section>
      ))}
      {drawn < entries.length && <div ref={setSentinel} className="list-sentinel" aria-hidden="true" />}
    </>
  );
}

/**
 * Finds payments in the last six months of every account. The history is asked once, when the
 * page opens, and searched here on every key press without asking the bank again.
 */
export function HistorySearchPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [service] = useState(() => new ApiService());
  const history = useLoad(ctx, async (): Promise<History> => {
    const index = indexHistory(await service.fetchTransactions(SIX_MONTHS));
    const lang = ctx.locale.languageCode;
    return { index, headings: new Map(index.map((e) => [e.month, monthHeading(e.month, lang)])) };
  });
  const [query, setQuery] = useState("");
  const field = useRef<HTMLInputElement>(null);

  const results = useMemo(
    () => (history.state === "done" ? searchHistory(history.data.index, query) : []),
    [history, query],
  );

  // A failed request says so, with "Try again", as on the home tab.
  const body = (
    <ListState
      load={history}
      inSection
      empty={s.noTransactionsFound}
      emptyClass="empty-text"
      isEmpty={(h) => h.index.length === 0}
    >
      {({ headings }) =>
        query.trim() === "" ? (
          <p className="empty-text search-hint">{s.searchHistoryHint}</p>
        ) : results.length === 0 ? (
          <p className="empty-text">{s.noMatchingResults}</p>
        ) : (
          <SearchResults entries={results} headings={headings} />
        )
      }
    </ListState>
  );

  return (
    <IonPage>
      {/* The statement page's bar: both are opened from the history's heading. */}
      <BackBar title={s.searchTransactions} onBack={() => ctx.close()} />
      <div className="search-bar" role="search">
        <label className="search-field">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            ref={field}
            type="search"
            // The page exists to type into: the field takes focus as it opens.
            autoFocus
            aria-label={s.searchTransactions}
            placeholder={s.searchTransactionsHint}
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            // The search key puts the keyboard away: the results are already there.
            onKeyDown={(e) => e.key === "Enter" && field.current?.blur()}
          />
          {/* Hidden rather than left out while there is nothing to clear: its icon is drawn
              before the first key press, not as part of it. */}
          <button
            type="button"
            className="icon-button search-clear"
            aria-label={s.clearSearch}
            hidden={query === ""}
            onClick={() => {
              setQuery("");
              field.current?.focus();
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </label>
      </div>
      <IonContent className="search-content">
        {/* data-query names the text the results below were drawn for (the bench times by it). */}
        <div className="search-body" aria-busy={history.state !== "done"} data-query={query}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
