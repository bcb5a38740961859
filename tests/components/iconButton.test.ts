/*
 * Pins the markup of IconButton and the wiring of its click. The label becomes the button's
 * aria-label while the icon is hidden from assistive technology, so the button is announced by one
 * name. type="button" matters inside a form, where a button without it would submit.
 */
import { createElement as h, type ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { IconButton } from "../../src/components/iconButton";

const noop = () => {};

describe("IconButton", () => {
  it.each([
    {
      name: "a bare button",
      props: { icon: "close-svg", label: "Close" },
      drawn:
        '<button type="button" class="icon-button" aria-label="Close"><ion-icon aria-hidden="true" icon="close-svg"></ion-icon></button>',
    },
    {
      name: "the page's own class after the shared one",
      props: { icon: "menu-svg", label: "Menu", className: "appbar-menu" },
      drawn:
        '<button type="button" class="icon-button appbar-menu" aria-label="Menu"><ion-icon aria-hidden="true" icon="menu-svg"></ion-icon></button>',
    },
    {
      name: "no stray space for an empty class",
      props: { icon: "eye-svg", label: "Show", className: "" },
      drawn:
        '<button type="button" class="icon-button" aria-label="Show"><ion-icon aria-hidden="true" icon="eye-svg"></ion-icon></button>',
    },
  ])("draws $name", ({ props, drawn }) => {
    // Static markup leaves handlers out, so it makes no difference to the compared string that
    // onClick does nothing here.
    expect(renderToStaticMarkup(h(IconButton, { ...props, onClick: noop }))).toBe(drawn);
  });

  it("calls its handler on a click", () => {
    let clicks = 0;
    // Called as a plain function so that the handler can be run from the returned element without
    // a DOM, which holds only while the component calls no hook.
    const button = IconButton({ icon: "search-svg", label: "Search", onClick: () => clicks++ });
    (button as ReactElement<{ onClick: () => void }>).props.onClick();
    expect(clicks).toBe(1);
  });
});
