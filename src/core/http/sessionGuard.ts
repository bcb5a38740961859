import { Global } from "../api/endpoints";

// The backend answers 401 to a session it no longer knows. Every refused request reports it
// here; the app's handler (registered at start-up) signs the customer out once, however many
// requests were refused together, and a new sign-in arms it again.

type Handler = () => void | Promise<void>;

let handler: Handler | null = null;
let ending = false;

/** The app's reaction to an ended session; null leaves 401 replies to the operations alone. */
export function onSessionEnded(next: Handler | null): void {
  handler = next;
  ending = false;
}

/** A request that carried `token` was answered 401. */
export function sessionRefused(token: string): void {
  // A late reply for a session that is already gone, or for none at all, ends nothing.
  if (ending || !handler || token === "" || token !== Global.token) return;
  ending = true;
  void Promise.resolve()
    .then(handler)
    // A sign-out that failed half way may be tried again by the next refusal.
    .catch(() => (ending = false));
}

/** A new session began (sign-in or sign-up): its end is reported again. */
export function sessionStarted(): void {
  ending = false;
}
