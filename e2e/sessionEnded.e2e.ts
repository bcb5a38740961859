import { expect, test } from "@playwright/test";
import {
  awaitMessage,
  createCustomer,
  endSessions,
  fillSignIn,
  messageBar,
  signIn,
  topPage,
  uniqueEmail,
} from "./support/app";

const PASSWORD = "Ended#2026";
const ENDED = "Your session has ended. Please sign in again.";

test("a session the bank has ended signs the customer out once, and signing in again works", async ({
  page,
}) => {
  // A long journey: two sign-ins and a message that runs its course.
  test.setTimeout(60_000);
  await page.clock.install();
  const email = uniqueEmail("ended");
  await createCustomer(page.request, email, PASSWORD);
  await signIn(page, email, PASSWORD);
  const shell = topPage(page);
  await expect(shell.getByRole("button", { name: /New/ })).toBeVisible();
  await shell.getByRole("button", { name: "Transfer", exact: true }).click();
  await expect(shell.locator(".tab-account")).toBeVisible();

  // The bank ends the session; the home tab then sends its requests together, and each is refused.
  expect(await endSessions(page.request, email)).toBeGreaterThan(0);
  const refused: string[] = [];
  page.on("response", (res) => {
    if (res.status() === 401) refused.push(res.url());
  });
  const shown: string[] = [];
  await page.exposeFunction("__messageShown", (text: string) => shown.push(text));
  await page.evaluate(() => {
    const report = (window as unknown as { __messageShown: (t: string) => void }).__messageShown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.getAttribute("role") === "status")
            report(node.textContent ?? "");
    }).observe(document.body, { childList: true, subtree: true });
  });
  await shell.getByRole("button", { name: "Home", exact: true }).click();

  await awaitMessage(page, ENDED);
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(page.getByTestId("home-shell")).toBeHidden();
  expect(refused.length).toBeGreaterThan(1);
  // The message has gone, and nothing brings it back.
  await page.clock.runFor(4100);
  await expect(messageBar(page).filter({ hasText: ENDED })).toHaveCount(0);
  await page.clock.runFor(8200);
  expect(shown.filter((t) => t === ENDED)).toEqual([ENDED]);

  // The bank takes the customer back: signing in on that screen opens the shell again.
  await fillSignIn(login, email, PASSWORD);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: /New/ })).toBeVisible();
});
