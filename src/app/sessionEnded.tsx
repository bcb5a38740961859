import { S } from "../generated/l10n";
import { HomeShell } from "./homeShell";
import { messageBar } from "./messageBar";
import { navigatorKey } from "./navigator";

/**
 * After the backend ended the session (the sign-out itself is done): the app starts over as a
 * signed-out start does, with a fresh home shell whose gate opens the sign-in screen, and says
 * why. The pages of the ended session go, with whatever they were showing.
 */
export function showSignInAgain(): void {
  navigatorKey.current?.resetTo(<HomeShell />);
  messageBar.show({ text: S.current.sessionEnded });
}
