import type { Page } from "@playwright/test";
import { animationsSettled } from "./touchTargets";
import { cdpOf } from "./cdp";

// The system bars of an edge-to-edge phone, as the web view reports them: Chromium's own
// emulation of env(safe-area-inset-*), so the app's style sheets meet the values a phone gives.

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** An Android 15 phone upright: the status bar above, three-button navigation below. */
export const PHONE_BARS: Insets = { top: 36, right: 0, bottom: 48, left: 0 };

/** The same phone turned on its side: the camera cutout at the left, the navigation at the right. */
export const PHONE_BARS_TURNED: Insets = { top: 24, right: 48, bottom: 0, left: 32 };

/** Makes the page's web view report `insets` from now on, through its reloads too. */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { ...insets } });
}

/**
 * Every text and every control, picture or field that shows inside the insets: what a system
 * bar would cover. Backgrounds may run under the bars (a title bar's colour fills the status
 * bar's strip); what is scrolled out of its box, hidden, or covered by something else is not
 * shown there and does not count.
 */
export async function shownUnderInsets(page: Page, insets: Insets): Promise<string[]> {
  await animationsSettled(page);
  return page.evaluate((inset) => {
    const W = innerWidth;
    const H = innerHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const strips: [string, Box][] = (
      [
        ["top", { left: 0, top: 0, right: W, bottom: inset.top }],
        ["bottom", { left: 0, top: H - inset.bottom, right: W, bottom: H }],
        ["left", { left: 0, top: 0, right: inset.left, bottom: H }],
        ["right", { left: W - inset.right, top: 0, right: W, bottom: H }],
      ] as [string, Box][]
    ).filter(([, b]) => b.right > b.left && b.bottom > b.top);

    const meet = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      // Under a pixel either way is a rounding of a neighbour's edge, nothing drawn.
      return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
    };
    /** The parent in the flat tree: a slotted node's slot, a shadow root's host. */
    const up = (node: Node): Node | null =>
      (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
    const isAncestor = (a: Node, b: Node): boolean => {
      for (let n: Node | null = b; n; n = up(n)) if (n === a) return true;
      return false;
    };
    /** The box an element's own content is drawn in, cut down by every ancestor that clips. */
    const clipped = (el: Element, box: Box): Box | null => {
      let out: Box | null = box;
      for (let n = up(el); n && out; n = up(n)) {
        if (!(n instanceof Element)) continue;
        const style = getComputedStyle(n);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const r = n.getBoundingClientRect();
        out = meet(out, {
          left: style.overflowX === "visible" ? -Infinity : r.left,
          right: style.overflowX === "visible" ? Infinity : r.right,
          top: style.overflowY === "visible" ? -Infinity : r.top,
          bottom: style.overflowY === "visible" ? Infinity : r.bottom,
        });
      }
      return out;
    };
    /** The topmost element at a point, looking into shadow roots. */
    const topAt = (x: number, y: number): Element | null => {
      let el = document.elementFromPoint(x, y);
      while (el?.shadowRoot) {
        const inner = el.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === el) break;
        el = inner;
      }
      return el;
    };
    /** Whether what `owner` draws in `box` is what shows there, at its middle or a corner. */
    const shows = (owner: Element, box: Box): boolean => {
      const points = [
        [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        [box.left + 0.5, box.top + 0.5],
        [box.right - 0.5, box.top + 0.5],
        [box.left + 0.5, box.bottom - 0.5],
        [box.right - 0.5, box.bottom - 0.5],
      ];
      return points.some(([x, y]) => {
        const hit = topAt(x, y);
        return !!hit && (isAncestor(owner, hit) || isAncestor(hit, owner));
      });
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ""}`;

    const CONTROLS =
      "img, svg, canvas, video, iframe, input, textarea, select, button, a[href], ion-icon, " +
      "[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], " +
      "[role=option], [role=slider], [role=combobox]";
    const found: string[] = [];
    const check = (owner: Element, rects: Iterable<DOMRect>, what: string) => {
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      for (const r of rects) {
        for (const [name, strip] of strips) {
          const under = meet(r, strip);
          const seen = under && clipped(owner, under);
          if (seen && shows(owner, seen)) {
            found.push(`${name}: ${what} at y ${Math.round(r.top)}–${Math.round(r.bottom)}`);
            return;
          }
        }
      }
    };

    const scan = () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i].querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      for (const root of roots) {
        for (const el of root.querySelectorAll(CONTROLS)) check(el, el.getClientRects(), describe(el));
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const text = t.textContent?.trim();
          const owner = t.parentElement;
          if (!text || !owner || owner.closest("script, style, title, template")) continue;
          const range = document.createRange();
          range.selectNodeContents(t);
          check(owner, range.getClientRects(), `"${text.slice(0, 40)}" in ${describe(owner)}`);
        }
      }
    };
    scan();
    // A message bar goes by itself: what it covers for now counts too.
    const bars = [...document.querySelectorAll<HTMLElement>(".message-bar")];
    for (const bar of bars) bar.style.visibility = "hidden";
    scan();
    for (const bar of bars) bar.style.visibility = "";
    return [...new Set(found)];
  }, insets);
}

/**
 * The colour drawn across the middle of the status bar's strip, between the side insets, as
 * "#rrggbb" ("mixed" if it varies).
 */
export async function colourUnderStatusBar(page: Page, insets: Insets): Promise<string> {
  const width = page.viewportSize()!.width - insets.left - insets.right;
  const shot = await page.screenshot({
    clip: { x: insets.left, y: 0, width, height: insets.top },
    animations: "disabled",
  });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const row = ctx.getImageData(0, Math.floor(bitmap.height / 2), bitmap.width, 1).data;
    const hex = (i: number) =>
      "#" + [row[i], row[i + 1], row[i + 2]].map((v) => v.toString(16).padStart(2, "0")).join("");
    const first = hex(0);
    for (let i = 4; i < row.length; i += 4) if (hex(i) !== first) return "mixed";
    return first;
  }, shot.toString("base64"));
}
