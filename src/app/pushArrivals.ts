// Screens that show a state the bank may change look again when the bank sends word: any push
// that reaches the app in the foreground, whatever it says.

type Listener = () => void;
const listeners = new Set<Listener>();

/** Runs `listener` for each push that reaches the app; returns the unsubscribe. */
export function onPushArrived(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells the listening screens that a push arrived. */
export function announcePushArrived(): void {
  for (const listener of [...listeners]) listener();
}
