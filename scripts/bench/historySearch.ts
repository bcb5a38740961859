// The history search's figure for `npm run bench`: from a key press to its results painted,
// over a customer with 1,000 transactions in six months, with the CPU slowed four times.
import type { Browser, Page } from "@playwright/test";
import { postTransaction } from "../../sandbox/bank/ledger";
import type { Sandbox } from "../../sandbox/server";
import { homeShown } from "./signIn";

const COUNT = 1000;
const BUDGET_MS = 100;
const DAY = 86_400_000;

// Counterparties in both directions, with accents and Chinese names as real histories have.
const PAYEES = ["Café Lumière", "Noodle House", "Jason Lim", "Chen Wei", "Priya Raman", "北京烤鸭店"];
const PAYERS = ["Northwind Trading Ltd.", "Sarah Ng", "Zoë Müller", "王小明"];
const SPEND = ["DINING", "GROCERIES", "SHOPPING", "TRANSPORT", "TRAVEL", "UTILITIES"] as const;

/**
 * A customer whose history holds `count` transactions: one USD account opened with a deposit,
 * then bookings in and out spread over the last 180 days, posted straight to the ledger.
 */
async function seedCustomer(sandbox: Sandbox, count: number): Promise<{ email: string; password: string }> {
  const email = "search.bench@example.com";
  const password = "Bench#Search2026";
  const admin = { "content-type": "application/json", "x-sandbox-admin": sandbox.adminToken };
  const post = (path: string, body: object) =>
    fetch(`${sandbox.url}__sandbox/${path}`, { method: "POST", headers: admin, body: JSON.stringify(body) });
  await post("customers", { email, password, verifyState: "V" });
  const res = await post("accounts", { email, currency: "USD", balance: "500000.00" });
  const { id: accountId, accountNumber } = (await res.json()) as { id: number; accountNumber: string };
  const start = Date.now() - 180 * DAY;
  for (let i = 0; i < count - 1; i++) {
    const incoming = i % 4 === 0;
    const amountMinor = 100 + ((i * 7919) % 90_000);
    const other = incoming ? PAYERS[i % PAYERS.length] : PAYEES[i % PAYEES.length];
    postTransaction(sandbox.db, {
      kind: incoming ? "THIRD_PARTY" : "CARD",
      category: incoming ? "TRANSFER" : SPEND[i % SPEND.length],
      currencyId: 1,
      amountMinor,
      at: Math.round(start + ((i + 1) / (count + 1)) * 180 * DAY),
      fromAccount: incoming ? `10029${String(i).padStart(5, "0")}` : accountNumber,
      fromName: incoming ? other : "Search Bench",
      toAccount: incoming ? accountNumber : `10028${String(i).padStart(5, "0")}`,
      toName: incoming ? "Search Bench" : other,
      recipientReference: incoming ? "Rent share" : `Order ${i}`,
      legs: [{ accountId, amountMinor: incoming ? amountMinor : -amountMinor }],
    });
  }
  return { email, password };
}

// In the page: each key press is timed from its keydown until the frame that shows the results
// for the field's new text has been drawn (a message posted from that frame's animation
// callback runs once the frame is painted).
const TIMER = `(() => {
  window.__searchTimes = [];
  document.addEventListener("keydown", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) return;
    const before = field.value;
    const t0 = performance.now();
    const look = () => {
      const body = [...document.querySelectorAll(".search-body")].at(-1);
      if (field.value !== before && body && body.dataset.query === field.value) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__searchTimes.push(performance.now() - t0);
        channel.port2.postMessage(0);
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
})()`;

const median = (xs: readonly number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function press(page: Page, key: string, n: number): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (count) => (window as unknown as { __searchTimes: number[] }).__searchTimes.length >= count,
    n,
  );
}

/** Signs in, opens the search page, waits for the history, then times each key press. */
export async function historySearchFigure(browser: Browser, sandbox: Sandbox): Promise<string> {
  const { email, password } = await seedCustomer(sandbox, COUNT);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(sandbox.url);
    await page.locator('input[placeholder="Your email address"]').fill(email);
    await page.locator('input[placeholder="Enter Password"]').fill(password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await homeShown(page);
    const reply = page.waitForResponse(/api\/user\/transactions\?.*range=3/);
    await page.getByRole("button", { name: "Search transactions", exact: true }).click();
    const items = ((await (await reply).json()) as { data: unknown[] }).data.length;
    await page.locator('.search-body[aria-busy="false"]').last().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(TIMER);
    // Words that narrow the results and widen them again: a broad first letter draws the most.
    const erase = Array<string>(4).fill("Backspace");
    const keys = [..."cafe", ...erase, ..."45.5", ...erase, ..."jason"];
    for (let i = 0; i < keys.length; i++) await press(page, keys[i], i + 1);
    const times = await page.evaluate(() => (window as unknown as { __searchTimes: number[] }).__searchTimes);
    const mid = Math.round(median(times));
    const ms = (x: number) => `${Math.round(x)} ms`;
    return (
      `history search over ${items} transactions, 4x CPU throttle, key press to results painted ` +
      `(${times.length} presses): median ${ms(mid)}, first press ${ms(times[0])}, worst ` +
      `${ms(Math.max(...times))} (budget ${BUDGET_MS} ms) ${mid <= BUDGET_MS ? "within budget" : "OVER BUDGET"}`
    );
  } finally {
    await page.close();
  }
}
