import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from "../../ui/ionic";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { FitText } from "../../components/fitText";
import { PageBar } from "../../components/pageBar";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { SupportTicket } from "./supportTicket";
import { ticketTime } from "./supportRules";
import { CategoryBadge, TicketDetailsSheet } from "./ticketDetailsSheet";
import "./support.css";
import addIcon from "../../assets/icons/add.svg";
import timeOutlineIcon from "../../assets/icons/time-outline.svg";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

type Tickets =
  | { readonly kind: "pending" }
  | { readonly kind: "failed"; readonly text: string }
  | { readonly kind: "done"; readonly list: readonly SupportTicket[] };

/** The customer's support tickets, each with its details in a sheet, and the way to a new case. */
export function SupportPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const api = useRef(new ApiService()).current;
  const [tickets, setTickets] = useState<Tickets>({ kind: "pending" });
  const fetchNo = useRef(0);

  const _refreshTickets = useCallback(async (): Promise<void> => {
    const no = ++fetchNo.current;
    setTickets({ kind: "pending" });
    let next: Tickets;
    try {
      next = { kind: "done", list: await api.fetchTickets() };
    } catch (error) {
      next = { kind: "failed", text: String(error) };
    }
    if (ctx.isShown() && no === fetchNo.current) setTickets(next);
  }, [api, ctx]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _refreshTickets();
  }, [_refreshTickets]);

  const newCase = async () => {
    await ctx.nav.push(<pages.SupportCasePage />);
    // However the form was left, a case may have been filed.
    if (ctx.isShown()) void _refreshTickets();
  };

  const _showTicketDetails = (ticket: SupportTicket) =>
    void ctx.nav.showBottomSheet<void>((close) => (
      <TicketDetailsSheet ticket={ticket} s={s} close={() => close()} />
    ));

  const _buildTicketCard = (ticket: SupportTicket, i: number) => (
    <li key={`${ticket.refId}-${i}`}>
      <button type="button" className="ticket-card" onClick={() => _showTicketDetails(ticket)}>
        <span className="ticket-card-head">
          <FitText className="ticket-ref" text={`#${ticket.refId}`} />
          <CategoryBadge category={ticket.category} />
        </span>
        <span className="ticket-title">{ticket.title}</span>
        <span className="ticket-description">{ticket.description}</span>
        <span className="ticket-time">
          <IonIcon className="ticket-time-icon" src={timeOutlineIcon} aria-hidden="true" />
          {ticketTime(ticket.createdAt)}
        </span>
      </button>
    </li>
  );

  let area: ReactNode;
  if (tickets.kind === "pending") {
    area = (
      <div className="centered">
        <LoadingSpinner />
      </div>
    );
  } else if (tickets.kind === "failed") {
    area = <div className="centered ticket-message">{PROFILE_TEXTS.errorWith(tickets.text)}</div>;
  } else if (tickets.list.length === 0) {
    area = <div className="centered ticket-message">{s.noNotificationsFound}</div>;
  } else {
    area = <ul className="ticket-list">{tickets.list.map(_buildTicketCard)}</ul>;
  }

  return (
    <IonPage>
      <PageBar title={s.supportTicket} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        {tickets.kind === "done" && tickets.list.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void _refreshTickets().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <button type="button" className="new-case-button" onClick={() => void newCase()}>
          <IonIcon src={addIcon} aria-hidden="true" />
          {s.newSupportCase}
        </button>
        <hr className="divider" />
        {area}
      </IonContent>
    </IonPage>
  );
}
