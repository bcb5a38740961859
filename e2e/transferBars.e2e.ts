import { expect, test } from "@playwright/test";
import { awaitNoMessage, topPage } from "./support/app";
import { fundedCustomer } from "./support/money";
import { openEntry, openTransferTab } from "./support/transfer";

// The title bars of the transfer pages: the third-party and external pages are drawn flat,
// the others keep the toolkit's drop shadow.

test("the third-party and external bars carry no shadow; the other transfer bars keep theirs", async ({
  page,
}) => {
  const who = await fundedCustomer(page.request, { USD: "100.00" }, "bars");
  await page.clock.install();
  await openTransferTab(page, who);
  await awaitNoMessage(page);

  const pages: [string, string, boolean][] = [
    ["Korlan Internal Bank Transfer", "Internal Bank Transfer", false],
    ["External Bank Transfer", "External Bank Transfer", false],
    ["Currency Exchange", "Own Currency Exchange", true],
    ["Own Account Transfer", "Korlan Internal Bank Transfer", true],
  ];
  for (const [entry, title, shadow] of pages) {
    const opened = await openEntry(page, entry, title);
    const bar = opened.locator("ion-header.transfer-bar");
    await expect(bar).toBeVisible();
    // The toolkit draws the shadow on the header itself (md) or, in some versions, on ::after.
    const drawn = await bar.evaluate((el) =>
      [
        getComputedStyle(el).boxShadow,
        getComputedStyle(el, "::after").boxShadow,
        getComputedStyle(el, "::after").backgroundImage,
      ]
        .filter((v) => v !== "none" && v !== "")
        .join(" | "),
    );
    if (shadow) expect(drawn, title).not.toBe("");
    else expect(drawn, title).toBe("");
    await opened.getByRole("button", { name: "Close" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  }
});
