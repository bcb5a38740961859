/*
 * Loads the saved payees once the screen opens and draws them as tappable cards, narrowed by
 * whatever is typed in the search box. A tap leads to the action dialog, whose answer either
 * replaces this page with a transfer page or goes on to a second, confirming dialog and then the
 * delete call. Both a successful delete and a successful add clear the search and fetch the list
 * again, so the cards come from the loaded data and are not edited locally. Because dialogs, pages
 * and requests are awaited, the handlers check that the screen is still shown before they act on a
 * result.
 */
import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { add, chevronForward, closeCircle, search } from "ionicons/icons";
import { useMemo, useRef, useState, type ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { MessageColors } from "../../app/messageBar";
import { useScreen, type ScreenContext } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { showProgressModal } from "../../components/progressModal";
import { TransferPageBar } from "../transfer/transferForm";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { FavoritePayee } from "./favoritePayee";
import { PayeeActionDialog, ConfirmDeleteDialog } from "./payeeDialogs";
import { emptyListText, filterPayees, payeeTitle, payeeTransferPage, replyOutcome } from "./payeeRules";
import * as PAYEE_TEXTS from "../../app/fixedTexts/payee";
import "./payee.css";
import { LoadFailed } from "../../components/loadFailed";
import { LoadingSpinner } from "../../components/loadingSpinner";
import { IconButton } from "../../components/iconButton";

/**
 * Stateless: the tap is handed to `onTap`, and the page decides what follows. The currency badge
 * is left out for an empty `curCode`, so no empty badge is drawn.
 */
function PayeeCard({ payee, onTap }: { payee: FavoritePayee; onTap: () => void }): ReactNode {
  return (
    <li>
      <button type="button" className="payee-card" onClick={onTap}>
        <span className="payee-card-texts">
          <span className="payee-card-title-row">
            <span className="payee-card-title">{payeeTitle(payee)}</span>
            {payee.curCode !== "" && <span className="payee-currency-badge">{payee.curCode}</span>}
          </span>
          <span className="payee-card-subtitle">
            {payee.transferType}
            <br />
            {PAYEE_TEXTS.account}
            {payee.beneficiaryAccount}
          </span>
        </span>
        <IonIcon icon={chevronForward} className="payee-card-chevron" aria-hidden="true" />
      </button>
    </li>
  );
}

/** Starts a transfer to the payee on the page for its kind, in place of the list. */
function _usePayee(ctx: ScreenContext, payee: FavoritePayee): void {
  // A label that `payeeTransferPage` does not know gives null, and then neither branch runs: the
  // list stays open and nothing is pushed.
  const kind = payeeTransferPage(payee);
  if (kind === "external") void ctx.nav.pushReplacement(<pages.ExternalBankPage payee={payee} />);
  else if (kind === "internal") void ctx.nav.pushReplacement(<pages.OwnAccountTransferPage payee={payee} />);
}

/**
 * One shared array, so `all` keeps the same identity between renders while nothing is loaded. A
 * new `[]` on each render would make the memo below filter again every time.
 */
const NO_PAYEES: readonly FavoritePayee[] = [];

/** The customer's favourite payees: search, delete, start a transfer, add one. */
export function PayeeListPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const payees = useLoad(ctx, () => new ApiService().fetchFavorites());
  const [query, setQuery] = useState("");
  // Also true when the load has failed, so the markup must test for "failed" before it tests
  // `loading`; the other way round the spinner would hide the error and its retry.
  const loading = payees.state !== "done";
  const searchBox = useRef<HTMLInputElement>(null);

  const all: readonly FavoritePayee[] = payees.state === "done" ? payees.data : NO_PAYEES;
  // `all` is kept beside `shown` because the empty text depends on both: with 3 payees and a query
  // that fits none, `shown` is empty but `all.length` is 3, so the text speaks of no matches, not
  // of no payees.
  const shown = useMemo(() => filterPayees(all, query), [all, query]);

  const _filterPayees = (text: string) => setQuery(text);

  const _clearSearch = () => setQuery("");

  const _confirmDelete = async (payee: FavoritePayee) => {
    const yes = await ctx.nav.showDialog<boolean>((close) => <ConfirmDeleteDialog s={s} close={close} />);
    // Anything but an explicit true ends here, before a request is sent.
    if (yes !== true || !ctx.isShown()) return;
    const hide = showProgressModal(ctx);
    // The delete goes by `refId`; the numeric `id` serves only in the card's key.
    const reply = await new ApiService().deletePayee(payee.refId);
    if (!ctx.isShown()) return;
    hide();
    const { ok, msg } = replyOutcome(reply);
    if (ok) {
      ctx.messages.show({ text: s.payeeDeleted, background: MessageColors.success });
      // Clears the query before the reload, so the fresh list appears in full and not through the
      // old filter.
      _clearSearch();
      await payees.reload();
    } else {
      // `msg` is "" when the reply carries no text, and `||` then picks the fixed wording: a reply
      // of { status: false } shows `deleteFailed`.
      ctx.messages.show({ text: msg || PAYEE_TEXTS.deleteFailed, background: MessageColors.failure });
    }
  };

  const _showActionDialog = async (payee: FavoritePayee) => {
    const choice = await ctx.nav.showDialog<"delete" | "use">((close) => (
      <PayeeActionDialog s={s} name={payee.name} close={close} />
    ));
    if (!ctx.isShown()) return;
    // Closing the dialog without either choice matches neither branch, so nothing happens.
    if (choice === "delete") await _confirmDelete(payee);
    else if (choice === "use") _usePayee(ctx, payee);
  };

  const _addPayee = async () => {
    const added = await ctx.nav.push<boolean>(<pages.AddPayeePage />);
    // Only a result of true from the add page triggers a reload; coming back without adding keeps
    // the list and the typed search as they were.
    if (added !== true || !ctx.isShown()) return;
    // A payee just added might not match the old query: with "usd" still typed, a new EUR payee
    // could stay hidden.
    _clearSearch();
    await payees.reload();
  };

  return (
    <IonPage>
      <TransferPageBar title={s.payeeList} leading="back" onClose={() => ctx.close()} />
      <IonContent className="payee-page">
        {payees.state === "failed" ? (
          <div className="centred-block">
            <LoadFailed error={payees.error} onRetry={payees.reload} />
          </div>
        ) : loading ? (
          <div className="centred-block payee-loading" role="progressbar" aria-label={s.loading}>
            <LoadingSpinner />
          </div>
        ) : (
          <div className="payee-list-body">
            <label className="payee-search">
              <IonIcon icon={search} aria-hidden="true" />
              <input
                ref={searchBox}
                type="text"
                placeholder={PAYEE_TEXTS.searchHint}
                aria-label={PAYEE_TEXTS.searchHint}
                value={query}
                onChange={(e) => _filterPayees(e.target.value)}
              />
              {query !== "" && (
                <IconButton
                  icon={closeCircle}
                  label={s.clear}
                  className="payee-search-clear"
                  onClick={() => {
                    _clearSearch();
                    searchBox.current?.blur();
                  }}
                />
              )}
            </label>
            {shown.length === 0 ? (
              <p className="empty-text">{emptyListText(all.length)}</p>
            ) : (
              <ul className="payee-list">
                {shown.map((p) => (
                  <PayeeCard key={`${p.id}-${p.refId}`} payee={p} onTap={() => void _showActionDialog(p)} />
                ))}
              </ul>
            )}
          </div>
        )}
        <div slot="fixed" className="payee-fab-slot">
          <button type="button" className="payee-add-fab" onClick={() => void _addPayee()}>
            <IonIcon icon={add} aria-hidden="true" />
            {s.addPayee}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
