import { act, createElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ScreenContext } from "../../../src/app/screenContext";
import { useFailedList, type FailedList } from "../../../src/features/transfer/failedList";
import type { KeepList } from "../../../src/features/transfer/useTransferPage";

// React renders here without a document: the probe draws nothing, so a bare container will do.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const view = { document: { activeElement: null }, HTMLIFrameElement: class {}, event: undefined };
const container = {
  nodeType: 1,
  nodeName: "DIV",
  tagName: "DIV",
  ownerDocument: { defaultView: view, addEventListener() {}, removeEventListener() {} },
  addEventListener() {},
  removeEventListener() {},
} as unknown as Element;

beforeAll(() => vi.stubGlobal("window", view));
afterAll(() => vi.unstubAllGlobals());

let root: Root | undefined;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
});

/** The page's keep as the transfer pages have it: stores an answer, swallows a failure. */
const keep: KeepList = (load, store) => void load.then(store, () => undefined);

async function mount(shown: { value: boolean }) {
  const seen: FailedList[] = [];
  const ctx = { isShown: () => shown.value } as ScreenContext;
  function Probe(): ReactNode {
    seen.push(useFailedList(ctx));
    return null;
  }
  const mounted = createRoot(container);
  root = mounted;
  await act(async () => mounted.render(createElement(Probe)));
  return () => seen[seen.length - 1]!;
}

describe("useFailedList", () => {
  it.each<[string, Array<"ok" | "fail">, string[][], boolean]>([
    ["an answer is stored and no failure said", ["ok"], [["A"]], false],
    ["a failure is said, nothing stored", ["fail"], [], true],
    [
      "Try again after a failure asks again, stores the answer and clears the failure",
      ["fail", "ok"],
      [["A"]],
      false,
    ],
    ["a second failure is said again", ["fail", "fail"], [], true],
  ])("%s", async (_, outcomes, expectedStored, failed) => {
    const last = await mount({ value: true });
    const stored: string[][] = [];
    let asked = 0;
    const request = () => {
      const outcome = outcomes[asked++];
      return outcome === "ok" ? Promise.resolve(["A"]) : Promise.reject(new TypeError("Failed to fetch"));
    };
    await act(async () => last().load(keep, request, (list: string[]) => stored.push(list)));
    for (let i = 1; i < outcomes.length; i++) await act(async () => last().retry());
    expect(asked).toBe(outcomes.length);
    expect(stored).toEqual(expectedStored);
    expect(last().failure !== null).toBe(failed);
    if (failed) expect(last().failure?.error).toBeInstanceOf(TypeError);
  });

  it("says nothing of a failure that comes after the page left", async () => {
    const shown = { value: true };
    const last = await mount(shown);
    let fail: (e: unknown) => void = () => {};
    const request = () => new Promise<string[]>((_, reject) => (fail = reject));
    await act(async () => last().load(keep, request, () => {}));
    shown.value = false;
    await act(async () => fail(new Error("late")));
    expect(last().failure).toBeNull();
  });
});
