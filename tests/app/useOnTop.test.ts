/*
 * Checks that useOnTop tells a page whether it is the top page of the stack, and that the page is
 * drawn again when this changes. The probe is rendered under a RouteContext that holds a real
 * NavigatorState and the id of its first route; each case then changes the stack and reads the
 * newest drawing. Pages opened above count, a dialog does not.
 */
import { act, createElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "../../src/app/navigator";
import { RouteContext } from "../../src/app/navigatorView";
import { useOnTop } from "../../src/app/useOnTop";
import { useBareRoot } from "../support/bareRoot";

const react = useBareRoot();

/** The probe as the stack's first page; `seen` holds what each drawing got. */
async function mountOnRoot() {
  const nav = new NavigatorState(createElement("div"));
  // Read straight after construction, so the navigator must already hold its root page by then.
  // The probe takes on that route's id.
  const routeId = nav.routes[0]!.id;
  const seen: boolean[] = [];
  function Probe(): ReactNode {
    seen.push(useOnTop());
    return null;
  }
  await react.render(createElement(RouteContext.Provider, { value: { nav, routeId } }, createElement(Probe)));
  return { nav, last: () => seen[seen.length - 1] };
}

const page = () => createElement("section");

describe("useOnTop", () => {
  // The probe stays rendered whatever happens to its route, so even a replaced page can still be
  // asked, and it answers false.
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
