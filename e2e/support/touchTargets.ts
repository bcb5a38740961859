import { expect, test, type Page } from "@playwright/test";

// Tap targets as a thumb meets them: every visible control of a tappable role, measured by the
// area that takes its tap, against Material's 48 by 48 CSS pixels.

export const MIN_TARGET = 48;

export interface Target {
  readonly role: string;
  readonly name: string;
  /** Its tag and first class, to find it in the style sheets. */
  readonly where: string;
  readonly width: number;
  readonly height: number;
}

export interface TargetReport {
  /** Controls whose tap area is under the minimum either way. */
  readonly small: readonly Target[];
  /** Text links and text buttons inside a sentence, which may keep the line's height. */
  readonly inline: readonly Target[];
}

/** Resolves once every animation on the page that comes to an end has ended. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Measures every visible button, link, checkbox, radio, tab, switch and menu item on the page. */
export async function measureTargets(page: Page): Promise<TargetReport> {
  // A dialog that grows into place would measure small on its way there.
  await animationsSettled(page);
  return page.evaluate((min) => {
    const ROLES: Record<string, string> = {
      button: "button, input[type='button'], input[type='submit'], input[type='reset'], summary",
      link: "a[href]",
      checkbox: "input[type='checkbox']",
      radio: "input[type='radio']",
      tab: "",
      switch: "",
      menuitem: "",
    };
    const EXPLICIT = ["button", "link", "checkbox", "radio", "tab", "switch", "menuitem"];

    /** The parent across shadow-root boundaries. */
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;

    const roleOf = (el: Element): string | null => {
      const explicit = el.getAttribute("role");
      if (explicit) return EXPLICIT.includes(explicit) ? explicit : null;
      for (const [role, selector] of Object.entries(ROLES)) if (selector && el.matches(selector)) return role;
      return null;
    };

    const shown = (el: Element): boolean => {
      if (el.getClientRects().length === 0) return false;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.pointerEvents === "none") return false;
      for (let a: Element | null = el; a; a = up(a)) {
        if (a.hasAttribute("inert") || a.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };

    const text = (el: Element | null): string => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
    const nameOf = (el: Element): string => {
      const labelled = el.getAttribute("aria-labelledby");
      const owner = (el.getRootNode() as Document | ShadowRoot).getElementById?.bind(el.getRootNode());
      if (labelled && owner)
        return labelled
          .split(/\s+/)
          .map((id) => text(owner(id)))
          .join(" ");
      const host = (el.getRootNode() as ShadowRoot).host;
      return (
        el.getAttribute("aria-label") ||
        host?.getAttribute("aria-label") ||
        Array.from((el as HTMLInputElement).labels ?? [], (l) => text(l)).join(" ") ||
        text(el) ||
        text(host ?? null) ||
        el.getAttribute("title") ||
        (el as HTMLInputElement).value ||
        el.outerHTML.slice(0, 60)
      );
    };

    /** The element's box, grown by what else takes its tap: its labels, its toolkit host. */
    const tapArea = (el: Element): { width: number; height: number } => {
      const boxes = [el.getBoundingClientRect()];
      for (const label of Array.from((el as HTMLInputElement).labels ?? []))
        boxes.push(label.getBoundingClientRect());
      const host = (el.getRootNode() as ShadowRoot).host;
      if (host) boxes.push(host.getBoundingClientRect());
      return {
        width: Math.max(...boxes.map((b) => b.width)),
        height: Math.max(...boxes.map((b) => b.height)),
      };
    };

    /**
     * A control laid out as a run of text inside a sentence that goes on outside it, the way a
     * link in a paragraph is; a button counts only when its style makes it inline on purpose.
     */
    const inSentence = (el: Element): boolean => {
      if (getComputedStyle(el).display !== "inline") return false;
      let block = up(el);
      while (block && getComputedStyle(block).display.startsWith("inline")) block = up(block);
      return !!block && text(block).length > text(el).length && text(el).length > 0;
    };

    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll("*"))) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);

    /**
     * An option of the toolkit's scroll wheel (the date picker's month and year): the wheel is
     * turned, not its rows tapped, and its row height is what its scrolling is built on.
     */
    const onWheel = (el: Element): boolean => {
      for (let a: Element | null = el; a; a = up(a)) if (a.localName === "ion-picker-column") return true;
      return false;
    };

    const small: Target[] = [];
    const inline: Target[] = [];
    for (const el of all) {
      const role = roleOf(el);
      if (!role || !shown(el) || onWheel(el)) continue;
      const { width, height } = tapArea(el);
      if (Math.round(width) >= min && Math.round(height) >= min) continue;
      const where = [el.localName, ...Array.from(el.classList).slice(0, 1)].join(".");
      const target = { role, name: nameOf(el), where, width: Math.round(width), height: Math.round(height) };
      (inSentence(el) ? inline : small).push(target);
    }
    return { small, inline };
  }, MIN_TARGET);
}

export const describeTargets = (targets: readonly Target[]): string =>
  targets.map((t) => `  ${t.role} "${t.name}" (${t.where}): ${t.width}x${t.height}`).join("\n");

/**
 * Fails on any control on the page whose tap area is under the minimum, naming the screen and
 * each control; links in a sentence are attached to the report. Soft, so that a finding made
 * before it on the same page still shows beside its own.
 */
export async function checkTapTargets(page: Page, label: string): Promise<void> {
  const { small, inline } = await measureTargets(page);
  if (inline.length > 0) {
    await test
      .info()
      .attach("links in a sentence", { body: describeTargets(inline), contentType: "text/plain" });
  }
  expect.soft(describeTargets(small), `${label}: controls under ${MIN_TARGET}×${MIN_TARGET}`).toBe("");
}
