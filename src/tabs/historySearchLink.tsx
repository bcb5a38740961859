import type { ScreenContext } from "../app/screenContext";
import { lazyPage } from "../app/lazyPage";

// Loaded when first opened, so the home tab does not carry the search page.
const HistorySearchPage = lazyPage(
  () => import("../pages/historySearch/historySearchPage"),
  "HistorySearchPage",
);

export function openHistorySearch(ctx: ScreenContext): void {
  void ctx.nav.push(<HistorySearchPage />);
}
