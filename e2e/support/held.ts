import { expect, type APIRequestContext, type Page, type Request, type Route } from "@playwright/test";

// Requests a journey holds back, to act while they are in flight, and the sandbox's public
// lists as the bank serves them.

export interface Held {
  /** How many matching requests the page has sent. */
  count(): number;
  /** Lets every held request (and every later one) through to the sandbox. */
  release(): Promise<void>;
}

/** Holds every request matching `url` until `release` is called. */
export async function holdRequests(page: Page, url: RegExp): Promise<Held> {
  const held: Route[] = [];
  let releasing = false;
  let sent = 0;
  await page.route(url, (route) => {
    sent++;
    if (releasing) return route.continue();
    held.push(route);
  });
  return {
    count: () => sent,
    release: async () => {
      releasing = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** Answers requests matching `url` with `body` (JSON unless text) and `status`. */
export async function replyWith(page: Page, url: RegExp, body: unknown, status = 200): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({
      status,
      contentType: typeof body === "string" ? "text/plain" : "application/json",
      body: typeof body === "string" ? body : JSON.stringify(body),
    }),
  );
}

export async function sandboxBanks(request: APIRequestContext): Promise<{ id: number; name: string }[]> {
  const body = (await (await request.get("api/index/banks")).json()) as {
    data: { id: number; name: string }[];
  };
  expect(body.data.length).toBeGreaterThan(1);
  return body.data;
}

/** The transfer categories as [code, label], in the bank's order. */
export async function sandboxCategories(
  request: APIRequestContext,
  token: string,
): Promise<[string, string][]> {
  const res = await request.get("api/index/categories", { params: { token } });
  const body = (await res.json()) as { data: Record<string, string> };
  const entries = Object.entries(body.data);
  expect(entries.length).toBeGreaterThan(1);
  return entries;
}

export interface Counted {
  /** How many matching requests the page has sent since counting began. */
  count(): number;
}

/**
 * Counts the requests the page sends that `matches` picks, passing every one through. "None
 * was sent" holds only once the app has shown it went on: a page's requests leave in order,
 * so a count read after a later request has been seen has seen everything sent before it.
 */
export function countRequests(page: Page, matches: (request: Request) => boolean): Counted {
  let sent = 0;
  page.on("request", (r) => {
    if (matches(r)) sent++;
  });
  return { count: () => sent };
}
