import { config, type PushOptions } from "../core/config";
import { debugLog } from "../core/http/debugLog";
import { describeError } from "../core/http/scrub";
import { linkPushDevice } from "./pushDevice";
import { platform, type PushClient, type PushMessage } from "../core/platform";
import { Global } from "../core/api/endpoints";
import { AlertDialog } from "./alertDialog";
import { pages } from "./lazyPage";
import { whenUnlocked } from "./lockHooks";
import { navigatorKey } from "./navigator";
import { announceNewNotification } from "../features/notifications/newNotifications";
import { announcePushArrived } from "./pushArrivals";

/** Shows a push message over whatever page is current; before the first page, nothing. */
export function _showNotificationDialog(title: string, body: string): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  void nav.showDialog<void>((close) => (
    <AlertDialog title={title} content={body} actions={[{ label: "OK", onClick: () => close() }]} />
  ));
}

/** The listener for messages that arrive in the foreground or whose notification was tapped. */
export function pushMessageListener(message: PushMessage): void {
  announcePushArrived();
  announceNewNotification(message);
  const notification = message.notification;
  if (!notification) return;
  // Behind the app lock, the message waits until the customer is let in.
  whenUnlocked(() => _showNotificationDialog(notification.title || "Notification", notification.body ?? ""));
}

/**
 * The listener for a tapped notification. A tap always comes from a message that showed a
 * notification; when its texts did not come along, the customer's messages are in the list.
 */
export function pushOpenedListener(message: PushMessage): void {
  if (message.notification) return pushMessageListener(message);
  whenUnlocked(() => {
    const nav = navigatorKey.current;
    // Before the first page, or signed out (the list is the customer's), there is nowhere to go.
    if (!nav || !Global.token) return;
    void nav.push(<pages.NotificationPage />);
  });
}

/** Runs apart from the screens, so it sets up the push client itself and touches only the log. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().push.initialize(config.push);
  debugLog(`Handling a background message: ${message.messageId ?? ""}`);
}

/** How long start-up waits for the push client before it shows the first screen regardless. */
export const PUSH_START_LIMIT_MS = 5000;

/**
 * Start-up's push steps: set up the client, then listen. A client that refuses (no push in
 * this build, permission denied) rejects, and nothing listens. One that has not answered
 * within the limit (a registration the push service never confirms, say offline) does not
 * hold up the app: the listeners go on, and its answer when it comes is only logged.
 */
export async function startPush(
  push: PushClient,
  options: PushOptions,
  limitMs = PUSH_START_LIMIT_MS,
): Promise<void> {
  // Once the client can receive (and each time it is named anew), a customer still signed in
  // from before is reached here.
  push.onDevice(() => void linkPushDevice(push));
  const ready = push.initialize(options);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), limitMs);
  });
  try {
    if ((await Promise.race([ready, late])) === "late") {
      debugLog(`Push client not ready after ${limitMs} ms; starting without waiting for it.`);
      ready.catch((error: unknown) => debugLog(`Push messaging unavailable: ${describeError(error)}`));
    }
  } finally {
    clearTimeout(timer);
  }
  push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  push.onMessage(pushMessageListener);
  push.onMessageOpenedApp(pushOpenedListener);
  await push.setDeliveryMetricsExportToBigQuery(true);
}
