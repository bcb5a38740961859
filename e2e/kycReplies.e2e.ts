import { expect, test } from "@playwright/test";
import { awaitMessage, createCustomer, shownMessage, signIn, topPage, uniqueEmail } from "./support/app";
import { choose, kycField } from "./support/onboarding";

const PASSWORD = "Replies#2026";
const RED = "rgb(198, 40, 40)";

// Upload answers the bank would never give: a "msg" that is not text is an error, whatever
// the "status" beside it, and the form stays as it was.
for (const [name, reply] of [
  ["a refusal whose msg is a number", { status: false, msg: 123 }],
  ["a success whose msg is a list", { status: true, msg: ["ok"] }],
] as const) {
  test(`the KYC page shows ${name} as an error and stays on the form`, async ({ page }) => {
    await page.clock.install();
    const email = uniqueEmail("kycmsg");
    await createCustomer(page.request, email, PASSWORD, "N");
    await signIn(page, email, PASSWORD, true);
    const type = topPage(page).getByRole("combobox", { name: "Type", exact: true });
    await expect(type).toBeVisible();
    await page.route(/api\/user\/kyc\/$/, (route) => route.fulfill({ status: 200, json: reply }));

    await choose(page, "Type", "Personal");
    await kycField(page, "First Name").fill("Nur");
    await topPage(page).getByRole("button", { name: "Submit" }).click();

    await awaitMessage(page, /^Error: /);
    await expect(shownMessage(page, /^Error: /)).toHaveCSS("background-color", RED);
    await expect(shownMessage(page, /^Error: /)).not.toHaveText(/^Error: (123|\["ok"\])$/);
    await expect(topPage(page).getByRole("button", { name: "Submit" })).toBeEnabled();
    await expect(kycField(page, "First Name")).toHaveValue("Nur");
    // Nothing else happens: no home shell replaces the page.
    await page.clock.runFor(1000);
    await expect(type).toBeVisible();
    await expect(topPage(page).getByTestId("home-shell")).toHaveCount(0);
  });
}
