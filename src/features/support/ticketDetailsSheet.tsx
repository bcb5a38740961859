/*
 * Shows one support ticket in a bottom sheet whose height follows a drag on its grip. Pressing the
 * grip records where the drag began, each move derives a new height from that record, and release
 * or cancel clears it. The height lives in state because it is drawn, while the drag record sits
 * in a ref because changing it needs no redraw. The ticket itself is only read, with the badge
 * tone, time text and file icons worked out by the support rules.
 */
import { IonButton, IonIcon } from "../../ui/ionic";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { FitText } from "../../components/fitText";
import type { S } from "../../generated/l10n";
import type { SupportTicket } from "./supportTicket";
import { SentFileTile } from "./attachmentTile";
import { badgeTone, sentFileIconKind, ticketTime } from "./supportRules";
import calendarOutlineIcon from "../../assets/icons/calendar-outline.svg";

export function CategoryBadge({ category }: { category: string }): ReactNode {
  return <span className={`ticket-badge ticket-badge-${badgeTone(category)}`}>{category}</span>;
}

/**
 * Heights in percent of the screen, used as vh.
 */
const START = 60;
const MIN = 40;
const MAX = 90;

/** A ticket in full, in a sheet the customer can drag between 40 % and 90 % of the screen. */
export function TicketDetailsSheet({
  ticket,
  s,
  close,
}: {
  ticket: SupportTicket;
  s: S;
  close: () => void;
}): ReactNode {
  const [height, setHeight] = useState(START);
  // Null means no drag is under way.
  const drag = useRef<{ y: number; height: number } | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // The starting height is kept too, so every move is measured from the press and rounding never
    // adds up.
    drag.current = { y: e.clientY, height };
    // Capture keeps the moves coming to the grip once the pointer has left its small area.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    // Dragging up lowers clientY, so upward is positive: 80 px up in an 800 px window adds 10,
    // taking 60 to 70.
    const moved = ((from.y - e.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(MAX, Math.max(MIN, from.height + moved)));
  };
  const up = () => {
    drag.current = null;
  };

  return (
    <div className="ticket-sheet" style={{ height: `${height}vh` }} role="dialog" aria-label={ticket.title}>
      <div
        className="ticket-sheet-grip"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <span className="ticket-sheet-handle" aria-hidden="true" />
      </div>
      <div className="ticket-sheet-scroll">
        <div className="ticket-sheet-head">
          <FitText className="ticket-sheet-id" text={`ID: ${ticket.refId}`} />
          <CategoryBadge category={ticket.category} />
        </div>
        <h2 className="ticket-sheet-title">{ticket.title}</h2>
        <div className="ticket-time">
          <IonIcon className="ticket-time-icon" src={calendarOutlineIcon} aria-hidden="true" />
          {ticketTime(ticket.createdAt)}
        </div>
        <hr className="divider" />
        <h3 className="ticket-sheet-heading">{s.description}</h3>
        <p className="ticket-sheet-description">{ticket.description}</p>
        {ticket.attachments.length > 0 && (
          <>
            <h3 className="ticket-sheet-heading">{s.attachments}</h3>
            <ul className="sent-files" aria-label={s.attachments}>
              {ticket.attachments.map((a, i) => (
                <SentFileTile key={i} name={a.name} kind={sentFileIconKind(a.type)} />
              ))}
            </ul>
          </>
        )}
        <IonButton expand="block" fill="outline" className="ticket-sheet-close" onClick={close}>
          {s.strClose}
        </IonButton>
      </div>
    </div>
  );
}
