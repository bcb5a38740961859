// The shell's push steps: the dialog or the notifications page for a tapped notification, and
// a start-up that never waits on the push client for long.
import { createElement, isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { pages } from "../../src/app/lazyPage";
import { NavigatorState, navigatorKey } from "../../src/app/navigator";
import { onNewNotification } from "../../src/features/notifications/newNotifications";
import {
  PUSH_START_LIMIT_MS,
  pushMessageListener,
  pushOpenedListener,
  startPush,
} from "../../src/app/pushMessages";
import { setDebugSink } from "../../src/core/http/debugLog";
import type { PushClient, PushListener, PushMessage } from "../../src/core/platform";
import { Global } from "../../src/core/api/endpoints";

const OPTIONS = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };
// The listed page itself (its code is not loaded: nothing renders the element).
const pageName = (e: ReactElement) => (e.type === pages.NotificationPage ? "NotificationPage" : undefined);

/**
 * The push listeners find the navigator through navigatorKey, not through an argument, so each
 * test puts a fresh one with a single page there.
 */
let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState(createElement("div", { id: "home" }));
  navigatorKey.current = nav;
});
// All of this is shared state. Fake timers left on, for one, would stall any later test that waits
// on a real timer.
afterEach(() => {
  navigatorKey.current = null;
  Global.token = "";
  setDebugSink(null);
  vi.useRealTimers();
});

/** What the top overlay shows: the dialog's title and content. */
function dialogTexts(): { title: unknown; content: unknown } | null {
  const overlay = nav.overlays.at(-1);
  if (!overlay) return null;
  // The overlay is only asked for its element, with a close callback that does nothing; the props
  // are read without mounting the dialog.
  const node = overlay.render(() => {});
  if (!isValidElement(node)) throw new Error("the overlay is not an element");
  const { title, content } = node.props as { title: unknown; content: unknown };
  return { title, content };
}

describe("a tapped notification", () => {
  // A missing title falls back to "Notification" and a missing body to an empty text, so one of
  // the two is enough for the dialog.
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
    // With no texts there is nothing to put in a dialog, so the page is pushed instead; the kind
    // "statement" does not change that.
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
    // The test holds its own reference to the navigator, so it can still be looked at after the
    // key was set to null.
    expect(nav.routes).toHaveLength(1);
    expect(nav.overlays).toEqual([]);
  });
});

describe("a message the bank also wrote to the notification list", () => {
  it.each([
    ["with its texts", { notification: { title: "Money received", body: "You received USD 1.00" } }],
    ["without them", { notification: null }],
  ])("%s tells the lists on screen; other messages do not", (_name, parts) => {
    let told = 0;
    const stop = onNewNotification(() => told++);
    try {
      // The kind "notification" in the data is what tells the lists; whether the message has texts
      // makes no difference. The "statement" message after it leaves the count at 1.
      pushMessageListener({ messageId: "m", ...parts, data: { kind: "notification", notification_id: "7" } });
      expect(told).toBe(1);
      pushMessageListener({ messageId: "n", ...parts, data: { kind: "statement" } });
      expect(told).toBe(1);
    } finally {
      // Stops listening even when an expectation fails, so the next row's messages are not counted
      // here as well.
      stop();
    }
    pushMessageListener({ messageId: "o", ...parts, data: { notification_id: "8" } });
    expect(told).toBe(1);
  });
});

/** A push client whose initialisation answers when the test says so, recording what listens. */
function scriptedPush() {
  // Filled in when initialize is called, as a promise runs its executor at once. A test may
  // therefore call settle() only after startPush has reached initialize.
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const listening: string[] = [];
  const opened: PushListener[] = [];
  const push: PushClient = {
    initialize: () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    onBackgroundMessage: () => void listening.push("background"),
    onMessage: () => void listening.push("foreground"),
    // Keeps the listener besides noting its name, so a test can deliver a tap by calling it.
    onMessageOpenedApp: (l) => void (listening.push("opened"), opened.push(l)),
    setDeliveryMetricsExportToBigQuery: async () => void listening.push("metrics"),
    device: () => null,
    onDevice: () => {},
  };
  return { push, listening, opened, settle: () => settle! };
}

describe("push at start-up", () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugSink((line) => lines.push(line));
  });

  it("waits for a client that answers, then listens to all three streams in order", async () => {
    const { push, listening, settle } = scriptedPush();
    const started = startPush(push, OPTIONS);
    // Lets one round of queued promise work run; a startPush that did not wait for initialize
    // could have begun listening by then.
    await Promise.resolve();
    expect(listening).toEqual([]);
    settle().resolve();
    await started;
    expect(listening).toEqual(["background", "foreground", "opened", "metrics"]);
    // A client that answers in time leaves no line in the log.
    expect(lines).toEqual([]);
  });

  it("goes on without a client that does not answer within the limit, and still listens", async () => {
    vi.useFakeTimers();
    const { push, listening, opened, settle } = scriptedPush();
    let done = false;
    // A promise cannot be asked whether it has settled, so a flag records it.
    const started = startPush(push, OPTIONS).then(() => (done = true));
    // One millisecond short of the limit start-up must still be waiting; the single millisecond
    // after that releases it. The async form also runs the promise callbacks that the timers set
    // off.
    await vi.advanceTimersByTimeAsync(PUSH_START_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(listening).toEqual(["background", "foreground", "opened", "metrics"]);
    expect(lines).toEqual([
      `Push client not ready after ${PUSH_START_LIMIT_MS} ms; starting without waiting for it.`,
    ]);

    // Its late refusal is logged, not left unhandled; the taps it listens for still arrive.
    settle().reject(new Error("SERVICE_NOT_AVAILABLE"));
    // Advancing by zero moves no time but lets the rejection's handler run and write its line.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.at(-1)).toMatch(/^Push messaging unavailable: .*SERVICE_NOT_AVAILABLE/);
    Global.token = "session";
    opened[0]({ notification: { title: "Late", body: "" } } as PushMessage);
    expect(dialogTexts()).toEqual({ title: "Late", content: "" });
  });

  it("lets a refusal through to start-up, with nothing listening", async () => {
    // Fake timers are used for counting here: the test never advances them, but reads at the end
    // how many are pending.
    vi.useFakeTimers();
    const { push, listening, settle } = scriptedPush();
    const started = startPush(push, OPTIONS);
    // Called with no await after startPush, so initialize has to be called in its synchronous
    // part; otherwise settle() would still be null.
    settle().reject(new Error("push permission denied"));
    await expect(started).rejects.toThrow("push permission denied");
    expect(listening).toEqual([]);
    // The limit's timer went with it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
