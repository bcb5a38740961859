import type { ScreenContext } from "../app/screenContext";
import { lazyPage } from "../app/lazyPage";

const StatementDownloadPage = lazyPage(
  () => import("../pages/statement/statementDownloadPage"),
  "StatementDownloadPage",
);

export function openStatementPage(ctx: ScreenContext): void {
  void ctx.nav.push(<StatementDownloadPage />);
}
