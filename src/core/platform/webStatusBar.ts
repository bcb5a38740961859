import type { StatusBarPort } from "./ports";

/** The browser's counterpart: the theme colour, which installed web apps and some browsers paint. */
export class WebStatusBar implements StatusBarPort {
  async setColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    if (meta.content !== color) meta.content = color;
  }
}
