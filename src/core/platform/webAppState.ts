import type { AppState } from "./ports";

/** The page's visibility: hidden when the tab, the browser or the installed web app goes away. */
export class WebAppState implements AppState {
  subscribe(handler: (active: boolean) => void): () => void {
    const listener = () => handler(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}
