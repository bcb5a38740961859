import { AuthService } from "../features/auth/authService";
import { onSessionEnded } from "../core/http/sessionGuard";

// Loaded only when a session ends: the start-up bundle has no use for it.
const showSignInAgain = async () => (await import("./sessionEnded")).showSignInAgain();

/**
 * What the app does once the backend has ended the session: the session is forgotten on this
 * phone first, then the sign-in screen opens again. A session the backend refused is signed out
 * once, however many requests it refused (see sessionGuard). The tests wire it the same way with
 * their own last step, as there are no screens to open there.
 */
export function wireSessionEnded(openSignIn: () => void | Promise<void> = showSignInAgain): void {
  onSessionEnded(async () => {
    await AuthService.forgetSession();
    await openSignIn();
  });
}
