import type { SystemBack } from "./ports";

/**
 * The browser's back button as the system back action: while the app has pages to go back
 * to, one extra history entry is kept, and leaving it is taken as one back action.
 */
export class WebSystemBack implements SystemBack {
  private handlers = new Set<() => void>();
  private guarded = false;

  constructor() {
    window.addEventListener("popstate", () => {
      if (!this.guarded) return;
      this.guarded = false;
      for (const handler of this.handlers) handler();
    });
  }

  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      history.pushState({ korlanBack: true }, "");
      this.guarded = true;
    }
  }
}
