/*
 * Counts how often useRecheck calls its callback while the tests move fake time, turn the page's
 * visibility and announce pushes. mount renders a small component that does nothing but run the
 * hook, and hands back a function that draws it again with another active flag. The count lives in
 * the module-level `looks`, which is set back before each test. Events and time steps run inside
 * act, so React has finished its work before the count is read.
 */
import { act, createElement, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { announcePushArrived } from "../../../src/app/pushArrivals";
import { setPlatform, type Platform } from "../../../src/core/platform";
import { RECHECK_MS, useRecheck } from "../../../src/features/kyc/useRecheck";
import { useBareRoot } from "../../support/bareRoot";

// The page's visibility is a stand-in the test turns, as the browser does when the app goes away.
const react = useBareRoot();
/**
 * A bare EventTarget with a visibilityState is enough to listen on and to dispatch from, so no DOM
 * is needed.
 */
const page = Object.assign(new EventTarget(), { visibilityState: "visible" });

function setVisible(visible: boolean): void {
  // The state has to change before the event goes out, because listeners run during dispatchEvent
  // and would otherwise read the old value.
  page.visibilityState = visible ? "visible" : "hidden";
  page.dispatchEvent(new Event("visibilitychange"));
}

beforeAll(() => {
  vi.stubGlobal("document", page);
  setPlatform({ isNative: false } as Platform);
});
afterAll(() => setPlatform(null));

let looks = 0;
beforeEach(() => {
  // The fake clock must be in place before the hook mounts, or its timer would be a real one that
  // advanceTimersByTime cannot move.
  vi.useFakeTimers();
  looks = 0;
  page.visibilityState = "visible";
});
afterEach(() => {
  vi.useRealTimers();
});

async function mount(active: boolean): Promise<(active: boolean) => Promise<void>> {
  function Probe({ active }: { active: boolean }): ReactNode {
    useRecheck(active, () => looks++);
    return null;
  }
  const draw = async (next: boolean) => {
    await react.render(createElement(Probe, { active: next }));
    // Lets imports begun during the render finish before the test moves time or sends an event.
    await vi.dynamicImportSettled();
  };
  await draw(active);
  return draw;
}

const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("useRecheck", () => {
  it.each<[string, number, () => Promise<void> | void]>([
    ["a little before the period", 0, () => wait(RECHECK_MS - 1)],
    ["one period", 1, () => wait(RECHECK_MS)],
    ["three periods", 3, () => wait(3 * RECHECK_MS)],
    ["a push", 1, () => act(() => announcePushArrived())],
    ["going to the background", 0, () => act(() => setVisible(false))],
    [
      "the background for two periods, then the front",
      1,
      async () => {
        // Time spent hidden counts for nothing, and missed periods are not made up: two hidden
        // periods give 0 looks and the return gives 1.
        await act(() => setVisible(false));
        await wait(2 * RECHECK_MS);
        await act(() => setVisible(true));
      },
    ],
    [
      "coming back, then one period",
      2,
      async () => {
        // The return gives the first look at once, and a full period after it gives the second.
        await act(() => setVisible(false));
        await act(() => setVisible(true));
        await wait(RECHECK_MS);
      },
    ],
  ])("while active, %s looks %i times", async (_case, expected, happen) => {
    await mount(true);
    await happen();
    expect(looks).toBe(expected);
  });

  it("does not look while inactive, and stops once no longer active", async () => {
    const draw = await mount(false);
    await wait(2 * RECHECK_MS);
    await act(() => announcePushArrived());
    await act(() => setVisible(false));
    await act(() => setVisible(true));
    expect(looks).toBe(0);

    // Becoming active does not look by itself: after one full period the count is 1, not 2.
    await draw(true);
    await wait(RECHECK_MS);
    expect(looks).toBe(1);
    // The same component is drawn again rather than removed, so it is the change of the flag that
    // has to end the timer and both kinds of events.
    await draw(false);
    await wait(2 * RECHECK_MS);
    await act(() => announcePushArrived());
    await act(() => setVisible(false));
    await act(() => setVisible(true));
    expect(looks).toBe(1);
  });

  it("stops when the screen goes", async () => {
    await mount(true);
    await react.unmount();
    await wait(2 * RECHECK_MS);
    await act(() => announcePushArrived());
    // The page object outlives the component, so a listener left on it would still run here and
    // raise the count.
    await act(() => setVisible(true));
    expect(looks).toBe(0);
  });
});
