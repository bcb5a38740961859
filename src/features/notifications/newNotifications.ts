import type { PushMessage } from "../../core/platform";

// A push that the bank also wrote to the customer's notification list says so with the entry's
// id in its data; a list on screen then fetches itself again to show the new entry unread.

type Listener = () => void;
const listeners = new Set<Listener>();

/** Runs `listener` for each push that added to the list; returns the unsubscribe. */
export function onNewNotification(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells the lists on screen about a push that added to the list; others are no news to them. */
export function announceNewNotification(message: PushMessage): void {
  if (message.data?.notification_id === undefined) return;
  for (const listener of [...listeners]) listener();
}
