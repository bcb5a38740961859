import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from "@playwright/test";
import { DEMO, signIn, signInAsNewCustomer, topPage } from "./support/app";
import { countRequests } from "./support/held";
import { apiToken, notificationsOf, openFromProfile, sendNotification } from "./support/help";

const PASSWORD = "Fresh#2026";

async function faqsIn(request: APIRequestContext, lang: string) {
  const res = await request.get("api/index/faq", { params: { lang } });
  return ((await res.json()) as { data: { title: string; content: string }[] }).data;
}

/** The panel whose header is this question. */
const panel = (scope: Locator, title: string) =>
  scope.locator(".faq-panel").filter({ has: scope.page().getByRole("button", { name: title, exact: true }) });

async function expectOnlyOpen(faq: Locator, open: string | null, titles: string[]): Promise<void> {
  for (const title of titles) {
    const p = panel(faq, title);
    const expanded = title === open;
    await expect(p.getByRole("button", { name: title, exact: true })).toHaveAttribute(
      "aria-expanded",
      String(expanded),
    );
    if (expanded) await expect(p.locator(".faq-content")).toBeVisible();
    else await expect(p.locator(".faq-content")).toBeHidden();
  }
}

test.describe("FAQ", () => {
  test("one answer at a time, in English and then in Chinese", async ({ page }) => {
    const [en, zh] = await Promise.all([faqsIn(page.request, "en"), faqsIn(page.request, "zh")]);
    await signIn(page, DEMO.email, DEMO.password);

    const asked = page.waitForRequest((r) => r.url().includes("api/index/faq"));
    const faq = await openFromProfile(page, "FAQs", "FAQs");
    expect(new URL((await asked).url()).searchParams.get("lang")).toBe("en");
    const titles = en.slice(0, 3).map((f) => f.title);
    await expect(faq.locator(".faq-title")).toHaveText(en.map((f) => f.title));
    await expectOnlyOpen(faq, null, titles);

    await faq.getByRole("button", { name: titles[0], exact: true }).click();
    await expectOnlyOpen(faq, titles[0], titles);
    await expect(panel(faq, titles[0]).locator(".faq-content")).toHaveText(en[0].content);
    await faq.getByRole("button", { name: titles[1], exact: true }).click();
    await expectOnlyOpen(faq, titles[1], titles);
    await faq.getByRole("button", { name: titles[1], exact: true }).click();
    await expectOnlyOpen(faq, null, titles);
    await faq.getByRole("button", { name: "Close" }).click();

    // Chinese, chosen on the language page, holds from the next opening on.
    await topPage(page).getByRole("button", { name: "Language", exact: true }).click();
    await topPage(page).getByRole("radio", { name: /中文/ }).click();
    await expect(topPage(page).getByRole("heading", { name: "語言設定" })).toBeVisible();
    // The bar's close button is named in the language just chosen.
    await topPage(page).getByRole("button", { name: "关闭" }).click();
    const askedZh = page.waitForRequest((r) => r.url().includes("api/index/faq"));
    await topPage(page).getByRole("button", { name: "常見問題", exact: true }).click();
    expect(new URL((await askedZh).url()).searchParams.get("lang")).toBe("zh");
    const faqZh = topPage(page);
    await expect(faqZh.getByRole("heading", { name: "常見問題" })).toBeVisible();
    await expect(faqZh.locator(".faq-title")).toHaveText(zh.map((f) => f.title));
    const zhTitles = zh.slice(0, 2).map((f) => f.title);
    await faqZh.getByRole("button", { name: zhTitles[0], exact: true }).click();
    await expectOnlyOpen(faqZh, zhTitles[0], zhTitles);
    await faqZh.getByRole("button", { name: zhTitles[1], exact: true }).click();
    await expectOnlyOpen(faqZh, zhTitles[1], zhTitles);
    await expect(panel(faqZh, zhTitles[1]).locator(".faq-content")).toHaveText(zh[1].content);
  });

  test("two questions with one title open and close together", async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const item = (title: string, content: string) => ({ title, content });
    await page.route("**/api/index/faq*", (r) =>
      r.fulfill({
        json: {
          status: true,
          msg: "",
          data: [item("Fees", "First"), item("Limits", "Second"), item("Fees", "Third")],
        },
      }),
    );
    const faq = await openFromProfile(page, "FAQs", "FAQs");
    const fees = faq.getByRole("button", { name: "Fees", exact: true });
    await expect(fees).toHaveCount(2);
    await fees.first().click();
    await expect(faq.locator(".faq-content:visible")).toHaveText(["First", "Third"]);
    await faq.getByRole("button", { name: "Limits", exact: true }).click();
    await expect(faq.locator(".faq-content:visible")).toHaveText(["Second"]);
    await fees.last().click();
    await fees.last().click();
    await expect(faq.locator(".faq-content:visible")).toHaveCount(0);
  });

  test("the drawer opens it too", async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await topPage(page).getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "FAQ Help" }).click();
    await expect(topPage(page).getByRole("heading", { name: "FAQs" })).toBeVisible();
    await expect(topPage(page).locator(".faq-panel").first()).toBeVisible();
  });

  test("an empty reply says there is nothing; a failed one says it failed, and Try again loads", async ({
    page,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await page.route("**/api/index/faq*", (r) =>
      r.fulfill({ status: 200, body: '{"status":true,"msg":""}', contentType: "application/json" }),
    );
    const empty = await openFromProfile(page, "FAQs", "FAQs");
    await expect(empty.getByText("No FAQ available.", { exact: true })).toBeVisible();
    await expect(empty.getByRole("button", { name: "Try again" })).toHaveCount(0);
    await empty.getByRole("button", { name: "Close" }).click();
    await page.unroute("**/api/index/faq*");

    await page.route("**/api/index/faq*", (r) =>
      r.fulfill({ status: 500, body: "down", contentType: "application/json" }),
    );
    const faq = await openFromProfile(page, "FAQs", "FAQs");
    await expect(faq.getByText(/We couldn't reach the bank/)).toBeVisible();
    await expect(faq.getByText("No FAQ available.", { exact: true })).toHaveCount(0);
    await page.unroute("**/api/index/faq*");
    await faq.getByRole("button", { name: "Try again" }).click();
    await expect(faq.locator(".faq-panel").first()).toBeVisible();
    await expect(faq.getByText(/We couldn't reach the bank/)).toHaveCount(0);
  });
});

/** The rows of the list, as the customer sees each: title and whether it is marked unread. */
async function rows(list: Locator) {
  const items = list.locator(".notification-list > li");
  await expect(items.first()).toBeVisible();
  return items.evaluateAll((lis) =>
    lis.map((li) => ({
      title: li.querySelector(".notification-title")?.textContent ?? "",
      unread: li.classList.contains("notification-unread"),
    })),
  );
}

const markRequests = (page: Page) => {
  const seen: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() !== "POST" || !r.url().includes("api/user/notification")) return;
    // The app links its push device on the same endpoint once signed in; that is no mark.
    const body = r.postDataJSON() as { action?: unknown };
    if (body.action !== "subscribe") seen.push(body);
  });
  return seen;
};

test.describe("notifications", () => {
  test("unread ones are marked; opening one marks it read on the bank; a read one sends nothing", async ({
    page,
  }) => {
    const email = await signInAsNewCustomer(page);
    const token = await apiToken(page.request, email, PASSWORD);
    const older = await sendNotification(page.request, email, "Statement ready", "Your statement is ready.");
    await sendNotification(page.request, email, "Card dispatched", "Your new card is on its way.\nTrack it.");
    await page.request.post("api/user/notification", { data: { token, action: "mark_read", id: older } });
    const marks = markRequests(page);

    const list = await openFromProfile(page, "Notifications", "Notifications");
    expect(await rows(list)).toEqual([
      { title: "Card dispatched", unread: true },
      { title: "Statement ready", unread: false },
    ]);
    const unreadRow = list.locator(".notification-unread");
    await expect(unreadRow.locator(".notification-title")).toHaveCSS("font-weight", "700");
    await expect(unreadRow).toHaveCSS("background-color", "rgb(227, 242, 253)");
    await expect(unreadRow.locator(".notification-bell")).toHaveCSS("color", "rgb(255, 82, 82)");
    await expect(list.locator(".notification-read")).toHaveCSS("background-color", "rgb(255, 255, 255)");

    await list.getByRole("button", { name: /Card dispatched/ }).click();
    const detail = topPage(page);
    await expect(detail.getByRole("heading", { name: "Notifications Detail" })).toBeVisible();
    await expect(detail.getByRole("heading", { name: "Card dispatched" })).toBeVisible();
    await expect(detail.locator(".notification-detail-content")).toHaveText(
      "Your new card is on its way.\nTrack it.",
    );
    const reloaded = page.waitForResponse(
      (r) => r.request().method() === "GET" && r.url().includes("api/user/notification"),
    );
    await detail.getByRole("button", { name: "Close" }).click();
    await reloaded;
    await expect(list.locator(".notification-unread")).toHaveCount(0);
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({ action: "mark_read", id: expect.any(Number) });
    const onBank = await notificationsOf(page.request, token);
    expect(onBank.map((n) => [n.title, n.status])).toEqual([
      ["Card dispatched", "Y"],
      ["Statement ready", "Y"],
    ]);

    // A message already read: no request, no reload. Opening the list again asks for it once,
    // after anything closing the message sent.
    const isListRead = (r: Request) => r.method() === "GET" && r.url().includes("api/user/notification");
    const lists = countRequests(page, isListRead);
    await list.getByRole("button", { name: /Statement ready/ }).click();
    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect(list.getByRole("button", { name: /Statement ready/ })).toBeVisible();
    await list.getByRole("button", { name: "Close" }).click();
    const asked = page.waitForRequest(isListRead);
    const again = await openFromProfile(page, "Notifications", "Notifications");
    await asked;
    await expect(again.getByRole("button", { name: /Statement ready/ })).toBeVisible();
    expect(lists.count()).toBe(1);
    expect(marks).toHaveLength(1);
  });

  test("one the bank sends while the app runs is there the next time the list opens", async ({ page }) => {
    const email = await signInAsNewCustomer(page);
    let list = await openFromProfile(page, "Notifications", "Notifications");
    await expect(list.getByText("No notifications found.", { exact: true })).toBeVisible();
    await list.getByRole("button", { name: "Close" }).click();

    await sendNotification(page.request, email, "Welcome to Korlan Bank", "Glad to have you.");
    list = await openFromProfile(page, "Notifications", "Notifications");
    expect(await rows(list)).toEqual([{ title: "Welcome to Korlan Bank", unread: true }]);
  });

  test("a failed list says it failed, and Try again loads it; a failed mark leaves the message unread", async ({
    page,
  }) => {
    const email = await signInAsNewCustomer(page);
    await sendNotification(page.request, email, "Security notice", "Please review your devices.");
    await page.route("**/api/user/notification*", (r) =>
      r.request().method() === "POST" ? r.fulfill({ status: 500, body: "down" }) : r.fallback(),
    );
    const list = await openFromProfile(page, "Notifications", "Notifications");
    await list.getByRole("button", { name: /Security notice/ }).click();
    const reloaded = page.waitForResponse(
      (r) => r.request().method() === "GET" && r.url().includes("api/user/notification"),
    );
    await topPage(page).getByRole("button", { name: "Close" }).click();
    await reloaded;
    expect(await rows(list)).toEqual([{ title: "Security notice", unread: true }]);
    await list.getByRole("button", { name: "Close" }).click();

    await page.route("**/api/user/notification*", (r) =>
      r.fulfill({ status: 502, body: "<html>bad</html>" }),
    );
    const failed = await openFromProfile(page, "Notifications", "Notifications");
    await expect(failed.getByText(/We couldn't reach the bank/)).toBeVisible();
    await expect(failed.getByText("No notifications found.", { exact: true })).toHaveCount(0);
    await page.unroute("**/api/user/notification*");
    await failed.getByRole("button", { name: "Try again" }).click();
    expect(await rows(failed)).toEqual([{ title: "Security notice", unread: true }]);
  });
});
