/*
 * Lists the currencies the bank offers and lets the customer narrow them by typing. The list is
 * requested once as the page opens, and the filter runs locally over that answer on each render.
 * The page hands its result back through the screen's close call: a tapped row passes the
 * currency's id, the close button passes nothing, and the caller must treat the latter as a
 * cancelled choice.
 */
import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { chevronForward, close, search } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { FlagImage } from "./walletCards";
import { ApiService } from "../../core/api/apiService";
import { Global } from "../../core/api/endpoints";
import type { CurrencyDetails } from "./currencyDetails";
import { ListState } from "../../components/listState";
import * as HOME_TEXTS from "../../app/fixedTexts/home";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";
import { IconButton } from "../../components/iconButton";

function _CurrencyListItem({ currency, onTap }: { currency: CurrencyDetails; onTap: () => void }): ReactNode {
  // The photo is a path under the site root, so the base URL goes in front. An empty path stays
  // empty, as joining it would give the address of the site itself.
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
  const request = useLoad(ctx, () => new ApiService().fetchCurrencies());
  const [query, setQuery] = useState("");

  // Lowercased but not trimmed, so a trailing space counts as part of the search.
  const needle = query.toLowerCase();
  // Empty while the request is loading or has failed, so the filter below needs no case of its
  // own.
  const all = request.state === "done" ? request.data : [];
  // Only the name is searched, not the code or description: "doll" finds "US Dollar", "usd" does
  // not.
  const shown = needle === "" ? all : all.filter((c) => c.name.toLowerCase().includes(needle));

  // The empty text depends on the filtered list, so it appears both when the bank offers no
  // currency and when no name matches.
  return (
    <IonPage>
      <IonContent className="currency-screen">
        <IconButton
          icon={close}
          label={SHELL_TEXTS.close}
          className="currency-close"
          onClick={() => ctx.close()}
        />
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
        <ListState
          load={request}
          inSection
          empty={HOME_TEXTS.noCurrencies}
          emptyClass="empty-text"
          isEmpty={() => shown.length === 0}
        >
          {() => (
            <ul className="choice-list currency-list">
              {shown.map((c) => (
                <_CurrencyListItem key={c.id} currency={c} onTap={() => ctx.close(c.id)} />
              ))}
            </ul>
          )}
        </ListState>
      </IonContent>
    </IonPage>
  );
}
