import { expect, test } from "@playwright/test";
import { awaitMessage } from "./support/app";
import { historyCount } from "./support/money";
import { TRANSFER_PAGES } from "./support/orders";
import { slipCard } from "./support/slip";

// Backing out of a transfer's confirmation books nothing: no order leaves the page. Confirming
// afterwards sends exactly one, which shows that the count would have seen one.

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

for (const which of TRANSFER_PAGES) {
  test(`${which.name}: ${which.backOutLabel} sends no order; confirming afterwards books one`, async ({
    page,
  }) => {
    const order = await which.start(page);
    const [payer] = order.tokens;
    const history = await historyCount(page.request, payer);
    const sent: string[] = [];
    page.on("request", (r) => {
      if (which.order.test(r.url())) sent.push(r.method());
    });

    await which.backOut(page);
    // A quotation asked for afterwards comes back after anything the tap sent has gone out.
    await which.quote(page);
    expect(sent).toEqual([]);
    expect(await historyCount(page.request, payer)).toBe(history);

    await which.confirm(page);
    await awaitMessage(page, "Transfer successful!");
    await expect(slipCard(page)).toBeVisible();
    expect(sent).toEqual(["GET"]);
    expect(await historyCount(page.request, payer)).toBe(history + 1);
  });
}
