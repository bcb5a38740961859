import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { chevronForward, close, search } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { FlagImage } from "./walletCards";
import { ApiService } from "../../core/api/apiService";
import { Global } from "../../core/api/endpoints";
import type { CurrencyDetails } from "./currencyDetails";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as HOME_TEXTS from "../../app/fixedTexts/home";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";

type Currencies = { state: "pending" } | { state: "failed"; error: string } | { state: "done" };

function _CurrencyListItem({ currency, onTap }: { currency: CurrencyDetails; onTap: () => void }): ReactNode {
  return (
    <li>
      <button type="button" className="choice-row currency-row" onClick={onTap}>
        <FlagImage
          className="currency-badge"
          src={currency.photo === "" ? "" : Global.baseUrl + currency.photo}
          size={38}
        />
        <span className="choice-text">
          <span className="currency-name">{currency.name}</span>
          <span className="currency-description">{currency.description}</span>
        </span>
        <IonIcon icon={chevronForward} className="currency-chevron" aria-hidden="true" />
      </button>
    </li>
  );
}

/** Picks a currency for a new wallet; closes with its id, or with nothing. Texts stay English. */
export function CurrencySelectionPage(): ReactNode {
  const ctx = useScreen();
  const [request, setRequest] = useState<Currencies>({ state: "pending" });
  const [all, setAll] = useState<CurrencyDetails[]>([]);
  const [query, setQuery] = useState("");

  useEffect(() => {
    new ApiService().fetchCurrencies().then(
      (list) => {
        if (!ctx.isShown()) return;
        setAll(list);
        setRequest({ state: "done" });
      },
      (error: unknown) => {
        if (ctx.isShown())
          setRequest({ state: "failed", error: error instanceof Error ? error.message : String(error) });
      },
    );
  }, [ctx]);

  const needle = query.toLowerCase();
  const shown = needle === "" ? all : all.filter((c) => c.name.toLowerCase().includes(needle));

  return (
    <IonPage>
      <IonContent className="currency-screen">
        <button
          type="button"
          className="icon-button currency-close"
          aria-label={SHELL_TEXTS.close}
          onClick={() => ctx.close()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h1 className="currency-heading">{HOME_TEXTS.chooseCurrency}</h1>
        <label className="search-field">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            placeholder={HOME_TEXTS.searchCurrency}
            aria-label={HOME_TEXTS.searchCurrency}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <h2 className="currency-subheading">{HOME_TEXTS.currenciesWithDetails}</h2>
        {request.state === "pending" ? (
          <div className="centred-block">
            <LoadingSpinner />
          </div>
        ) : request.state === "failed" ? (
          <p className="empty-text">{HOME_TEXTS.errorLoadingDataWith(request.error)}</p>
        ) : shown.length === 0 ? (
          <p className="empty-text">{HOME_TEXTS.noCurrencies}</p>
        ) : (
          <ul className="currency-list">
            {shown.map((c) => (
              <_CurrencyListItem key={c.id} currency={c} onTap={() => ctx.close(c.id)} />
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
