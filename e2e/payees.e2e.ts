import { expect, test, type Locator, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, shownMessage, topPage } from "./support/app";
import { backAction } from "./support/back";
import { countRequests, holdRequests, replyWith, sandboxBanks } from "./support/held";
import { fundedCustomer, type FundedCustomer } from "./support/money";
import { openTransferTab } from "./support/transfer";

// The payee list and the add-payee screen, as a customer uses them from the transfer tab.

let customer: FundedCustomer;
let other: FundedCustomer;

test.beforeEach(async ({ page }) => {
  customer = await fundedCustomer(page.request, { USD: "100.00" }, "payees");
  other = await fundedCustomer(page.request, { USD: "0" }, "other");
  await page.clock.install();
  await openTransferTab(page, customer);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
});

const GREEN = "rgb(46, 125, 50)";
const RED = "rgb(198, 40, 40)";
const cards = (page: Page) => topPage(page).locator(".payee-card");
const search = (page: Page) => topPage(page).getByPlaceholder("Search payees...");

async function openList(page: Page): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Send To Payee" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Payee List" })).toBeVisible();
  await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
  return topPage(page);
}

interface NewPayee {
  type?: "Local" | "International";
  remark: string;
  account: string;
  name?: string;
  bank?: string;
  swift?: string;
}

async function fillPayee(form: Locator, p: NewPayee): Promise<void> {
  await expect(form.getByRole("heading", { name: "Add Payee" })).toBeVisible();
  await form.getByRole("radio", { name: p.type ?? "Local" }).click();
  await form.getByLabel("Currency *").selectOption({ label: "USD - US Dollar" });
  if (p.bank) await form.getByLabel("Bank *").selectOption({ label: p.bank });
  if (p.swift) await form.getByPlaceholder("Enter SWIFT Code").fill(p.swift);
  if (p.name) await form.getByPlaceholder("Enter Beneficiary Name").fill(p.name);
  await form.getByPlaceholder("Enter Account Number").fill(p.account);
  await form.getByPlaceholder("My Father USD Acc").fill(p.remark);
}

/** From the list: the floating button, the form, "Save", and the list again. */
async function addFromList(page: Page, p: NewPayee): Promise<void> {
  await topPage(page).getByRole("button", { name: "Add Payee" }).click();
  await fillPayee(topPage(page), p);
  await topPage(page).getByRole("button", { name: "Save" }).click();
  await awaitMessage(page, "Payee added successfully");
  await expect(shownMessage(page, "Payee added successfully")).toHaveCSS("background-color", GREEN);
  await expect(topPage(page).getByRole("heading", { name: "Payee List" })).toBeVisible();
  // The message lies over the list's Add Payee button.
  await awaitNoMessage(page);
}

test("payees are added, searched, deleted after a confirmation, and start prefilled transfers", async ({
  page,
}) => {
  const [, bank] = await sandboxBanks(page.request);
  const list = await openList(page);
  await expect(list.getByText("No payees found")).toBeVisible();

  await addFromList(page, { remark: "Sister", account: other.accounts.USD.accountNumber, name: "" });
  await addFromList(page, {
    type: "International",
    remark: "Uncle in London",
    account: "GB29NWBK60161331",
    name: "Wei Chen",
    bank: bank.name,
    swift: "nwbkgb2l",
  });
  await expect(cards(page)).toHaveCount(2);
  const sister = cards(page).filter({ hasText: "Sister" });
  await expect(sister).toContainText("3rd Party Internal Transfer");
  await expect(sister).toContainText(`Account: ${other.accounts.USD.accountNumber}`);
  await expect(sister.locator(".payee-currency-badge")).toHaveText("USD");
  await expect(cards(page).filter({ hasText: "Uncle in London" })).toContainText("External Transfer");

  // Search: currency in lower case, part of an account number, a trailing blank.
  await search(page).fill("usd");
  await expect(cards(page)).toHaveCount(2);
  await search(page).fill("6016");
  await expect(cards(page)).toHaveText([/Uncle in London/]);
  await search(page).fill("sister ");
  await expect(list.getByText("No matching results")).toBeVisible();
  await list.getByRole("button", { name: "Clear" }).click();
  await expect(search(page)).toHaveValue("");
  await expect(cards(page)).toHaveCount(2);

  // Delete: "Cancel" keeps the payee; "Yes, Delete" removes it and empties the search.
  const deletes = await holdRequests(page, /\/api\/user\/favorite\/delete/);
  await search(page).fill("uncle");
  await cards(page).first().click();
  const options = page.getByRole("dialog").filter({ hasText: "Payee Options" });
  await expect(options).toContainText("What would you like to do with Uncle in London?");
  await options.getByRole("button", { name: "Delete" }).click();
  const confirm = page.getByRole("dialog").filter({ hasText: "Confirm Delete" });
  await expect(confirm).toContainText("Are you sure you want to delete this payee? This cannot be undone.");
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);

  await cards(page).first().click();
  await options.getByRole("button", { name: "Delete" }).click();
  await confirm.getByRole("button", { name: "Yes, Delete" }).click();
  await expect.poll(deletes.count).toBe(1);
  // The progress modal stays through a tap outside, Escape and the back action.
  const progress = page.getByRole("progressbar", { name: "Please wait" });
  await expect(progress).toBeVisible();
  await page
    .getByTestId("overlay-backdrop")
    .last()
    .click({ force: true, position: { x: 5, y: 5 } });
  await page.keyboard.press("Escape");
  await backAction(page);
  await expect(progress).toBeVisible();
  await deletes.release();
  await awaitMessage(page, "Payee deleted");
  await expect(shownMessage(page, "Payee deleted")).toHaveCSS("background-color", GREEN);
  await expect(progress).toHaveCount(0);
  await expect(search(page)).toHaveValue("");
  await expect(cards(page)).toHaveText([/Sister/]);
  // Counted from before "Cancel": only "Yes, Delete" sent a delete.
  expect(deletes.count()).toBe(1);

  // "Use Payee" on an internal payee opens the internal transfer page in the list's place.
  await cards(page).first().click();
  await options.getByRole("button", { name: "Use Payee" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Korlan Internal Bank Transfer" })).toBeVisible();
  await expect(topPage(page).getByPlaceholder("Enter Account Number")).toHaveValue(
    other.accounts.USD.accountNumber,
  );
  await topPage(page).getByRole("button", { name: "Close" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
});

test("an external payee fills the external transfer page, its bank chosen once the banks are in", async ({
  page,
}) => {
  const banks = await sandboxBanks(page.request);
  const bank = banks[banks.length - 1];
  await topPage(page).getByRole("button", { name: "Add a Payee" }).click();
  await fillPayee(topPage(page), {
    type: "International",
    remark: "Supplier",
    account: "DE89370400440532",
    bank: bank.name,
    swift: "COBADEFF",
  });
  await topPage(page).getByRole("button", { name: "Save" }).click();
  await awaitMessage(page, "Payee added successfully");
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();

  await openList(page);
  await cards(page).filter({ hasText: "Supplier" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Use Payee" }).click();
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "External Bank Transfer" })).toBeVisible();
  await expect(form.getByPlaceholder("Enter Account Number")).toHaveValue("DE89370400440532");
  // Without a holder's name the payee's remark names the beneficiary.
  await expect(form.getByPlaceholder("Enter Beneficiary Name")).toHaveValue("Supplier");
  await expect(form.getByPlaceholder("SWIFT code")).toHaveValue("COBADEFF");
  await expect(form.getByLabel("Bank *")).toHaveValue(String(bank.id));
});

test("the form's checks, the bank's refusals and bad replies are shown as red messages", async ({ page }) => {
  await topPage(page).getByRole("button", { name: "Add a Payee" }).click();
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "Add Payee" })).toBeVisible();
  const adds = countRequests(page, (r) => /\/api\/user\/favorite\/$/.test(r.url()));
  await form.getByPlaceholder("My Father USD Acc").fill("   ");
  await form.getByPlaceholder("Enter Account Number").fill("1000000001");
  await form.getByRole("button", { name: "Save" }).click();
  await awaitMessage(page, "Please fill in required fields");
  await expect(shownMessage(page, "Please fill in required fields")).toHaveCSS("background-color", RED);

  // A local payee must be a customer of the bank: the bank's own words. Its add is the first
  // the page sent.
  await fillPayee(form, { remark: "Nobody", account: "1099999999" });
  await form.getByRole("button", { name: "Save" }).click();
  await awaitMessage(page, "Unknown account number.");
  await expect(shownMessage(page, "Unknown account number.")).toHaveCSS("background-color", RED);
  await expect(form.getByPlaceholder("My Father USD Acc")).toHaveValue("Nobody");
  expect(adds.count()).toBe(1);

  await replyWith(page, /\/api\/user\/favorite\/$/, { status: false });
  await form.getByRole("button", { name: "Save" }).click();
  await awaitMessage(page, "Failed to add payee");
  await page.unroute(/\/api\/user\/favorite\/$/);
  expect(adds.count()).toBe(2);

  // Leaving by the back arrow adds nothing: the list's own request comes after anything it sent.
  await form.getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  await awaitNoMessage(page);
  await openList(page);
  await expect(topPage(page).getByText("No payees found")).toBeVisible();
  expect(adds.count()).toBe(2);
});

test("a list that cannot be loaded says so, Try again loads it; a delete whose reply is not JSON says so", async ({
  page,
}) => {
  await replyWith(page, /\/api\/user\/favorite\/\?/, "<html>down</html>", 503);
  const list = await openList(page);
  await expect(list.getByText(/We couldn't reach the bank/)).toBeVisible();
  await expect(list.getByText("No payees found")).toHaveCount(0);
  await page.unroute(/\/api\/user\/favorite\/\?/);
  await list.getByRole("button", { name: "Try again" }).click();
  await expect(list.getByText("No payees found")).toBeVisible();

  await addFromList(page, { remark: "Sister", account: other.accounts.USD.accountNumber });
  await search(page).fill("sis");
  await cards(page).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await replyWith(page, /\/api\/user\/favorite\/delete/, "<html>proxy error</html>", 502);
  await page.getByRole("dialog").getByRole("button", { name: "Yes, Delete" }).click();
  await awaitMessage(page, /^Connection error: /);
  await expect(shownMessage(page, /^Connection error: /)).toHaveCSS("background-color", RED);
  // A failed delete keeps the search and the payee.
  await expect(search(page)).toHaveValue("sis");
  await expect(cards(page)).toHaveCount(1);
});
