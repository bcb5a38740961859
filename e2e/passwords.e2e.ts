import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from "@playwright/test";
import {
  awaitMessage,
  awaitNoMessage,
  captureConsole,
  createCustomer,
  field,
  messageBar,
  signIn,
  storedTexts,
  topPage,
  uniqueEmail,
} from "./support/app";
import { E2E_ADMIN_TOKEN } from "./support/env";

const GREEN = "rgb(46, 125, 50)";
const RED = "rgb(198, 40, 40)";
/** Seeded with money in a USD account, and the demo password: a deletion must be refused. */
const MONEYED = { email: "alex@korlan.bank", password: "korlan-demo" };

/** A customer made in the bank with a generated temporary password, to be replaced at first sign-in. */
async function createTemporaryCustomer(
  request: APIRequestContext,
): Promise<{ email: string; password: string }> {
  const email = uniqueEmail("temporary");
  const res = await request.post("__sandbox/customers", {
    headers: { "x-sandbox-admin": E2E_ADMIN_TOKEN },
    data: { email, temporaryPassword: true },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { ok: boolean; password: string };
  expect(body.password).toMatch(/^\S{6,}$/);
  return { email, password: body.password };
}

/** Asks the bank directly whether this e-mail and password sign in. */
async function bankAccepts(request: APIRequestContext, email: string, password: string): Promise<boolean> {
  const res = await request.post("api/auth/login/", { form: { email, password } });
  return ((await res.json()) as { status?: unknown }).status === true;
}

/** The JSON bodies of the POSTs the page sends to one endpoint, as they go out. */
function bodiesSentTo(page: Page, path: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === `/${path}`) {
      sent.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return sent;
}

/** The reply's "msg", which the page must show word for word. */
async function replyMsg(page: Page, path: string, act: () => Promise<void>): Promise<string> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === `/${path}`);
  await act();
  return ((await (await reply).json()) as { msg: string }).msg;
}

/**
 * Signs in (a fresh, verified customer with the password "Fresh#2026" unless one is given)
 * and opens a page of the profile menu, whose title is the tile's name. The test must have
 * installed the page clock.
 */
async function openFromProfile(
  page: Page,
  tile: "Password" | "Delete Account",
  who?: { email: string; password: string },
): Promise<string> {
  const customer = who ?? { email: uniqueEmail("secure"), password: "Fresh#2026" };
  if (!who) await createCustomer(page.request, customer.email, customer.password);
  await signIn(page, customer.email, customer.password);
  // "Login Successful" lies over the tab bar until it goes.
  await awaitMessage(page, "Login Successful");
  await awaitNoMessage(page);
  await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
  await topPage(page).getByRole("button", { name: tile, exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: tile, exact: true })).toBeVisible();
  return customer.email;
}

/** Waits for a message behind "Login Successful" with real time running. */
async function awaitMessageText(page: Page, text: string | RegExp): Promise<void> {
  await expect(messageBar(page)).toHaveText(text, { timeout: 10_000 });
}

const byLabel = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

test.describe("Set New Password", () => {
  test("holds a customer with a temporary password until they choose one, then opens the tabs", async ({
    page,
  }) => {
    const log = captureConsole(page);
    await page.clock.install();
    const { email, password: temporary } = await createTemporaryCustomer(page.request);
    await signIn(page, email, temporary, true);
    const setPage = topPage(page);
    await expect(setPage.getByRole("heading", { name: "Set New Password" })).toBeVisible();
    await expect(setPage.getByRole("heading", { name: "Create Your Password" })).toBeVisible();
    await expect(setPage.getByRole("button", { name: "Back" })).toHaveCount(0);

    // The back action is refused with a reminder, and the page stays.
    await page.goBack();
    await awaitMessage(page, "Update Account Password");
    await expect(topPage(page).getByRole("heading", { name: "Create Your Password" })).toBeVisible();
    await page.clock.runFor(4100);
    await expect(messageBar(page)).toHaveCount(0);

    const sent = bodiesSentTo(page, "api/auth/password");
    const newField = field(setPage, "Enter minimum 6 characters");
    const repeatField = field(setPage, "Re-enter your new password");
    for (const [typed, repeated, newError, repeatError] of [
      ["", "", "Enter new password", ""],
      ["abcde", "abcde", "Password must be at least 6 characters", ""],
      [" abcd", " abcd", "Password must be at least 6 characters", "Password does not match"],
      ["abcdef", "", "", "Password does not match"],
      ["abcdef", "abcdeg", "", "Password does not match"],
      ["abcdef", "abcdef ", "", "Password does not match"],
    ]) {
      await newField.fill(typed);
      await repeatField.fill(repeated);
      await setPage.getByRole("button", { name: "Update Password" }).click();
      await expect(newField).toHaveAccessibleDescription(newError);
      await expect(repeatField).toHaveAccessibleDescription(repeatError);
    }
    // Typing checks nothing: the errors stay as the last press left them.
    await newField.fill("abc");
    await repeatField.fill("abc");
    await expect(newField).toHaveAccessibleDescription("");
    await expect(repeatField).toHaveAccessibleDescription("Password does not match");
    expect(sent).toEqual([]);

    // A trailing blank on the new password is dropped before comparing and sending.
    await newField.fill("Chosen#2026 ");
    await repeatField.fill("Chosen#2026");
    await expect(newField).toHaveAttribute("type", "password");
    await setPage.getByRole("button", { name: "Show password" }).first().click();
    await expect(newField).toHaveAttribute("type", "text");

    // Time stands still from here, so the pause before the tabs can be measured.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const msg = await replyMsg(page, "api/auth/password", () =>
      setPage.getByRole("button", { name: "Update Password" }).dblclick(),
    );
    await expect(messageBar(page)).toHaveText(msg);
    await expect(messageBar(page)).toHaveCSS("background-color", GREEN);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ password: "Chosen#2026", confirm_password: "Chosen#2026" });
    expect(Object.keys(sent[0])).toEqual(["token", "password", "confirm_password"]);

    await page.clock.runFor(799);
    await expect(topPage(page).getByRole("heading", { name: "Create Your Password" })).toBeVisible();
    await page.clock.runFor(1);
    await expect(topPage(page).getByRole("heading", { name: "Create Your Password" })).toHaveCount(0);
    await page.clock.resume();
    await expect(topPage(page).getByTestId("home-shell")).toBeVisible();

    expect(await bankAccepts(page.request, email, "Chosen#2026")).toBe(true);
    expect(await bankAccepts(page.request, email, temporary)).toBe(false);
    for (const secret of [temporary, "Chosen#2026"]) {
      expect(log.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

test.describe("changing the password", () => {
  test.beforeEach(({ page }) => page.clock.install());

  test("the fields are checked before anything is sent", async ({ page }) => {
    await openFromProfile(page, "Password");
    const form = topPage(page);
    const sent = bodiesSentTo(page, "api/user/password");
    const [oldField, newField, repeatField] = ["Old Password", "New Password", "Confirm New Password"].map(
      (label) => byLabel(form, label),
    );
    for (const [old, typed, repeated, errors] of [
      ["", "", "", ["Enter old password", "Enter new password", ""]],
      ["x", "abcde", "abcde", ["", "Password must be at least 6 characters", ""]],
      ["x", "abcdef", "", ["", "", "Password does not match"]],
      ["x", "abcdef", "abcdeg", ["", "", "Password does not match"]],
      ["x", "abcdef", "abcdef ", ["", "", "Password does not match"]],
    ] as const) {
      await oldField.fill(old);
      await newField.fill(typed);
      await repeatField.fill(repeated);
      await form.getByRole("button", { name: "Update Password" }).click();
      await expect(oldField).toHaveAccessibleDescription(errors[0]);
      await expect(newField).toHaveAccessibleDescription(errors[1]);
      await expect(repeatField).toHaveAccessibleDescription(errors[2]);
    }
    expect(sent).toEqual([]);

    // Each eye shows its own field only.
    await form.getByRole("button", { name: "Show password" }).nth(1).click();
    await expect(newField).toHaveAttribute("type", "text");
    await expect(oldField).toHaveAttribute("type", "password");
    await expect(repeatField).toHaveAttribute("type", "password");

    // Fields that pass go to the bank (which refuses the old password): the first change the
    // page sent, so none of the refused presses sent one before it.
    await oldField.fill("Not-my#2026");
    await newField.fill("Renewed#2026");
    await repeatField.fill("Renewed#2026");
    await replyMsg(page, "api/user/password", () =>
      form.getByRole("button", { name: "Update Password" }).click(),
    );
    expect(sent).toEqual([
      { token: expect.any(String), old_password: "Not-my#2026", new_password: "Renewed#2026" },
    ]);
  });

  test("typing checks nothing: the errors stay as the last press left them", async ({ page }) => {
    await openFromProfile(page, "Password");
    const form = topPage(page);
    const [oldField, newField, repeatField] = ["Old Password", "New Password", "Confirm New Password"].map(
      (label) => byLabel(form, label),
    );
    const update = form.getByRole("button", { name: "Update Password" });
    const descriptions = (...expected: string[]) =>
      Promise.all(
        [oldField, newField, repeatField].map((f, i) => expect(f).toHaveAccessibleDescription(expected[i])),
      );

    await update.click();
    await descriptions("Enter old password", "Enter new password", "");
    await oldField.fill("x");
    await newField.fill("abc");
    await repeatField.fill("zzz");
    await descriptions("Enter old password", "Enter new password", "");
    await update.click();
    await descriptions("", "Password must be at least 6 characters", "Password does not match");
    await newField.fill("abcdef");
    await repeatField.fill("abcdef");
    await descriptions("", "Password must be at least 6 characters", "Password does not match");
  });

  test("a wrong old password is refused with the bank's message for 3 seconds, the fields kept", async ({
    page,
  }) => {
    await openFromProfile(page, "Password");
    const form = topPage(page);
    await page.clock.runFor(4100);
    await expect(messageBar(page)).toHaveCount(0);

    await byLabel(form, "Old Password").fill("Not-my#2026");
    await byLabel(form, "New Password").fill("Renewed#2026");
    await byLabel(form, "Confirm New Password").fill("Renewed#2026");
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const msg = await replyMsg(page, "api/user/password", () =>
      form.getByRole("button", { name: "Update Password" }).click(),
    );
    expect(msg).not.toBe("");
    await expect(messageBar(page)).toHaveText(msg);
    await expect(messageBar(page)).toHaveCSS("background-color", RED);
    await page.clock.runFor(2900);
    await expect(messageBar(page)).toHaveText(msg);
    await page.clock.runFor(200);
    await expect(messageBar(page)).toHaveCount(0);

    await expect(form.getByRole("heading", { name: "Update Account Password" })).toBeVisible();
    await expect(byLabel(form, "Old Password")).toHaveValue("Not-my#2026");
    await expect(byLabel(form, "New Password")).toHaveValue("Renewed#2026");
    await expect(byLabel(form, "Confirm New Password")).toHaveValue("Renewed#2026");
    await expect(form.getByRole("button", { name: "Update Password" })).toBeEnabled();
  });

  test("the right old password changes it, once however often the button is tapped", async ({ page }) => {
    const log = captureConsole(page);
    const email = await openFromProfile(page, "Password");
    const form = topPage(page);
    const sent = bodiesSentTo(page, "api/user/password");
    // Outer blanks are dropped from what is sent.
    await byLabel(form, "Old Password").fill("Fresh#2026 ");
    await byLabel(form, "New Password").fill(" Renewed#2026");
    await byLabel(form, "Confirm New Password").fill("Renewed#2026");
    const msg = await replyMsg(page, "api/user/password", () =>
      form.getByRole("button", { name: "Update Password" }).dblclick(),
    );
    await awaitMessageText(page, msg);
    await expect(messageBar(page)).toHaveCSS("background-color", GREEN);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ old_password: "Fresh#2026", new_password: "Renewed#2026" });
    expect(Object.keys(sent[0])).toEqual(["token", "old_password", "new_password"]);
    // The page stays open.
    await expect(form.getByRole("heading", { name: "Update Account Password" })).toBeVisible();

    expect(await bankAccepts(page.request, email, "Renewed#2026")).toBe(true);
    expect(await bankAccepts(page.request, email, "Fresh#2026")).toBe(false);
    expect(log.filter((l) => l.includes("Renewed#2026") || l.includes("Fresh#2026"))).toEqual([]);
  });
});

test.describe("deleting the account", () => {
  test.beforeEach(({ page }) => page.clock.install());

  test("the fields are checked, and only the dialog's Delete sends anything", async ({ page }) => {
    await openFromProfile(page, "Delete Account");
    const form = topPage(page);
    const sent = bodiesSentTo(page, "api/user/terminate");
    const [password, repetition] = [byLabel(form, "Password"), byLabel(form, "Confirm Password")];
    await expect(form.getByRole("button", { name: "Show password" })).toHaveCount(0);
    await expect(password).toHaveAttribute("type", "password");
    await expect(repetition).toHaveAttribute("type", "password");

    for (const [typed, repeated, errors] of [
      ["", "", ["Password required", "Confirm Password"]],
      ["Fresh#2026", "", ["", "Confirm Password"]],
      ["Fresh#2026", "Fresh#2027", ["", "Passwords do not match"]],
      // Compared as typed: a blank makes a difference here.
      ["Fresh#2026 ", "Fresh#2026", ["", "Passwords do not match"]],
    ] as const) {
      await password.fill(typed);
      await repetition.fill(repeated);
      await form.getByRole("button", { name: "Delete Account" }).click();
      await expect(password).toHaveAccessibleDescription(errors[0]);
      await expect(repetition).toHaveAccessibleDescription(errors[1]);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }

    await password.fill("Fresh#2026");
    await repetition.fill("Fresh#2026");
    // Typing checks nothing: the last press's error stays until the next press.
    await expect(repetition).toHaveAccessibleDescription("Passwords do not match");
    // Two taps before the dialog is drawn open one dialog.
    await form.getByRole("button", { name: "Delete Account" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const dialog = page.getByRole("dialog");
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByRole("heading", { name: "Confirm Account Deletion" })).toBeVisible();
    await expect(dialog).toContainText(
      "Are you sure you want to delete your account? This action cannot be undone.",
    );
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);

    await form.getByRole("button", { name: "Delete Account" }).click();
    await page.getByTestId("overlay-backdrop").click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    expect(sent).toEqual([]);

    // A request that never gets an answer is shown as an exception, without the password.
    await page.route("**/api/user/terminate", (route) => route.abort("failed"));
    await form.getByRole("button", { name: "Delete Account" }).click();
    await dialog.getByRole("button", { name: "Delete", exact: true }).click();
    await awaitMessageText(page, /^Exception: /);
    // That request was the first the page sent: neither a refused press nor a way out of the
    // dialog sent one before it.
    expect(sent).toHaveLength(1);
    await expect(messageBar(page)).not.toContainText("Fresh#2026");
    await expect(messageBar(page)).toHaveCSS("background-color", RED);
    await expect(form.getByRole("button", { name: "Delete Account" })).toBeEnabled();
    await expect(password).toHaveValue("Fresh#2026");
  });

  test("signs the customer out, and the password no longer signs in", async ({ page }) => {
    const log = captureConsole(page);
    const email = await openFromProfile(page, "Delete Account");
    const form = topPage(page);
    const sent = bodiesSentTo(page, "api/user/terminate");
    await byLabel(form, "Password").fill("Fresh#2026");
    await byLabel(form, "Confirm Password").fill("Fresh#2026");
    await form.getByRole("button", { name: "Delete Account" }).click();
    const msg = await replyMsg(page, "api/user/terminate", () =>
      page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click(),
    );
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
    await awaitMessageText(page, msg);
    await expect(messageBar(page)).toHaveCSS("background-color", GREEN);

    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(["token", "password"]);
    expect(sent[0].password).toBe("Fresh#2026");
    const token = String(sent[0].token);
    expect(token).not.toBe("");
    expect(await storedTexts(page)).not.toContain(token);
    expect(await bankAccepts(page.request, email, "Fresh#2026")).toBe(false);
    expect(log.filter((l) => l.includes("Fresh#2026") || l.includes(token))).toEqual([]);
  });

  test("a customer who still holds money is refused and stays signed in", async ({ page }) => {
    await openFromProfile(page, "Delete Account", MONEYED);
    const form = topPage(page);
    await byLabel(form, "Password").fill(MONEYED.password);
    await byLabel(form, "Confirm Password").fill(MONEYED.password);
    await form.getByRole("button", { name: "Delete Account" }).click();
    const msg = await replyMsg(page, "api/user/terminate", () =>
      page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click(),
    );
    await awaitMessageText(page, msg);
    await expect(messageBar(page)).toHaveCSS("background-color", RED);
    await expect(topPage(page).getByRole("heading", { name: "Delete Account" })).toBeVisible();
    await expect(form.getByRole("button", { name: "Delete Account" })).toBeEnabled();
    expect(await bankAccepts(page.request, MONEYED.email, MONEYED.password)).toBe(true);
  });
});
