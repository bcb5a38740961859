import { expect, test, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, messageBar, topPage } from "./support/app";
import { historyCount } from "./support/money";
import {
  DEPOSIT_PAGE,
  ORDER_PAGES,
  TRANSFER_PAGES,
  allBalances,
  bookedReferences,
  checkAgain,
  movedOnce,
  slipRow,
  unconfirmedNotice,
  type Order,
  type OrderPage,
} from "./support/orders";
import { slipCard } from "./support/slip";

// Money moves once however the reply to an order is lost: the sandbox books the order, the
// page never hears it (or the browser sends it again), and the next send of the same order
// (from the page asking again, the app started again, or another tab) gets the first booking
// back instead of paying a second time. Until the bank has answered, the page keeps the
// figures as they were sent. The same figures sent again on purpose after a booking are a
// new order.

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** What the customers hold and have booked before the order. */
async function snapshot(page: Page, order: Order) {
  return {
    balances: await allBalances(page.request, order.tokens),
    refs: await bookedReferences(page.request, order.tokens[0]),
  };
}

/** The one booking made since `before`: one more history entry, and the money moved once. */
async function expectOneBooking(page: Page, order: Order, before: Awaited<ReturnType<typeof snapshot>>) {
  const [payer] = order.tokens;
  expect(await historyCount(page.request, payer)).toBe(before.refs.length + 1);
  expect(await allBalances(page.request, order.tokens)).toEqual(
    movedOnce(before.balances, await order.moves()),
  );
  const fresh = (await bookedReferences(page.request, payer)).filter((r) => !before.refs.includes(r));
  expect(fresh).toHaveLength(1);
  return fresh[0];
}

/** The page's receipt of the booking `ref`. */
async function expectReceipt(page: Page, which: OrderPage, ref: string) {
  if (which.booked) await awaitMessage(page, which.booked);
  await expect(slipCard(page)).toBeVisible();
  await expect(slipRow(page, "Reference")).toHaveText(ref);
}

/** The names of the controls on top that can still be used; none may change the order. */
function usableControls(page: Page): Promise<string[]> {
  return topPage(page)
    .locator("button, input, select, textarea")
    .evaluateAll((controls) =>
      controls
        .filter((c) => !c.matches(":disabled") && c.getClientRects().length > 0)
        .map((c) => {
          const named = c as HTMLInputElement;
          return (
            c.getAttribute("aria-label") ??
            named.labels?.[0]?.textContent ??
            (c.textContent?.trim() || named.placeholder || c.tagName)
          );
        }),
    );
}

/** Leaving the page, copying the bank's own details, and asking again. */
const HARMLESS = /^(Close|Back|More|Check again|Copy.*)$/;

/** What the page shows while the order's fate is unknown: the notice, and nothing to change. */
async function expectLocked(page: Page, which: OrderPage) {
  await expect(unconfirmedNotice(page).getByRole("alert")).toHaveText(which.notConfirmed);
  await expect(which.confirmButton(page)).toBeDisabled();
  const usable = await usableControls(page);
  expect(usable).toContain("Check again");
  for (const name of usable) expect(name).toMatch(HARMLESS);
}

for (const which of ORDER_PAGES) {
  test.describe(which.name, () => {
    test("a reply lost after the bank booked: the retry shows that booking and books nothing more", async ({
      page,
    }) => {
      const order = await which.start(page);
      const before = await snapshot(page, order);
      // The order reaches the bank; its reply never reaches the page.
      await page.route(which.order, async (route) => {
        await route.fetch();
        await route.abort();
      });
      await which.confirm(page);
      await awaitMessage(page, which.noReply);
      await expectLocked(page, which);
      const ref = await expectOneBooking(page, order, before);

      await page.unroute(which.order);
      await awaitNoMessage(page);
      await checkAgain(page);
      await expectReceipt(page, which, ref);
      expect(await expectOneBooking(page, order, before)).toBe(ref);
    });

    test("a reply lost, then the app started again: the same figures show that booking", async ({ page }) => {
      const order = await which.start(page);
      const before = await snapshot(page, order);
      await page.route(which.order, async (route) => {
        await route.fetch();
        await route.abort();
      });
      await which.confirm(page);
      await awaitMessage(page, which.noReply);
      const ref = await expectOneBooking(page, order, before);

      await page.unroute(which.order);
      await page.reload();
      // Still signed in: the app opens on the home shell, and the customer starts over.
      await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
      await order.again(page);
      await which.confirm(page);
      await expectReceipt(page, which, ref);
      expect(await expectOneBooking(page, order, before)).toBe(ref);
    });

    test("after a lost reply the figures stay as sent until the bank answers", async ({ page }) => {
      const order = await which.start(page);
      const before = await snapshot(page, order);
      let sends = 0;
      // Nothing reaches the bank, and nothing comes back.
      await page.route(which.order, (route) => {
        sends++;
        return route.abort();
      });
      await which.confirm(page);
      await awaitMessage(page, which.noReply);
      await expectLocked(page, which);

      // Asking again without an answer changes nothing.
      await checkAgain(page);
      await expect.poll(() => sends).toBe(2);
      await expect(unconfirmedNotice(page).getByRole("button", { name: "Check again" })).toBeEnabled();
      await expectLocked(page, which);

      // The bank answers with a refusal: the order is settled and the form is the customer's again.
      await page.unroute(which.order);
      await page.route(which.order, (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ status: false, msg: "Daily limit reached.", data: null }),
        }),
      );
      await checkAgain(page);
      await awaitMessage(page, "Daily limit reached.");
      await expect(unconfirmedNotice(page)).toHaveCount(0);
      await expect(which.confirmButton(page)).toBeEnabled();
      expect(await historyCount(page.request, order.tokens[0])).toBe(before.refs.length);
    });

    test("two tabs send the same order at once: it books once, and both show that booking", async ({
      page,
      context,
    }) => {
      const order = await which.start(page);
      const before = await snapshot(page, order);
      const other = await context.newPage();
      await other.goto("/");
      await expect(topPage(other).getByTestId("home-shell")).toBeVisible();
      await order.again(other);

      // Both orders are on the way before the bank sees either.
      let release = () => {};
      const bothSent = new Promise<void>((resolve) => (release = resolve));
      let sent = 0;
      await context.route(which.order, async (route) => {
        if (++sent === 2) release();
        await bothSent;
        await route.continue();
      });
      await Promise.all([which.confirm(page), which.confirm(other)]);
      await expect(slipCard(page)).toBeVisible();
      await expect(slipCard(other)).toBeVisible();
      const ref = await expectOneBooking(page, order, before);
      await expect(slipRow(page, "Reference")).toHaveText(ref);
      await expect(slipRow(other, "Reference")).toHaveText(ref);
    });

    test("an order the browser sends twice books once; the page shows that booking", async ({ page }) => {
      const order = await which.start(page);
      const before = await snapshot(page, order);
      let sends = 0;
      // The first reply is lost on the way and the same request goes out again.
      await page.route(which.order, async (route) => {
        await route.fetch();
        const second = await route.fetch();
        sends += 2;
        await route.fulfill({ response: second });
      });
      await which.confirm(page);
      await expect.poll(() => sends).toBe(2);
      await expectReceipt(page, which, await expectOneBooking(page, order, before));
    });
  });
}

for (const which of TRANSFER_PAGES) {
  test(`${which.name}: the same figures booked again after the receipt book again`, async ({ page }) => {
    const order = await which.start(page);
    const before = await snapshot(page, order);
    await which.confirm(page);
    await expect(slipCard(page)).toBeVisible();
    const first = await expectOneBooking(page, order, before);

    // Back from the receipt to the transfer tab, and the same order on purpose.
    await topPage(page).getByRole("button", { name: "Back", exact: true }).click();
    await order.again(page);
    await which.confirm(page);
    await expect(slipCard(page)).toBeVisible();
    const [payer] = order.tokens;
    expect(await historyCount(page.request, payer)).toBe(before.refs.length + 2);
    const moves = await order.moves();
    expect(await allBalances(page.request, order.tokens)).toEqual(
      movedOnce(movedOnce(before.balances, moves), moves),
    );
    const fresh = (await bookedReferences(page.request, payer)).filter((r) => !before.refs.includes(r));
    expect(fresh).toHaveLength(2);
    const second = fresh.find((r) => r !== first)!;
    await expect(slipRow(page, "Reference")).toHaveText(second);
  });
}

test("fund deposit: the same report again after its receipt reaches the bank as a new one", async ({
  page,
}) => {
  const which = DEPOSIT_PAGE;
  const order = await which.start(page);
  const before = await snapshot(page, order);
  await which.confirm(page);
  await expect(slipCard(page)).toBeVisible();
  await expectOneBooking(page, order, before);

  await topPage(page).getByRole("button", { name: "Back", exact: true }).click();
  await order.again(page);
  await which.confirm(page);
  // The bank judges it afresh and refuses the picture it already has; it does not hand back
  // the first receipt as if this one were taken.
  await expect(messageBar(page)).toHaveText("This proof of transfer was already reported.");
  await expect(slipCard(page)).toHaveCount(0);
  await expectOneBooking(page, order, before);
});
