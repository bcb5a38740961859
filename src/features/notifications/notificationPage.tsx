import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { onNewNotification } from "./newNotifications";
import { useScreen } from "../../app/screenContext";
import { PageBar } from "../../components/pageBar";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { NotificationItem } from "./notificationItem";
import { NotificationDetailPage } from "./notificationDetailPage";
import "./notification.css";
import chevronForwardIcon from "../../assets/icons/chevron-forward.svg";
import notificationsIcon from "../../assets/icons/notifications.svg";
import { LoadingSpinner } from "../../components/loadingSpinner";

/** The customer's messages from the bank; an unread one is marked read once it was opened. */
export function NotificationPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const api = useRef(new ApiService()).current;
  const [items, setItems] = useState<NotificationItem[] | null>(null);
  const fetchNo = useRef(0);

  // A reload for a pushed notice keeps the rows on screen until the new list is there.
  const _loadNotifications = useCallback(
    (quiet = false) => {
      const no = ++fetchNo.current;
      if (!quiet) setItems(null);
      void api.fetchNotifications().then((list) => {
        // Only the latest fetch is shown. A push said there is a new entry, so an empty list
        // then is a failed fetch, not news: the rows stay.
        if (quiet && list.length === 0) return;
        if (ctx.isShown() && no === fetchNo.current) setItems(list);
      });
    },
    [api, ctx],
  );

  const _markAsRead = async (id: number): Promise<void> => {
    try {
      await api.markNotificationRead(id);
    } catch {
      // A failed mark shows as the message still unread after the reload.
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadNotifications();
  }, [_loadNotifications]);

  useEffect(() => onNewNotification(() => _loadNotifications(true)), [_loadNotifications]);

  const open = async (item: NotificationItem) => {
    // Judged as the row was drawn, before the detail page opened.
    const wasUnread = item.isUnread;
    await ctx.nav.push(<NotificationDetailPage item={item} />);
    if (!wasUnread || !ctx.isShown()) return;
    await _markAsRead(item.id);
    if (ctx.isShown()) _loadNotifications();
  };

  let body: ReactNode;
  if (items === null) {
    body = (
      <div className="centered">
        <LoadingSpinner />
      </div>
    );
  } else if (items.length === 0) {
    body = <div className="centered notification-empty">{s.noNotificationsFound}</div>;
  } else {
    body = (
      <ul className="notification-list">
        {items.map((item, i) => {
          const unread = item.isUnread;
          return (
            <li key={`${item.id}-${i}`} className={unread ? "notification-unread" : "notification-read"}>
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
    );
  }

  return (
    <IonPage>
      <PageBar title={s.notifications} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">{body}</IonContent>
    </IonPage>
  );
}
