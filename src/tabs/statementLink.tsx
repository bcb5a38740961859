import type { ScreenContext } from "../app/screenContext";
import { MissingStepPage } from "../pages/missingStepPage";

/** The statement download page; until it exists, a page that says so. */
export function openStatementPage(ctx: ScreenContext): void {
  void ctx.nav.push(
    <MissingStepPage
      title={ctx.catalogue.downloadStatement}
      text="Monthly statements will be available here soon. Until then, ask Korlan Bank support for a statement."
    />,
  );
}
