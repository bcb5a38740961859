/*
 * Checks that WebNetwork reports the browser's current online state and passes later changes to a
 * subscriber as booleans until it unsubscribes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebNetwork } from "../../../src/core/platform/webNetwork";

// The browser's network events, on a stand-in window the test can fire them on.
const target = new EventTarget();

// Stubbed before each test because afterEach removes every global stub; the event target itself is
// shared.
beforeEach(() => {
  vi.stubGlobal("window", target);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("WebNetwork", () => {
  it.each([true, false])("reads navigator.onLine %s", async (onLine) => {
    vi.stubGlobal("navigator", { onLine });
    expect(await new WebNetwork().isOnline()).toBe(onLine);
  });

  it("hands on online and offline events, until unsubscribed", () => {
    const heard: boolean[] = [];
    const off = new WebNetwork().subscribe((online) => heard.push(online));
    target.dispatchEvent(new Event("offline"));
    target.dispatchEvent(new Event("online"));
    // An unrelated event must add nothing, so the list stays at two entries, and the "online" sent
    // after off() must not add a third.
    target.dispatchEvent(new Event("focus"));
    expect(heard).toEqual([false, true]);
    off();
    target.dispatchEvent(new Event("online"));
    expect(heard).toEqual([false, true]);
  });
});
