// The shell's push steps: the dialog or the notifications page for a tapped notification.
import { createElement, isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../src/app/lazyPage", () => ({
  // A stand-in that names the page it stands for, instead of loading its code.
  lazyPage: (_load: unknown, name: string) => Object.assign(() => null, { displayName: name }),
}));

import { NavigatorState, navigatorKey } from "../../src/app/navigator";
import { pushOpenedListener } from "../../src/app/pushMessages";
import { Global } from "../../src/core/utils/global";

const pageName = (e: ReactElement) => (e.type as { displayName?: string }).displayName;

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState(createElement("div", { id: "home" }));
  navigatorKey.current = nav;
});
afterEach(() => {
  navigatorKey.current = null;
  Global.token = "";
});

/** What the top overlay shows: the dialog's title and content. */
function dialogTexts(): { title: unknown; content: unknown } | null {
  const overlay = nav.overlays.at(-1);
  if (!overlay) return null;
  const node = overlay.render(() => {});
  if (!isValidElement(node)) throw new Error("the overlay is not an element");
  const { title, content } = node.props as { title: unknown; content: unknown };
  return { title, content };
}

describe("a tapped notification", () => {
  it.each([
    ["title and body", { title: "Card payment", body: "USD 12.50" }, "Card payment", "USD 12.50"],
    ["a body only", { body: "Statement ready" }, "Notification", "Statement ready"],
    ["a title only", { title: "Hello" }, "Hello", ""],
  ])("with %s shows the dialog over the current page", (_name, notification, title, content) => {
    Global.token = "session";
    pushOpenedListener({ messageId: "m", notification, data: {} });
    expect(dialogTexts()).toEqual({ title, content });
    expect(nav.routes).toHaveLength(1);
  });

  it("without its texts opens the notifications page for a signed-in customer", () => {
    Global.token = "session";
    pushOpenedListener({ messageId: "m", notification: null, data: { kind: "statement" } });
    expect(nav.routes.map((r) => pageName(r.element) ?? "home")).toEqual(["home", "NotificationPage"]);
    expect(nav.overlays).toEqual([]);
  });

  it.each([
    ["signed out", () => {}],
    ["before the first page", () => (navigatorKey.current = null)],
  ])("without its texts does nothing %s", (_name, arrange) => {
    arrange();
    pushOpenedListener({ messageId: "m", notification: null, data: {} });
    expect(nav.routes).toHaveLength(1);
    expect(nav.overlays).toEqual([]);
  });
});
