import { platform } from "../core/platform";
import { afterPaint } from "./schedule";

// The status bar takes the colour drawn at the top edge of the screen: the shown page's
// title bar, whatever colour that page gives it.

let canvas: CanvasRenderingContext2D | null | undefined;

/** "#rrggbb" for an opaque CSS colour; null for a transparent or unreadable one. */
function opaqueHex(value: string): string | null {
  const text = value.trim();
  if (!text) return null;
  canvas ??= document.createElement("canvas").getContext("2d");
  if (!canvas) return null;
  // The canvas writes an opaque colour back as #rrggbb and anything else as rgba(); an
  // unreadable one leaves the sentinel in place.
  canvas.fillStyle = "#010203";
  canvas.fillStyle = text;
  const out = String(canvas.fillStyle);
  if (out === "#010203" && text.toLowerCase() !== "#010203") return null;
  return /^#[0-9a-f]{6}$/.test(out) ? out : null;
}

/**
 * The first opaque background at the top middle of the screen, looking through shadow roots;
 * undefined while the top is still being drawn (a page's code still loading, or an Ionic
 * element not rendered yet, whose background is not there to read).
 */
export function colourAtTop(): string | null | undefined {
  let el: Element | null = document.elementFromPoint(innerWidth / 2, 1);
  if (el?.closest(".page-loading")) return undefined;
  while (el) {
    if (el.tagName.startsWith("ION-") && !el.classList.contains("hydrated")) return undefined;
    const style = getComputedStyle(el);
    const own = opaqueHex(style.backgroundColor);
    if (own) return own;
    // Ionic's elements draw their background inside their shadow root: from their colour
    // (color="primary") when they have one, else from --background.
    if (el.tagName.startsWith("ION-")) {
      const drawn = opaqueHex(
        style.getPropertyValue(el.classList.contains("ion-color") ? "--ion-color-base" : "--background"),
      );
      if (drawn) return drawn;
    }
    const root = el.getRootNode();
    el = el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return null;
}

let pending = false;
// A top still being drawn is looked at again after each frame, for about two seconds at most.
const LOOKS = 120;
let looksLeft = 0;

/**
 * Brings the status bar in line with the screen once the current frame is drawn: by then its
 * layout is done, where asking in the frame itself would lay the page out ahead of time.
 */
export function followScreenColour(): void {
  looksLeft = LOOKS;
  if (pending || typeof requestAnimationFrame === "undefined") return;
  pending = true;
  afterPaint(look);
}

function look(): void {
  pending = false;
  const colour = colourAtTop();
  // A page whose code or bar arrives after the navigator last drew: nothing else would ask.
  if (colour === undefined && --looksLeft > 0) {
    pending = true;
    afterPaint(look);
    return;
  }
  if (colour)
    void platform()
      .statusBar.setColor(colour)
      .catch(() => {});
}
