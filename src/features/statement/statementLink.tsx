/*
 * Pushes the statement page onto the given screen's navigation, ignoring the result.
 */
import type { ScreenContext } from "../../app/screenContext";
import { pages } from "../../app/lazyPage";

export function openStatementPage(ctx: ScreenContext): void {
  void ctx.nav.push(<pages.StatementDownloadPage />);
}
