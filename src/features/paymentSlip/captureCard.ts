// The screen capturer: one element drawn to PNG bytes, as the customer sees it.

/** Lets the card finish drawing (fonts, the logo) before it is copied. */
const SETTLE_MS = 20;
/** Never below 2: a receipt is zoomed into and printed. */
const MIN_PIXEL_RATIO = 2;

export async function captureCard(element: HTMLElement): Promise<Uint8Array | null> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const { toBlob } = await import("html-to-image");
  const blob = await toBlob(element, {
    pixelRatio: Math.max(MIN_PIXEL_RATIO, window.devicePixelRatio || 1),
    backgroundColor: "#ffffff",
    // The copy is drawn at the origin of its own picture: outer spacing and shadow stay out.
    style: { margin: "0", boxShadow: "none" },
  });
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
