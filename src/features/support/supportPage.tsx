import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from "../../ui/ionic";
import { useRef, type ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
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
import { ListState } from "../../components/listState";

/** The customer's support tickets, each with its details in a sheet, and the way to a new case. */
export function SupportPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const api = useRef(new ApiService()).current;
  const tickets = useLoad(ctx, () => api.fetchTickets());

  const newCase = async () => {
    await ctx.nav.push(<pages.SupportCasePage />);
    // However the form was left, a case may have been filed.
    if (ctx.isShown()) void tickets.reload();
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

  return (
    <IonPage>
      <PageBar title={s.supportTicket} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        {tickets.state === "done" && tickets.data.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void tickets.reload().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <button type="button" className="new-case-button" onClick={() => void newCase()}>
          <IonIcon src={addIcon} aria-hidden="true" />
          {s.newSupportCase}
        </button>
        <hr className="divider" />
        <ListState load={tickets} empty={s.noNotificationsFound} emptyClass="ticket-message">
          {(list) => <ul className="ticket-list">{list.map(_buildTicketCard)}</ul>}
        </ListState>
      </IonContent>
    </IonPage>
  );
}
