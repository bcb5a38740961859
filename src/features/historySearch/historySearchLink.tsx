/*
 * Pushes the history search page without waiting for the navigation.
 */
import type { ScreenContext } from "../../app/screenContext";
import { pages } from "../../app/lazyPage";

export function openHistorySearch(ctx: ScreenContext): void {
  void ctx.nav.push(<pages.HistorySearchPage />);
}
