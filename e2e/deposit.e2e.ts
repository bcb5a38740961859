import { expect, test, type Page } from "@playwright/test";
import {
  awaitMessage,
  awaitNoMessage,
  closePushDialog,
  messageBar,
  shownMessage,
  topPage,
} from "./support/app";
import { backAction } from "./support/back";
import { E2E_ADMIN_TOKEN } from "./support/env";
import { apiToken, balancesMinor, fundedCustomer, historyCount } from "./support/money";
import {
  DEPOSIT_PATH,
  attachProof,
  enterDepositAmount,
  fillDepositForm,
  openDeposit,
  pickToday,
  sign,
} from "./support/deposit";
import { slipCard } from "./support/slip";
import { chooseAccount } from "./support/transfer";

// A customer reports money sent from another bank: the form, the proof, the signature and the
// agreement, then the bank's decision through its development aid.

async function decide(page: Page, ref: string, decision: "approve" | "reject") {
  const res = await page.request.post("__sandbox/deposits/decide", {
    headers: { "x-sandbox-admin": E2E_ADMIN_TOKEN },
    data: { ref, decision },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

test("a reported deposit ends on its Pending Approval receipt and is credited once the bank approves it", async ({
  page,
}) => {
  const who = await fundedCustomer(page.request, { USD: "1000.00" }, "deposit");
  const token = await apiToken(page.request, who);
  const usd = who.accounts.USD.accountNumber;
  const form = await openDeposit(page, who);

  // The receiving account's instructions, with copy buttons.
  await form.getByRole("button", { name: "Copy KMBKMYKL" }).click();
  // "Login Successful" may still be up above it.
  await expect(shownMessage(page, "Copied: KMBKMYKL")).toBeVisible();

  await fillDepositForm(page, form, who);
  await expect(form.getByLabel("Amount *")).toHaveValue("250.00");
  await expect(form.getByLabel("Service Fee")).toHaveValue("0.00");
  await expect(form.getByLabel("Amount You Will Receive (Estimate)")).toHaveValue("250.00");

  // The agreement opens in the web page viewer, served by the bank's site.
  await form.getByRole("button", { name: "Safe & Clean Money Agreement" }).click();
  const viewer = topPage(page);
  await expect(viewer.getByRole("heading", { name: "Safe & Clean Money Agreement" })).toBeVisible();
  await expect(
    page.frameLocator("iframe.web-frame").getByRole("heading", { name: "Safe & Clean Money Agreement" }),
  ).toBeVisible();
  await viewer.getByRole("button", { name: "Back" }).click();
  await form.getByLabel("I've read and agree to the").check();

  const before = {
    balances: await balancesMinor(page.request, token),
    count: await historyCount(page.request, token),
  };
  const replied = page.waitForResponse((r) => r.url().endsWith(DEPOSIT_PATH));
  await form.getByRole("button", { name: "Submit", exact: true }).click();
  const ref = ((await (await replied).json()) as { data: { ref_id: string } }).data.ref_id;

  await expect(slipCard(page)).toBeVisible();
  await expect(slipCard(page).getByText("Payment Proof")).toBeVisible();
  await expect(slipCard(page).getByText("Pending Approval")).toBeVisible();
  await expect(slipCard(page).getByText("USD 250.00")).toBeVisible();
  await expect(slipCard(page).getByText("Fund Deposit")).toBeVisible();
  await expect(slipCard(page).getByText("Korlan Meridian Bank", { exact: true })).toBeVisible();
  await expect(slipCard(page).getByText("Mira Tan")).toBeVisible();

  // Reported, not credited: one more item in the history, the same money.
  expect(await historyCount(page.request, token)).toBe(before.count + 1);
  expect(await balancesMinor(page.request, token)).toEqual(before.balances);

  await decide(page, ref, "approve");
  expect(await balancesMinor(page.request, token)).toEqual({
    ...before.balances,
    [usd]: before.balances[usd] + 25_000,
  });
  // The bank's decision reaches the open app at once.
  await closePushDialog(page, "Deposit approved", "Your deposit of USD 250.00 was approved");

  // Back on the transfer tab, a fresh look at the home tab shows the money.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await topPage(page).getByRole("button", { name: "Home", exact: true }).click();
  await expect(topPage(page).getByText("1,250.00").first()).toBeVisible();
});

test("a double tap on Submit reports one deposit; a EUR deposit's receipt is in EUR", async ({ page }) => {
  const who = await fundedCustomer(page.request, { USD: "100.00", EUR: "0" }, "deposit-twice");
  const token = await apiToken(page.request, who);
  const form = await openDeposit(page, who);
  await fillDepositForm(page, form, who, "40", "EUR");
  await form.getByLabel("I've read and agree to the").check();

  const count = await historyCount(page.request, token);
  let sent = 0;
  page.on("request", (r) => {
    if (r.url().endsWith(DEPOSIT_PATH)) sent++;
  });
  // Both taps land before the page has drawn anything in between.
  await form.getByRole("button", { name: "Submit", exact: true }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(slipCard(page).getByText("Pending Approval")).toBeVisible();
  await expect(slipCard(page).getByText("EUR 40.00")).toBeVisible();
  await expect(slipCard(page)).not.toContainText("USD");
  expect(sent).toBe(1);
  expect(await historyCount(page.request, token)).toBe(count + 1);
});

test("Submit names the first missing input, one at a time, in the page's order", async ({ page }) => {
  // Ten refusals, each waited out, on one form: a long walk by design, given the time for it.
  test.slow();
  await page.clock.install();
  const who = await fundedCustomer(page.request, { USD: "10.00" }, "deposit-missing");
  const token = await apiToken(page.request, who);
  const history = await historyCount(page.request, token);
  let sent = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === DEPOSIT_PATH) sent++;
  });
  const form = await openDeposit(page, who);
  const submit = form.getByRole("button", { name: "Submit", exact: true });
  const expectRefusal = async (text: string) => {
    await submit.click();
    await awaitMessage(page, text);
    await expect(shownMessage(page, text)).toHaveCSS("background-color", "rgb(198, 40, 40)");
    // Red is not the only sign of a refusal.
    await expect(shownMessage(page, text).locator(".message-bar-sign")).toHaveClass(/message-bar-failure/);
    // Gone before the next input: it lies over the lower part of the form and its sheets.
    await awaitNoMessage(page);
  };

  await expect(form.getByRole("button", { name: "Date of Deposit *" })).toHaveText("2026-07-01");
  await expectRefusal("Please select a Bank");
  await form.getByLabel("Bank *").selectOption({ label: "Maybank" });
  await expectRefusal("Please select Date of Deposit");
  await pickToday(page, form);
  await form.getByPlaceholder("Enter your name").fill("   ");
  await expectRefusal("Please enter From Name");
  await form.getByPlaceholder("Enter your name").fill("Mira Tan");
  await expectRefusal("Please select Beneficiary Account");
  await chooseAccount(form, "Beneficiary Account *", who.accounts.USD.accountNumber);
  await expectRefusal("Please enter Amount");
  await enterDepositAmount(page, form, "5");
  await expectRefusal("Please upload Proof of Transfer");
  await attachProof(page, form);
  await form.getByRole("button", { name: "Remove file" }).click();
  await expect(form.getByText("No File Chosen")).toBeVisible();
  await expectRefusal("Please upload Proof of Transfer");
  await attachProof(page, form);
  await expectRefusal("Please sign the document");
  await sign(page, form);
  await form.getByRole("button", { name: "Clear", exact: true }).click();
  await expectRefusal("Please sign the document");
  await sign(page, form);
  await expectRefusal("Please agree to the terms");
  // Nothing was sent on the way, and the bank has no report.
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Fund Deposit" }),
  ).toBeVisible();
  expect(sent).toBe(0);
  expect(await historyCount(page.request, token)).toBe(history);

  // With the last input given, the form goes: the count sees its one report, which it would
  // have seen after any the refusals had sent.
  await form.getByLabel("I've read and agree to the").check();
  await submit.click();
  await expect(slipCard(page).getByText("Pending Approval")).toBeVisible();
  expect(sent).toBe(1);
  expect(await historyCount(page.request, token)).toBe(history + 1);
});

test.describe("a deposit the bank does not take", () => {
  test("the bank's reason is shown and the form keeps everything", async ({ page }) => {
    const who = await fundedCustomer(page.request, { USD: "10.00" }, "deposit-refused");
    const token = await apiToken(page.request, who);
    const form = await openDeposit(page, who);
    await fillDepositForm(page, form, who, "12");
    // A file called a picture that is not one: the bank looks at what it holds.
    await attachProof(page, form, "receipt.png", Buffer.from("not a picture"));
    await form.getByLabel("I've read and agree to the").check();
    const count = await historyCount(page.request, token);

    await form.getByRole("button", { name: "Submit", exact: true }).click();
    await expect(messageBar(page)).toHaveText(
      "The proof of transfer must be a PNG, JPEG, WebP or HEIC picture.",
    );
    await expect(page.getByRole("progressbar", { name: "Submitting" })).toHaveCount(0);
    await expect(form.getByLabel("Amount *")).toHaveValue("12.00");
    await expect(form.getByText("receipt.png", { exact: true })).toBeVisible();
    await expect(form.getByLabel("I've read and agree to the")).toBeChecked();
    expect(await historyCount(page.request, token)).toBe(count);

    // Corrected, the same form goes through.
    await attachProof(page, form, "receipt-2.png");
    await form.getByRole("button", { name: "Submit", exact: true }).click();
    await expect(slipCard(page).getByText("Pending Approval")).toBeVisible();
  });

  for (const [what, reply, shown] of [
    ["a refusal without a message", { status: 200, body: '{"status":false}' }, "Error occurred"],
    ["a reply that is not JSON", { status: 502, body: "<html>Bad gateway</html>" }, /^Error: .+/],
  ] as const) {
    test(`${what} shows ${String(shown)} and closes the progress indicator`, async ({ page }) => {
      const who = await fundedCustomer(page.request, { USD: "10.00" }, "deposit-reply");
      const form = await openDeposit(page, who);
      await fillDepositForm(page, form, who, "3");
      await form.getByLabel("I've read and agree to the").check();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${DEPOSIT_PATH}`, async (route) => {
        await held;
        await route.fulfill({ status: reply.status, contentType: "application/json", body: reply.body });
      });

      await form.getByRole("button", { name: "Submit", exact: true }).click();
      const progress = page.getByRole("progressbar", { name: "Submitting" });
      await expect(progress).toBeVisible();
      // The indicator stays while the upload runs: neither a tap beside it nor the back action closes it.
      await page.getByTestId("overlay-backdrop").click({ position: { x: 5, y: 5 }, force: true });
      await backAction(page);
      await expect(progress).toBeVisible();
      release();

      await expect(messageBar(page)).toHaveText(shown);
      await expect(progress).toHaveCount(0);
      await expect(form.getByLabel("Amount *")).toHaveValue("3.00");
    });
  }
});
