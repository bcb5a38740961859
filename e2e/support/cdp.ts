import type { CDPSession, Page } from "@playwright/test";

// One DevTools session per page for everything a journey sets through the protocol: a second
// session attached to the page drops what the first one emulated (the safe-area insets, say).
const sessions = new WeakMap<Page, Promise<CDPSession>>();

export function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}
