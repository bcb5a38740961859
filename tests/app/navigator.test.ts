/*
 * Drives NavigatorState directly, with nothing rendered: pages are bare elements told apart by a
 * data-name prop. Opening a page or an overlay gives back a promise, which a test keeps and awaits
 * to see the value its closing hands over. Pages and overlays then close through pop, back, escape
 * or a call with an id, and names(nav) shows what is left of the stack. Ids are read from
 * nav.routes by position, so the position has to be counted in the stack as it stands at that
 * moment.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "../../src/app/navigator";

const page = (name: string) => createElement("div", { "data-name": name });
/**
 * Lists the stack bottom first, so the last name is the page on top.
 */
const names = (nav: NavigatorState) =>
  nav.routes.map((r) => (r.element.props as { "data-name": string })["data-name"]);

describe("page stack", () => {
  it("hands a pushed page's result to its opener and keeps the pages below", async () => {
    const nav = new NavigatorState(page("home"));
    const waiting = nav.push<string>(page("details"));
    // The promise is left alone on purpose: awaiting it here would hang, as the page closes only
    // at the first pop below.
    void nav.push(page("receipt"));
    expect(names(nav)).toEqual(["home", "details", "receipt"]);
    // This pop takes the receipt, which leaves the details page on top for the next one to close
    // with "picked".
    nav.pop();
    nav.pop("picked");
    expect(await waiting).toBe("picked");
    expect(names(nav)).toEqual(["home"]);
    // With a single page left pop changes nothing, so the stack keeps its bottom page.
    nav.pop();
    expect(names(nav)).toEqual(["home"]);
  });

  it("replaces the top page, and the replaced page's opener gets nothing", async () => {
    const nav = new NavigatorState(page("home"));
    const form = nav.push<string>(page("form"));
    // The replacement settles the form's promise with undefined and returns a new one, which
    // belongs to the slip alone.
    const slip = nav.pushReplacement<string>(page("slip"));
    expect(await form).toBeUndefined();
    expect(names(nav)).toEqual(["home", "slip"]);
    nav.pop("done");
    expect(await slip).toBe("done");
  });

  it("starts afresh with one page, closing every page and overlay with nothing", async () => {
    const nav = new NavigatorState(page("home"));
    const details = nav.push<string>(page("details"));
    const dialog = nav.showDialog<string>(() => null);
    nav.resetTo(page("fresh"));
    // Both promises have to be settled by resetTo; one left pending would hang the test here.
    expect([await details, await dialog]).toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(["fresh"]);
    expect(nav.overlays).toEqual([]);
  });

  it("removes a page wherever it stands", async () => {
    const nav = new NavigatorState(page("home"));
    const login = nav.push(page("login"));
    void nav.push(page("home2"));
    // The login page is at index 1, under home2. Removal goes by id, so it need not be on top, and
    // the second argument becomes its result.
    nav.removeRoute(nav.routes[1].id, "closed");
    expect(await login).toBe("closed");
    expect(names(nav)).toEqual(["home", "home2"]);
  });

  it("lets the back action close overlays first and respects a page that refuses", async () => {
    const nav = new NavigatorState(page("home"));
    void nav.push(page("set-password"));
    let asked = 0;
    // The guard belongs to one page id. Counting its calls shows later that back does not ask the
    // page while an overlay is open over it.
    nav.setWillPop(nav.routes[1].id, () => {
      asked++;
      return false;
    });
    const sheet = nav.showBottomSheet(() => "sheet");
    const pinned = nav.showDialog(() => "dialog", { dismissible: false });

    // The dialog on top may not be dismissed, so this back is used up: it neither closes the
    // dialog nor passes on to the sheet under it.
    await nav.back();
    expect(nav.overlays).toHaveLength(2);
    // An explicit pop closes the overlay on top even when it is not dismissible, and leaves the
    // page alone.
    nav.pop("ok");
    expect(await pinned).toBe("ok");
    await nav.back();
    expect(await sheet).toBeUndefined();
    // The third back is the first to find no overlay, so it is the only one of the three that
    // reaches the guard: asked is 1, and the refusal keeps the page.
    await nav.back();
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(["home", "set-password"]);
    // A second guard for the same page takes the place of the first.
    nav.setWillPop(nav.routes[1].id, () => true);
    await nav.back();
    expect(names(nav)).toEqual(["home"]);
  });
});

describe("overlays belong to the page they were opened over", () => {
  it("a page pushed from a sheet goes above it, and the sheet is there again when it closes", async () => {
    const nav = new NavigatorState(page("home"));
    const homeId = nav.routes[0].id;
    const sheet = nav.showBottomSheet<string>(() => "details");
    void nav.push(page("slip"));
    // The sheet stays with the home page's id although the slip now covers it, which is why the
    // slip itself has none.
    expect(nav.overlaysOf(homeId)).toHaveLength(1);
    expect(nav.overlaysOf(nav.routes[1].id)).toHaveLength(0);
    await nav.back(); // closes the slip, not the sheet below it
    expect(names(nav)).toEqual(["home"]);
    expect(nav.overlays).toHaveLength(1);
    // With the slip gone the sheet is on top again, so pop closes it and not the page.
    nav.pop("closed");
    expect(await sheet).toBe("closed");
  });

  it("closing a page closes what was open over it", async () => {
    const nav = new NavigatorState(page("home"));
    void nav.push(page("tabs"));
    const drawer = nav.showDrawer(() => "menu");
    // The drawer was opened while the tabs page was on top, so it goes with that page and its
    // waiter gets undefined.
    nav.removeRoute(nav.routes[1].id);
    expect(await drawer).toBeUndefined();
    expect(nav.overlays).toHaveLength(0);
  });
});

describe("a page that stands in for the root", () => {
  it("is never closed by the back action, and then there is nothing to go back to", async () => {
    const nav = new NavigatorState(page("shell"));
    expect(nav.canGoBack).toBe(false);
    // The shell stays in the stack under this page, but root makes the new page the floor for
    // back.
    void nav.push(page("sign-in"), { root: true });
    expect(nav.canGoBack).toBe(false);
    await nav.back();
    expect(names(nav)).toEqual(["shell", "sign-in"]);
  });

  it("lets the back action close what is above it and its own sheets", async () => {
    const nav = new NavigatorState(page("shell"));
    void nav.push(page("sign-in"), { root: true });
    void nav.push(page("sign-up"));
    expect(nav.canGoBack).toBe(true);
    await nav.back();
    expect(names(nav)).toEqual(["shell", "sign-in"]);
    // An overlay over the root page counts as something to go back to, though the page itself does
    // not.
    const sheet = nav.showBottomSheet(() => "sheet");
    expect(nav.canGoBack).toBe(true);
    await nav.back();
    expect(await sheet).toBeUndefined();
    expect(nav.canGoBack).toBe(false);
  });

  it("can still be closed by its own code, and a page replacing it takes its part", async () => {
    const nav = new NavigatorState(page("shell"));
    const signIn = nav.push<string>(page("sign-in"), { root: true });
    // No root option is passed here; the part is taken over from the replaced page, so canGoBack
    // stays false with two pages in the stack.
    void nav.pushReplacement(page("language"));
    expect(await signIn).toBeUndefined();
    expect(nav.canGoBack).toBe(false);
    // The root part holds off only the back action: removal by id still closes the page.
    nav.removeRoute(nav.routes[1].id);
    expect(names(nav)).toEqual(["shell"]);
  });
});

describe("a page that clears the pages under it", () => {
  it("keeps them while it slides in, then they go with their overlays, their waiters getting nothing", async () => {
    const nav = new NavigatorState(page("shell"));
    const signIn = nav.push<string>(page("sign-in"), { root: true });
    const signUp = nav.push<string>(page("sign-up"));
    const sheet = nav.showBottomSheet<string>(() => "terms");
    const home = nav.push<string>(page("home"), { clearBelow: true });
    // Sliding in, it still shows the page under it.
    expect(names(nav)).toEqual(["shell", "sign-in", "sign-up", "home"]);
    // Pages opened over it while it slides in stay.
    void nav.push(page("verify-email"));
    // Index 3 is home, after shell, sign-in and sign-up. Reporting that it has entered is what
    // clears the three pages below it; verify-email, above it, stays.
    nav.markEntered(nav.routes[3].id);
    expect(names(nav)).toEqual(["home", "verify-email"]);
    expect([await signIn, await signUp, await sheet]).toEqual([undefined, undefined, undefined]);
    expect(nav.overlays).toEqual([]);
    expect(nav.canGoBack).toBe(true);
    nav.pop();
    expect(nav.canGoBack).toBe(false);
    // Unlike pop, which leaves a lone page standing, removeRoute settles the promise of the last
    // page too.
    nav.removeRoute(nav.routes[0].id, "closed");
    expect(await home).toBe("closed");
  });

  it("clears at once when shown at once, and a plain push keeps the pages under it", () => {
    const nav = new NavigatorState(page("shell"));
    void nav.push(page("sign-in"));
    void nav.push(page("details"));
    // Without clearBelow, the report that a page has entered removes nothing.
    nav.markEntered(nav.routes[2].id);
    expect(names(nav)).toEqual(["shell", "sign-in", "details"]);
    // An instant page has no slide to wait for, so the pages below go within the push and no
    // markEntered call is needed.
    void nav.push(page("fresh"), { clearBelow: true, instant: true });
    expect(names(nav)).toEqual(["fresh"]);
  });
});

describe("Escape in an overlay", () => {
  it("closes only the topmost overlay of the top page, and only one that may be dismissed", async () => {
    const nav = new NavigatorState(page("home"));
    const drawer = nav.showDrawer(() => "drawer");
    const pinned = nav.showDialog(() => "dialog", { dismissible: false });
    // Overlays are listed in the order they were opened, so the drawer comes first and the dialog,
    // on top, last.
    const [drawerId, pinnedId] = nav.overlays.map((o) => o.id);

    // The drawer is under the dialog: its Escape is not the customer's.
    expect(nav.escape(drawerId)).toBe(false);
    expect(nav.escape(pinnedId)).toBe(false);
    expect(nav.overlays).toHaveLength(2);

    // Closing by id works on an overlay that may not be dismissed; that limit applies to back and
    // Escape.
    nav.closeOverlay(pinnedId, "done");
    expect(await pinned).toBe("done");
    expect(nav.isTopOverlay(drawerId)).toBe(true);
    expect(nav.escape(drawerId)).toBe(true);
    expect(await drawer).toBeUndefined();
    expect(nav.overlays).toHaveLength(0);
  });

  it("does nothing for a sheet of a page that another page now covers", () => {
    const nav = new NavigatorState(page("home"));
    void nav.showBottomSheet(() => "sheet");
    const sheetId = nav.overlays[0].id;
    void nav.push(page("receipt"));
    // The sheet is still open and is the only overlay, but its page is no longer the top one, so
    // it does not count as topmost.
    expect(nav.isTopOverlay(sheetId)).toBe(false);
    expect(nav.escape(sheetId)).toBe(false);
    expect(nav.overlays).toHaveLength(1);
    expect(nav.isTopRoute(nav.routes[1].id)).toBe(true);
  });
});
