/*
 * Draws a single notification from the item handed to it and sends no request of its own. Marking
 * it as read and reloading the list stay with the page that pushed this one, which does both after
 * its push has settled. A field the reply lacked is the empty text here.
 */
import { IonContent, IonPage } from "../../ui/ionic";
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { PageBar } from "../../components/pageBar";
import { S } from "../../generated/l10n";
import type { NotificationItem } from "./notificationItem";
import "./notification.css";

/** One notification in full. */
export function NotificationDetailPage({ item }: { item: NotificationItem }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <IonPage>
      <PageBar title={s.notificationsDetail} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        <article className="notification-detail">
          <h2 className="notification-detail-title">{item.title}</h2>
          <div className="notification-detail-time">{item.datetime}</div>
          <hr className="divider" />
          <p className="notification-detail-content">{item.content}</p>
        </article>
      </IonContent>
    </IonPage>
  );
}
