// The app's own colours, as 0xAARRGGBB.
export const primaryAppColor = 0xff003e9c;
export const secondaryAppColor = 0xff290e3e;

/** A 0xAARRGGBB colour as CSS, optionally with another alpha (0–255). */
export function cssColor(argb: number, alpha = (argb >>> 24) & 0xff): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return alpha === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(3)})`;
}
