import { expect, test, type Page } from "@playwright/test";
import { DEMO, signIn, topPage } from "./support/app";

// The home tab keeps the last balance and wallets the bank sent; with the network gone it shows
// them greyed, with when they came, and no money can move until the bank answers again.

const ORDER = /\/api\/user\/(transfer\?|deposit$)/;

function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === "korlan-secure")) return [];
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open("korlan-secure");
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const keys = await new Promise<IDBValidKey[]>((res, rej) => {
      const r = db.transaction("items").objectStore("items").getAllKeys();
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    db.close();
    return keys.map(String);
  });
}

async function openTransferTab(page: Page): Promise<void> {
  await topPage(page).locator(".bottom-bar button").nth(2).click();
  await expect(topPage(page).locator(".tab-account")).toBeVisible();
}

/** Leaves the home tab for the stats tab and comes back, so the home tab reads its figures again. */
async function leaveAndComeBack(page: Page): Promise<void> {
  const tabs = topPage(page).locator(".bottom-bar button");
  await tabs.nth(1).click();
  await expect(topPage(page).locator(".tab-stats")).toBeVisible();
  await tabs.nth(0).click();
  await expect(topPage(page).locator(".tab-home")).toBeVisible();
}

async function homeFigures(page: Page) {
  const tab = topPage(page).locator(".tab-home");
  const balance = tab.getByTestId("balance");
  await expect(balance).toHaveText(/\d/);
  const wallets = tab.locator(".wallet-strip [role=listitem]");
  await expect(wallets.first()).toBeVisible();
  return { balance: await balance.textContent(), wallets: await wallets.allTextContents() };
}

test("offline mid-session: the last figures show as old with their time, money stays still; Try again brings fresh ones", async ({
  page,
  context,
}) => {
  const orders: string[] = [];
  page.on("request", (r) => {
    if (ORDER.test(r.url())) orders.push(r.url());
  });
  await signIn(page, DEMO.email, DEMO.password);
  // Once online first, so that the other tabs' code is in before the network goes.
  await leaveAndComeBack(page);
  await openTransferTab(page);
  await topPage(page).locator(".bottom-bar button").nth(0).click();
  const before = await homeFigures(page);
  await expect.poll(() => secureKeys(page)).toContain("last_known_money");

  await context.setOffline(true);
  await leaveAndComeBack(page);
  const shell = topPage(page);

  const tab = shell.locator(".tab-home");
  const notes = tab.getByTestId("last-known");
  await expect(notes).toHaveCount(2);
  for (const note of await notes.all()) {
    await expect(note).toContainText(/Last updated (now|\d+ minutes? ago)/);
    await expect(note).toContainText("Transfers and new wallets wait until the bank can be reached again.");
  }
  await expect(tab.locator(".balance-card.last-known").getByTestId("balance")).toHaveText(before.balance!);
  await expect(tab.locator(".wallet-strip.last-known [role=listitem]")).toHaveText(before.wallets);
  await expect(tab.locator(".balance-card, .wallet-strip").getByTestId("load-failed")).toHaveCount(0);
  const newCard = tab.locator(".new-card");
  await expect(newCard).toBeDisabled();
  await newCard.click({ force: true });
  await expect(topPage(page).locator(".tab-home")).toBeVisible();
  expect(orders).toEqual([]);

  // The transfer tab's card shows the kept total the same way, and none of its ways opens.
  await openTransferTab(page);
  const transfers = topPage(page).locator(".tab-account");
  await expect(transfers.getByTestId("last-known")).toContainText(/Last updated/);
  await expect(transfers.getByTestId("balance")).toHaveText(before.balance!);
  const entries = transfers.locator(".transfer-menu-entry");
  await expect(entries).toHaveCount(5);
  for (const entry of await entries.all()) await expect(entry).toBeDisabled();
  await entries.first().click({ force: true });
  await expect(topPage(page).locator(".tab-account")).toBeVisible();
  await topPage(page).locator(".bottom-bar button").nth(0).click();
  await expect(notes).toHaveCount(2);
  expect(orders).toEqual([]);

  await context.setOffline(false);
  // One note for the balance, one for the wallets: each asks again for its own figures.
  await notes.first().getByRole("button", { name: "Try again" }).click();
  await expect(notes).toHaveCount(1);
  await notes.first().getByRole("button", { name: "Try again" }).click();
  await expect(notes).toHaveCount(0);
  await expect(tab.locator(".last-known")).toHaveCount(0);
  expect(await homeFigures(page)).toEqual(before);
  await expect(newCard).toBeEnabled();
  expect(orders).toEqual([]);
});

test("in Chinese the kept figures say when they came in Chinese", async ({ page, context }) => {
  await signIn(page, DEMO.email, DEMO.password);
  await homeFigures(page);
  await expect.poll(() => secureKeys(page)).toContain("last_known_money");
  await page.evaluate(() => localStorage.setItem("korlan:language_code", "zh"));
  await page.reload();
  const shell = topPage(page);
  await leaveAndComeBack(page);
  await expect(shell.locator(".tab-home").getByTestId("balance")).toHaveText(/\d/);
  await context.setOffline(true);
  await leaveAndComeBack(page);
  await expect(shell.locator(".tab-home").getByTestId("last-known").first()).toContainText(
    /最后更新于(现在|\d+分钟前)/,
  );
});

test("sign-out leaves nothing of the kept figures in the stores", async ({ page }) => {
  await signIn(page, DEMO.email, DEMO.password);
  const { balance } = await homeFigures(page);
  await expect.poll(() => secureKeys(page)).toContain("last_known_money");
  await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
  await topPage(page).getByRole("button", { name: "Sign Out" }).click();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect.poll(() => secureKeys(page)).not.toContain("last_known_money");
  expect(await secureKeys(page)).not.toContain("token");
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(balance!.replace(/[^\d.]/g, ""));
  expect(local).not.toContain("last_known");
  await expect(topPage(page)).not.toContainText(balance!);
});
