import { expect, test, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage } from "./support/app";
import { historyCount } from "./support/money";
import {
  ORDER_PAGES,
  allBalances,
  bookedReferences,
  movedOnce,
  slipRow,
  type Order,
  type OrderPage,
} from "./support/orders";
import { slipCard } from "./support/slip";

// Money moves once however the reply to an order is lost: the sandbox books the order, the
// page never hears it (or the browser sends it again), and the page's next send of the same
// order gets the first booking back instead of paying a second time.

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
      await expect(which.confirmButton(page)).toBeVisible();
      const ref = await expectOneBooking(page, order, before);

      await page.unroute(which.order);
      await awaitNoMessage(page);
      await which.confirm(page);
      await expectReceipt(page, which, ref);
      expect(await expectOneBooking(page, order, before)).toBe(ref);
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
