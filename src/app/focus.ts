// Keyboard focus for the page stack and its overlays: an overlay takes focus in, keeps it while
// it is up and gives it back to what opened it; a new page puts it on its title.

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "ion-button:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

const TITLE = "h1, [role='heading'][aria-level='1'], h2";

/**
 * Where Tab should go from the stop at `index` among `count` stops, when it must wrap instead
 * of leaving: the first stop from the last (the last from the first going back), the nearest
 * end from outside the list (`index` -1). Null when the browser's own step stays inside.
 */
export function wrapTarget(count: number, index: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (index < 0) return backwards ? count - 1 : 0;
  if (backwards) return index === 0 ? count - 1 : null;
  return index === count - 1 ? 0 : null;
}

/** The elements Tab stops at inside `root`, in document order; hidden and inert ones left out. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0 && el.closest("[inert]") === null,
  );
}

/** Focuses an element; a toolkit button is focused through the native button in its shadow root. */
export function focusStop(stop: HTMLElement): void {
  const inner = stop.shadowRoot?.querySelector<HTMLElement>("button, input, [tabindex]");
  (inner ?? stop).focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab inside `root`; answers whether it moved the focus itself. */
export function trapTab(root: HTMLElement, backwards: boolean): boolean {
  const stops = tabStops(root);
  const active = document.activeElement as HTMLElement | null;
  const index = active ? stops.findIndex((s) => s === active || s.contains(active)) : -1;
  const target = wrapTarget(stops.length, index, backwards);
  if (stops.length === 0) {
    root.focus({ preventScroll: true });
    return true;
  }
  if (target === null) return false;
  focusStop(stops[target]);
  return true;
}

/** Puts focus on the first stop inside an overlay, or on the overlay itself when it has none. */
export function focusInto(root: HTMLElement): void {
  const first = tabStops(root)[0];
  if (first) focusStop(first);
  // A toolkit button not yet upgraded takes no focus: the overlay holds it meanwhile.
  if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
}

/** Focuses the page's title (a heading made focusable for it); false while it has none. */
export function focusTitle(root: HTMLElement): boolean {
  const title = Array.from(root.querySelectorAll<HTMLElement>(TITLE)).find(
    (el) => el.getClientRects().length > 0,
  );
  if (!title) return false;
  if (!title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
  title.focus({ preventScroll: true });
  return true;
}

/**
 * Remembers where an overlay was opened from, to give focus back when it closes. The opener
 * itself while it is still there; when the page redrew it meanwhile (a list refreshed under a
 * sheet), the stop at its place in the nearest container that is still there; else the title.
 */
export function openerReturn(opener: HTMLElement | null, root: HTMLElement | null): () => boolean {
  const places: { container: HTMLElement; index: number }[] = [];
  for (let el = opener?.parentElement; opener && root && el && root.contains(el); el = el.parentElement) {
    places.push({ container: el, index: tabStops(el).findIndex((s) => s === opener || s.contains(opener)) });
  }
  return () => {
    if (opener?.isConnected) {
      focusStop(opener);
      return true;
    }
    const place = places.find((p) => p.container.isConnected);
    const stops = place && place.index >= 0 ? tabStops(place.container) : [];
    if (place && stops.length > 0) {
      focusStop(stops[Math.min(place.index, stops.length - 1)]);
      return true;
    }
    return root?.isConnected ? focusTitle(root) : false;
  };
}

/** Whether focus is nowhere in particular: on the body, or on an element that has gone. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Names a dialog by its first heading, unless it already has a name. */
export function nameByHeading(dialog: HTMLElement, headingId: string): void {
  if (dialog.hasAttribute("aria-label") || dialog.hasAttribute("aria-labelledby")) return;
  const heading = dialog.querySelector<HTMLElement>("h1, h2, h3, [role='heading']");
  if (heading) {
    heading.id ||= headingId;
    dialog.setAttribute("aria-labelledby", heading.id);
    return;
  }
  const labelled = dialog.querySelector<HTMLElement>("[aria-label]");
  if (labelled) dialog.setAttribute("aria-label", labelled.getAttribute("aria-label") ?? "");
}
