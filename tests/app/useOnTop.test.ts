import { act, createElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../src/app/navigator";
import { RouteContext } from "../../src/app/navigatorView";
import { useOnTop } from "../../src/app/useOnTop";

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

/** The probe as the stack's first page; `seen` holds what each drawing got. */
async function mountOnRoot() {
  const nav = new NavigatorState(createElement("div"));
  const routeId = nav.routes[0]!.id;
  const seen: boolean[] = [];
  function Probe(): ReactNode {
    seen.push(useOnTop());
    return null;
  }
  const mounted = createRoot(container);
  root = mounted;
  await act(async () =>
    mounted.render(createElement(RouteContext.Provider, { value: { nav, routeId } }, createElement(Probe))),
  );
  return { nav, last: () => seen[seen.length - 1] };
}

const page = () => createElement("section");

describe("useOnTop", () => {
  it.each<[string, (nav: NavigatorState) => void, boolean]>([
    ["alone on the stack", () => {}, true],
    ["a page opened over it", (nav) => void nav.push(page()), false],
    ["two pages over it", (nav) => void (nav.push(page()), nav.push(page())), false],
    ["the page over it closed", (nav) => void (nav.push(page()), nav.pop()), true],
    [
      "a page over it replaced by another",
      (nav) => void (nav.push(page()), nav.pushReplacement(page())),
      false,
    ],
    ["a dialog over it", (nav) => void nav.showDialog(() => null), true],
    ["itself replaced", (nav) => void nav.pushReplacement(page()), false],
  ])("%s", async (_case, change, expected) => {
    const probe = await mountOnRoot();
    expect(probe.last()).toBe(true);
    await act(async () => change(probe.nav));
    expect(probe.last()).toBe(expected);
  });
});
