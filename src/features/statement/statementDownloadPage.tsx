/*
 * Draws the statement page: a card that picks account and year, and a list with one row per
 * available month. Two loads feed it, the accounts for the drop-down and the customer's creation
 * date for the list of months. A tap on a row builds the request from the current account and
 * year, fetches the bytes, and passes them to openStatementFile or shows a failure message. One
 * piece of state, the key of the running fetch, links rows and download: it marks the busy button
 * and disables the others until the work has settled.
 */
import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { chevronDown } from "ionicons/icons";
import { Fragment, useMemo, useRef, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { BackBar } from "../../components/backBar";
import { ApiService } from "../../core/api/apiService";
import { Global } from "../../core/api/endpoints";
import { debugLog } from "../../core/http/debugLog";
import { describeError } from "../../core/http/scrub";
import { S } from "../../generated/l10n";
import { OwnAccount } from "../home/ownAccount";
import {
  fetchStatementCsv,
  fetchStatementPdf,
  openStatementFile,
  statementCsvUrl,
  statementFailureText,
  statementFileName,
  statementUrl,
  type StatementFormat,
} from "./statementFile";
import { availableMonths, defaultStatementYear, monthNumber, statementYears } from "./statementMonths";
import "./statement.css";
import { LoadFailed } from "../../components/loadFailed";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";
import { fill } from "../../app/placeholders";

/** The leading entry of the account drop-down: a statement across every account. */
export const ALL_ACCOUNTS = new OwnAccount("all", PROFILE_TEXTS.allAccounts);

/** "Material Design" picture-as-PDF glyph, which the icon set in use does not have. */
function PdfIcon(): ReactNode {
  // Filled with currentColor, so the glyph takes the text colour of the button around it. It is
  // hidden from screen readers because the button has a label of its own.
  return (
    <svg className="statement-pdf-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z"
      />
    </svg>
  );
}

/**
 * Lists the months with a statement. The chosen one is fetched here and opened as a file, so
 * its address, which carries the session token, is never opened in a browser.
 */
export function StatementDownloadPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // The constructor expression runs at each drawing, but the ref keeps the first instance, so both
  // loads and their retries use the same service.
  const service = useRef(new ApiService()).current;
  // The year is set before the first drawing, so the page is ready at once.
  const _setSelectedYear = () => defaultStatementYear(new Date());
  const [selectedYear, setSelectedYear] = useState(_setSelectedYear);
  // The two requests run side by side.
  const ownAccounts = useLoad(ctx, () => service.fetchOwnAccounts());
  const created = useLoad(ctx, () => service.fetchUserCreatedAt());
  // Stays empty while the accounts load or after they fail, so the drop-down then has only its
  // hint. All accounts together come first, ahead of the customer's own.
  const accounts = useMemo<readonly OwnAccount[]>(
    () => (ownAccounts.state === "done" ? [ALL_ACCOUNTS, ...ownAccounts.data] : []),
    [ownAccounts],
  );
  const [picked, setSelectedAccount] = useState<OwnAccount | null>(null);
  // Once the accounts are in, all of them together are chosen until the customer picks one.
  const selectedAccount = picked ?? (ownAccounts.state === "done" ? ALL_ACCOUNTS : null);
  // Null stands both for a date still loading and for one that failed to load; the list of months
  // is drawn in either case.
  const createdAt = created.state === "done" ? created.data : null;
  // One statement at a time: the file being fetched, as "pdf 2024-03".
  const [fetching, setFetching] = useState<string | null>(null);

  // Taken anew at each drawing, so the years and months offered follow the clock while the page
  // stays open.
  const today = new Date();
  const _generateAvailableMonths = () => availableMonths(createdAt, selectedYear, today, debugLog);

  // Fetches one month's statement and hands it on. For account id "all", year "2024" and month
  // "03" as a PDF, the file is named statement_all_2024_03.pdf.
  const _download = async (monthName: string, format: StatementFormat) => {
    // Before the accounts arrive the drop-down's first entry is the one in effect.
    const accountId = (selectedAccount ?? ALL_ACCOUNTS).id;
    const [year, month] = [selectedYear, monthNumber(monthName)];
    const csvUrl = format === "csv" ? statementCsvUrl(accountId, year, month) : null;
    // Leaves before the fetching key is set, so there is nothing to clear. Past this point a null
    // csvUrl can only mean a PDF, which is what the choice of fetch below relies on.
    if (format === "csv" && csvUrl === null) return;
    // Must have the same shape as the key that busy builds in the row, or no button would show as
    // busy.
    setFetching(`${format} ${year}-${month}`);
    try {
      const result =
        csvUrl !== null
          ? await fetchStatementCsv(csvUrl)
          : await fetchStatementPdf(statementUrl(accountId, year, month));
      // The customer may have left during the fetch; then neither a message nor a share sheet may
      // appear over another screen.
      if (!ctx.isShown()) return;
      if (!result.ok) {
        ctx.messages.show({
          text: statementFailureText(result, s),
          background: MessageColors.failure,
          durationMs: 4000,
        });
        return;
      }
      // A share sheet closed without a choice is reported as an error: nothing to show.
      await openStatementFile(result.bytes, statementFileName(accountId, year, month, format)).catch(
        (error) => debugLog(`Error opening statement: ${describeError(error)}`),
      );
    } finally {
      // Runs after the early returns above as well. Without it, one failed download would leave
      // every button disabled.
      setFetching(null);
    }
  };

  // The comma in the type parameter keeps the parser from reading it as a JSX tag. An empty value
  // selects the hint, which is disabled and hidden, so it can be shown but not picked.
  const _buildDropdown = <T,>(
    label: string,
    value: string,
    entries: readonly T[],
    key: (entry: T) => string,
    text: (entry: T) => string,
    onPick: (entry: T) => void,
    hint?: string,
  ) => (
    <div className="statement-dropdown">
      <select
        aria-label={label}
        className={value === "" ? "statement-select statement-select-empty" : "statement-select"}
        value={value}
        onChange={(e) => {
          // The select reports only text, so the entry is looked up again by its key. Keys must be
          // unique: with duplicates, the first match would win.
          const picked = entries.find((entry) => key(entry) === e.target.value);
          if (picked !== undefined) onPick(picked);
        }}
      >
        {hint !== undefined && (
          <option value="" disabled hidden>
            {hint}
          </option>
        )}
        {entries.map((entry) => (
          <option key={key(entry)} value={key(entry)}>
            {text(entry)}
          </option>
        ))}
      </select>
      <IonIcon className="statement-dropdown-chevron" icon={chevronDown} aria-hidden="true" />
    </div>
  );

  const _buildFilterCard = () => (
    <section className="statement-card statement-filter">
      <h2 className="statement-filter-title">{s.bankAccount}</h2>
      {_buildDropdown(
        s.bankAccount,
        selectedAccount?.id ?? "",
        accounts,
        (a) => a.id,
        (a) => a.label,
        setSelectedAccount,
        s.pleaseSelect,
      )}
      {ownAccounts.state === "failed" && (
        <LoadFailed error={ownAccounts.error} onRetry={ownAccounts.reload} />
      )}
      <h2 className="statement-filter-title statement-filter-year">{s.year}</h2>
      {_buildDropdown(
        s.year,
        selectedYear,
        statementYears(today),
        (y) => y,
        (y) => y,
        setSelectedYear,
      )}
    </section>
  );

  const _buildStatementRow = (monthName: string) => {
    // True for the one button whose format, year and month match the running fetch, such as "csv
    // 2024-03". If the year is changed meanwhile, the rows of the other year are not busy, yet
    // stay disabled.
    const busy = (format: StatementFormat) =>
      fetching === `${format} ${selectedYear}-${monthNumber(monthName)}`;
    return (
      <div className="statement-row">
        <span className="statement-row-month">{`${selectedYear} ${monthName}`}</span>
        <span className="statement-row-action">
          <button
            type="button"
            className="statement-download"
            aria-label={`${s.download} ${selectedYear} ${monthName}`}
            aria-busy={busy("pdf")}
            disabled={fetching !== null}
            onClick={() => void _download(monthName, "pdf")}
          >
            <PdfIcon />
            <span>{s.download}</span>
          </button>
          {/* The CSV is a backend extension: offered only where the bank serves it. */}
          {Global.extension("statementCsv") !== null && (
            <button
              type="button"
              className="statement-download statement-download-csv"
              aria-label={fill(s.downloadCsvMonth, { month: `${selectedYear} ${monthName}` })}
              aria-busy={busy("csv")}
              disabled={fetching !== null}
              onClick={() => void _download(monthName, "csv")}
            >
              {s.csv}
            </button>
          )}
        </span>
      </div>
    );
  };

  const _buildStatementList = () => {
    // The array is reversed in place, so this relies on availableMonths giving a new one per call;
    // a shared array would flip its order at every drawing.
    const months = _generateAvailableMonths().reverse();
    return (
      <section className="statement-card statement-list" aria-label={s.downloadStatement}>
        <div className="statement-list-head">
          <span>{s.month}</span>
          <span className="statement-row-action">{s.action}</span>
        </div>
        {months.length > 0 ? (
          months.map((name, i) => (
            <Fragment key={name}>
              {i > 0 && <hr className="statement-divider" />}
              {_buildStatementRow(name)}
            </Fragment>
          ))
        ) : (
          <p className="statement-empty">{PROFILE_TEXTS.noStatements}</p>
        )}
      </section>
    );
  };

  // The cards are called as functions, not used as components. They are created anew at each
  // drawing, so as components React would remount them each time and an open drop-down would lose
  // its focus.
  return (
    <IonPage>
      <BackBar title={s.downloadStatement} onBack={() => ctx.close()} className="statement-bar" />
      <IonContent className="statement-content">
        <div className="statement-column">
          {_buildFilterCard()}
          {_buildStatementList()}
        </div>
      </IonContent>
    </IonPage>
  );
}
