import { expect, test, type Page } from "@playwright/test";
import {
  createCustomer,
  DEMO,
  field,
  fillSignIn,
  messageBar,
  showOnHeldClock,
  shownMessage,
  topPage,
  uniqueEmail,
} from "./support/app";

/** Counts the sign-in and sign-up requests the page sends. */
function authRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/auth/")) sent.push(r.postData() ?? "");
  });
  return sent;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
});

test.describe("sign-in screen", () => {
  for (const [name, email, password] of [
    ["empty e-mail", "", "secret1"],
    ["empty password", "someone@example.com", ""],
  ]) {
    test(`${name} asks for both and sends nothing`, async ({ page }) => {
      const sent = authRequests(page);
      await fillSignIn(topPage(page), email, password);
      await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
      await expect(messageBar(page)).toHaveText("Please fill in Email & Password");

      // Both filled, the same button sends, and that is the first sign-in the page sent. (An
      // address nobody has: wrong guesses at a real one would lock it for the other journeys.)
      const nobody = uniqueEmail("nobody");
      await fillSignIn(topPage(page), nobody, "secret1");
      const asked = page.waitForRequest((r) => r.url().includes("/api/auth/"));
      await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
      await asked;
      expect(sent).toEqual([`email=${encodeURIComponent(nobody)}&password=secret1`]);
    });
  }

  test("a refused sign-in shows the bank's message and Login Failed together, at once", async ({ page }) => {
    // An address nobody has, tried three times: wrong guesses at a real one would lock it.
    const nobody = uniqueEmail("nobody");
    const login = topPage(page);
    await fillSignIn(login, nobody, "not-the-password");
    // With the clock held, a message that waited for another to go would never show.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await expect(messageBar(page)).toHaveText(["Invalid email or password.", "Login Failed"]);
    // Each has its own time, and the two went up together.
    await page.clock.runFor(3900);
    await expect(messageBar(page)).toHaveCount(2);
    await page.clock.runFor(200);
    await expect(messageBar(page)).toHaveCount(0);
    // The fields keep what was typed, for another try.
    await expect(field(login, "Your email address")).toHaveValue(nobody);
    await expect(field(login, "Enter Password")).toHaveValue("not-the-password");

    // Tried again: the same two texts again, not four.
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await expect(messageBar(page)).toHaveText(["Invalid email or password.", "Login Failed"]);
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await page.clock.runFor(100);
    await expect(messageBar(page)).toHaveText(["Invalid email or password.", "Login Failed"]);
  });

  test("spaces are sent as typed and the password can be shown", async ({ page }) => {
    const sent = authRequests(page);
    const login = topPage(page);
    await fillSignIn(login, ` ${DEMO.email}`, DEMO.password);
    await expect(field(login, "Enter Password")).toHaveAttribute("type", "password");
    await login.getByRole("button", { name: "Show password" }).click();
    await expect(field(login, "Enter Password")).toHaveAttribute("type", "text");
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await expect(shownMessage(page, "Invalid email or password.")).toBeVisible();
    expect(sent).toEqual([`email=+${encodeURIComponent(DEMO.email)}&password=${DEMO.password}`]);
  });

  test("a backend that answers with an error page shows only Login Failed", async ({ page }) => {
    await page.route("**/api/auth/login/", (route) =>
      route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad gateway</h1>" }),
    );
    await fillSignIn(topPage(page), DEMO.email, DEMO.password);
    await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
    await expect(messageBar(page)).toHaveText("Login Failed");
  });

  test("the demo customer signs in and lands on the home shell", async ({ page }) => {
    await fillSignIn(topPage(page), DEMO.email, DEMO.password);
    await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
    await expect(messageBar(page)).toHaveText("Login Successful");
    await expect(topPage(page).getByTestId("home-shell")).toBeVisible();

    // The message sits above the tab bar, which stays in reach while it is up: with the
    // clock held, a tap that had to wait for the message to go would never happen.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await expect(messageBar(page)).toHaveText("Login Successful");
    const tabs = topPage(page).getByRole("navigation");
    const [bar, tabBar] = [await messageBar(page).boundingBox(), await tabs.boundingBox()];
    expect(bar!.y + bar!.height).toBeCloseTo(tabBar!.y, 0);
    await tabs.getByRole("button", { name: "Me", exact: true }).click({ timeout: 3000 });
    await expect(tabs.getByRole("button", { name: "Me", exact: true })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await expect(messageBar(page)).toHaveText("Login Successful");

    // A page opened over the tabs has no tab bar: its messages go back to the bottom edge.
    // The held clock moves on in small steps, for the tab and the page to come in, well within
    // the message's 4 seconds.
    const tile = topPage(page).getByRole("button", { name: "Password", exact: true });
    await showOnHeldClock(page, tile);
    await tile.click();
    await showOnHeldClock(page, topPage(page).getByRole("heading", { name: "Password", exact: true }));
    await expect(messageBar(page)).toHaveText("Login Successful");
    const lowered = await messageBar(page).boundingBox();
    expect(lowered!.y + lowered!.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });
});

test.describe("sign-up screen", () => {
  test.beforeEach(async ({ page }) => {
    await topPage(page).getByRole("button", { name: "Sign up now" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Sign up now" })).toBeVisible();
    await topPage(page).getByRole("checkbox").click();
  });

  for (const [expected, email, password, confirmation] of [
    ["Email is empty", "", "secret1", "secret1"],
    [" Password is empty", "a@example.com", "", "secret1"],
    [" Confirm Password is empty", "a@example.com", "secret1", ""],
    ["Confirm Password does not match", "a@example.com", "secret1", "secret2"],
  ]) {
    test(`shows "${expected}" and sends nothing`, async ({ page }) => {
      const sent = authRequests(page);
      const signUp = topPage(page);
      await field(signUp, "Your email address").fill(email);
      await field(signUp, "Enter Password").fill(password);
      await field(signUp, "Confirm Password").fill(confirmation);
      await signUp.getByRole("button", { name: "Sign Up" }).click();
      // The bar keeps the message's leading space.
      await expect(messageBar(page)).toHaveText(expected, { useInnerText: true });
      expect(await messageBar(page).textContent()).toBe(expected);

      // Put right (with an address the bank already has, so nobody is made), the form sends,
      // and that is the first sign-up the page sent.
      await field(signUp, "Your email address").fill(DEMO.email);
      await field(signUp, "Enter Password").fill("secret1");
      await field(signUp, "Confirm Password").fill("secret1");
      const asked = page.waitForRequest((r) => r.url().includes("/api/auth/"));
      await signUp.getByRole("button", { name: "Sign Up" }).click();
      await asked;
      expect(sent).toEqual([`email=${encodeURIComponent(DEMO.email)}&password=secret1`]);
    });
  }

  test("a taken e-mail shows the bank's message, then Signup Failed", async ({ page, request }) => {
    const email = uniqueEmail("taken");
    await createCustomer(request, email, "whatever1");
    const signUp = topPage(page);
    await field(signUp, "Your email address").fill(email);
    await field(signUp, "Enter Password").fill("another1");
    await field(signUp, "Confirm Password").fill("another1");
    await signUp.getByRole("button", { name: "Sign Up" }).click();
    // Both at once, the bank's reason first.
    await expect(messageBar(page)).toHaveText(["This email is already registered.", "Signup Failed"]);
  });

  test("the back arrow and the Login link open a sign-in screen", async ({ page }) => {
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Sign up now" }).click();
    await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  });
});
