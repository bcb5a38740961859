import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { useEffect, useRef, type ReactNode } from "react";
import { onNewNotification } from "./newNotifications";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { PageBar } from "../../components/pageBar";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { NotificationItem } from "./notificationItem";
import { NotificationDetailPage } from "./notificationDetailPage";
import "./notification.css";
import chevronForwardIcon from "../../assets/icons/chevron-forward.svg";
import notificationsIcon from "../../assets/icons/notifications.svg";
import { ListState } from "../../components/listState";

/** The customer's messages from the bank; an unread one is marked read once it was opened. */
export function NotificationPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const api = useRef(new ApiService()).current;
  const notifications = useLoad(ctx, () => api.fetchNotifications());
  const { reload } = notifications;

  const _markAsRead = async (id: number): Promise<void> => {
    try {
      await api.markNotificationRead(id);
    } catch {
      // A failed mark shows as the message still unread after the reload.
    }
  };

  // A reload for a pushed notice keeps the rows on screen until the new list is there; a failed
  // one leaves them. A push said there is a new entry, so an empty list then is no news either.
  useEffect(
    () => onNewNotification(() => void reload({ quiet: true, accept: (list) => list.length > 0 })),
    [reload],
  );

  const open = async (item: NotificationItem) => {
    // Judged as the row was drawn, before the detail page opened.
    const wasUnread = item.isUnread;
    await ctx.nav.push(<NotificationDetailPage item={item} />);
    if (!wasUnread || !ctx.isShown()) return;
    await _markAsRead(item.id);
    if (ctx.isShown()) void reload();
  };

  return (
    <IonPage>
      <PageBar title={s.notifications} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        <ListState load={notifications} empty={s.noNotificationsFound} emptyClass="notification-empty">
          {(items) => (
            <ul className="notification-list">
              {items.map((item, i) => {
                const unread = item.isUnread;
                return (
                  <li
                    key={`${item.id}-${i}`}
                    className={unread ? "notification-unread" : "notification-read"}
                  >
                    <button type="button" className="notification-row" onClick={() => void open(item)}>
                      <IonIcon className="notification-bell" src={notificationsIcon} aria-hidden="true" />
                      <span className="notification-text">
                        <span className="notification-title">{item.title}</span>
                        <span className="notification-time">{item.datetime}</span>
                      </span>
                      <IonIcon className="notification-chevron" src={chevronForwardIcon} aria-hidden="true" />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </ListState>
      </IonContent>
    </IonPage>
  );
}
