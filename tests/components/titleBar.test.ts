/*
 * Pins the row that TitleBar draws, whose class names are built from `look`: "page-bar" gives
 * page-bar-row, page-bar-title and page-bar-side. `row` renders a bar inside the app and route
 * contexts and strips the toolkit's header, toolbar and icons, so that the cases compare only the
 * bar's own elements. The kind of the leading button decides its label, Back or Close.
 */
import { createElement as h, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { RouteContext } from "../../src/app/navigatorView";
import { AppContext, type AppHandle } from "../../src/app/screenContext";
import { TitleBar } from "../../src/components/titleBar";
import { S } from "../../src/generated/l10n";

let app: AppHandle;
beforeAll(async () => {
  const locale = { languageCode: "en" };
  // The expected labels are English ones, so the catalogue has to be loaded before the first bar
  // is drawn.
  app = { catalogue: await S.load(locale), locale, setLocale: () => {} };
});

/** The bar's row as the page draws it, without the toolkit's icons. */
function row(bar: ReactNode): string {
  // The navigator is an empty object, so a bar that called one of its methods while drawing would
  // throw here.
  const route = { nav: {} as never, routeId: 1 } as never;
  const html = renderToStaticMarkup(
    h(AppContext.Provider, { value: app }, h(RouteContext.Provider, { value: route }, bar)),
  );
  // The header patterns are anchored to the start and the end, so they strip a header only where
  // it wraps the whole output. With another element around it the header would stay in the string
  // and the comparisons would fail.
  return html
    .replace(/<ion-icon [^>]*><\/ion-icon>/g, "<icon/>")
    .replace(/^<ion-header><ion-toolbar[^>]*>/, "")
    .replace(/<\/ion-toolbar><\/ion-header>$/, "");
}

const close = () => {};
const end = h("b", null, "end");

describe("TitleBar", () => {
  // Without `sides`, the leading button, the title and the end action stand directly in the row,
  // and a missing end adds nothing. With `sides`, both boxes are drawn even when there is nothing
  // to put in them, and endClass goes on the right one alone.
  it.each([
    {
      name: "a bare back arrow, the title and the end action",
      bar: { look: "back-bar", leading: { kind: "back", onClick: close }, end },
      drawn:
        '<div class="back-bar-row"><button type="button" class="icon-button" aria-label="Back"><icon/></button>' +
        '<h1 class="back-bar-title">T</h1><b>end</b></div>',
    },
    {
      name: "a close cross with the look's own class",
      bar: {
        look: "transfer-bar",
        leading: { kind: "close", onClick: close, className: "transfer-bar-close" },
      },
      drawn:
        '<div class="transfer-bar-row"><button type="button" class="icon-button transfer-bar-close" aria-label="Close"><icon/></button>' +
        '<h1 class="transfer-bar-title">T</h1></div>',
    },
    {
      name: "both ends in side boxes, the right one with its own class",
      bar: {
        look: "page-bar",
        sides: true,
        endClass: "page-bar-end",
        leading: { kind: "close", onClick: close },
        end,
      },
      drawn:
        '<div class="page-bar-row"><div class="page-bar-side"><button type="button" class="icon-button" aria-label="Close"><icon/></button></div>' +
        '<h1 class="page-bar-title">T</h1><div class="page-bar-side page-bar-end"><b>end</b></div></div>',
    },
    {
      name: "empty side boxes still drawn, so the title stays centred",
      bar: { look: "verification-bar", sides: true },
      drawn:
        '<div class="verification-bar-row"><div class="verification-bar-side"></div>' +
        '<h1 class="verification-bar-title">T</h1><div class="verification-bar-side"></div></div>',
    },
  ])("draws $name", ({ bar, drawn }) => {
    // The casts are needed because the rows are inferred as loose objects, in which `kind` is just
    // a string. The compiler therefore doesn't check the rows against the bar's props, and a
    // misspelt prop shows up only in the markup.
    expect(row(h(TitleBar, { ...(bar as object), title: "T" } as never))).toBe(drawn);
  });
});
