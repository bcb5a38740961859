import { expect, test, type Locator, type Page } from "@playwright/test";
import { awaitMessage, shownMessage, signInAsNewCustomer, topPage } from "./support/app";
import { countRequests } from "./support/held";
import { apiGet, apiToken, openFromProfile } from "./support/help";
import { png } from "./support/onboarding";
import { DOCUMENTS } from "../tests/sandbox/support/files";

const PASSWORD = "Fresh#2026";
const GREEN = "rgb(46, 125, 50)";
const RED = "rgb(198, 40, 40)";
const ORANGE = "rgb(239, 108, 0)";
const CASE_URL = "**/api/ticket/add*";

// The sign-in message stays up beside the page's own; the clock lets it go by without real waits.
test.beforeEach(({ page }) => page.clock.install());

/** The support page, then the new-case form above it; `topPage` is the form until it closes. */
async function openNewCase(page: Page, beforeCase?: (support: Locator) => Promise<void>) {
  const support = await openFromProfile(page, "Support", "Support Ticket");
  await beforeCase?.(support);
  await support.getByRole("button", { name: "New Support Case" }).click();
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "New Support Case" })).toBeVisible();
  await expect(form.getByLabel("Select Category")).toBeVisible();
  return { support, form };
}

async function fillCase(form: Locator, category: string, subject: string, description: string) {
  await form.getByLabel("Select Category").selectOption({ label: category });
  await form.getByLabel("Subject").fill(subject);
  await form.getByLabel("Description").fill(description);
}

/** Taps the camera tile and hands its chooser a photo. */
async function takePhoto(page: Page, form: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Camera" }).click();
  const picked = await chooser;
  expect(await picked.element().getAttribute("capture")).toBe("environment");
  await picked.setFiles({ name, mimeType: "image/png", buffer: png() });
}

test("a case with a category, subject, description and a photo is raised once and listed", async ({
  page,
}) => {
  const email = await signInAsNewCustomer(page);
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("api/ticket/add")) sent.push(r.headers()["content-type"] ?? "");
  });
  const { support, form } = await openNewCase(page, (list) =>
    expect(list.getByText("No notifications found.", { exact: true })).toBeVisible(),
  );

  // Nothing is sent until every field passes.
  await form.getByRole("button", { name: "SUBMIT CASE" }).click();
  await expect(form.getByText("Please select a category", { exact: true })).toBeVisible();
  await expect(form.getByText("Required", { exact: true })).toHaveCount(2);

  await fillCase(form, "Payment Error", "Card declined", "My card was declined twice today.\nPlease check.");
  await takePhoto(page, form, "declined.png");
  const chip = form.getByTestId("attached-file");
  await expect(chip.getByRole("img", { name: "declined.png" })).toBeVisible();
  await expect(form.getByRole("button", { name: "Camera" })).toHaveCount(0);
  // Removing it brings the three tiles back; a second photo takes its place.
  await chip.getByRole("button", { name: "Remove file declined.png" }).click();
  await expect(form.getByRole("button", { name: "Gallery" })).toBeVisible();
  await takePhoto(page, form, "declined-2.png");

  // A double tap: both taps reach the button before it gives way to the progress indicator.
  await form.getByRole("button", { name: "SUBMIT CASE" }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  await awaitMessage(page, "Support case submitted successfully!");
  await expect(shownMessage(page, "Support case submitted successfully!")).toHaveCSS(
    "background-color",
    GREEN,
  );
  expect(sent).toHaveLength(1);
  // The browser keeps a body with a file from the test's view; the contract test reads it.
  expect(sent[0]).toMatch(/^multipart\/form-data; boundary=/);

  // Back on the list, which was fetched again.
  await expect(topPage(page).getByRole("heading", { name: "Support Ticket" })).toBeVisible();
  const cards = support.locator(".ticket-card");
  await expect(cards).toHaveCount(1);
  const card = cards.first();
  await expect(card.locator(".ticket-title")).toHaveText("Card declined");
  await expect(card.locator(".ticket-ref")).toHaveText(/^#TK\d+/);
  await expect(card.locator(".ticket-badge")).toHaveText("Payment Error");
  await expect(card.locator(".ticket-badge")).toHaveCSS("border-color", "rgba(255, 152, 0, 0.5)");
  await expect(card.locator(".ticket-time")).toHaveText(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/);

  const token = await apiToken(page.request, email, PASSWORD);
  const onBank = await apiGet<{ ref_id: string; title: string }[]>(page.request, "api/ticket/index", token);
  expect(onBank.map((t) => t.title)).toEqual(["Card declined"]);

  await card.click();
  const sheet = page.getByRole("dialog", { name: "Card declined" });
  await expect(sheet.locator(".ticket-sheet-id")).toHaveText(`ID: ${onBank[0].ref_id}`);
  await expect(sheet.getByRole("heading", { name: "Description" })).toBeVisible();
  await expect(sheet.locator(".ticket-sheet-description")).toHaveText(
    /^My card was declined twice today.\r?\nPlease check.$/,
  );
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
});

/** Taps the files tile and hands its chooser a file. */
async function pickFile(page: Page, form: Locator, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Files" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer });
}

test("a Word file and a video are sent on cases of their own and listed on their tickets, in both languages", async ({
  page,
}) => {
  const email = await signInAsNewCustomer(page);
  const opened = await openNewCase(page);
  const support = opened.support;
  let form = opened.form;

  // The inputs stop at the bank's limits: the 151st character of a subject is not taken.
  const subject = form.getByLabel("Subject");
  await subject.fill("s".repeat(151));
  await expect(subject).toHaveValue("s".repeat(150));
  await subject.press("End");
  await subject.press("x");
  await expect(subject).toHaveValue("s".repeat(150));
  const description = form.getByLabel("Description");
  await description.fill("d".repeat(5001));
  await expect(description).toHaveValue("d".repeat(5000));

  const cases = [
    { subject: "Statement in Word", file: "statement.docx", data: DOCUMENTS.docx, kind: "document" },
    { subject: "Screen recording", file: "IMG_0042.MOV", data: DOCUMENTS.mov, kind: "video" },
  ];
  for (const [i, c] of cases.entries()) {
    if (i > 0) {
      // Back on the list the first case closed to.
      await support.getByRole("button", { name: "New Support Case" }).click();
      form = topPage(page);
      await expect(form.getByLabel("Select Category")).toBeVisible();
    }
    await fillCase(form, "Transfer Issue", c.subject, `${c.file} attached.`);
    await pickFile(page, form, c.file, c.data);
    await expect(form.getByTestId("attached-file")).toBeVisible();
    const sent = page.waitForResponse((r) => r.url().includes("api/ticket/add"));
    await form.getByRole("button", { name: "SUBMIT CASE" }).click();
    expect((await sent).status()).toBe(200);
    await awaitMessage(page, "Support case submitted successfully!");
    await expect(support.locator(".ticket-card")).toHaveCount(i + 1);
  }

  const token = await apiToken(page.request, email, PASSWORD);
  const onBank = await apiGet<{ title: string; attachments: { name: string; type: string }[] }[]>(
    page.request,
    "api/ticket/index",
    token,
  );
  expect(onBank.map((t) => [t.title, t.attachments])).toEqual([
    ["Screen recording", [{ name: "IMG_0042.MOV", type: "video/quicktime" }]],
    [
      "Statement in Word",
      [
        {
          name: "statement.docx",
          type: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
        },
      ],
    ],
  ]);

  /** Opens the ticket's sheet and sees its one file as a tile with its name, no picture. */
  const expectFileOnTicket = async (
    list: Locator,
    c: (typeof cases)[number],
    heading: string,
    close: string,
  ) => {
    await list.locator(".ticket-card").filter({ hasText: c.subject }).click();
    const sheet = page.getByRole("dialog", { name: c.subject });
    await expect(sheet.getByRole("heading", { name: heading })).toBeVisible();
    const files = sheet.getByRole("list", { name: heading }).getByRole("listitem");
    await expect(files).toHaveText([c.file]);
    await expect(files.first()).toHaveAttribute("data-kind", c.kind);
    await expect(sheet.locator("img")).toHaveCount(0);
    await sheet.getByRole("button", { name: close }).click();
    await expect(sheet).toHaveCount(0);
  };
  for (const c of cases) await expectFileOnTicket(support, c, "Attachments", "Close");

  // In Chinese, chosen on the language page, from the next opening of the list on.
  await support.getByRole("button", { name: "Close" }).click();
  await topPage(page).getByRole("button", { name: "Language", exact: true }).click();
  await topPage(page).getByRole("radio", { name: /中文/ }).click();
  await expect(topPage(page).getByRole("heading", { name: "語言設定" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "关闭" }).click();
  await topPage(page).getByRole("button", { name: "幫助與支援", exact: true }).click();
  const supportZh = topPage(page);
  await expect(supportZh.getByRole("heading", { name: "支持工单" })).toBeVisible();
  for (const c of cases) await expectFileOnTicket(supportZh, c, "附件", "关闭");
});

test("leaving the new case with its close icon still refreshes the list", async ({ page }) => {
  await signInAsNewCustomer(page);
  const { support, form } = await openNewCase(page);
  const refreshed = page.waitForRequest((r) => r.url().includes("api/ticket/index"));
  await form.getByRole("button", { name: "Close" }).click();
  await refreshed;
  await expect(support.getByText("No notifications found.", { exact: true })).toBeVisible();
});

test.describe("failures", () => {
  test("a ticket list the bank refuses says it failed, in plain words, and Try again loads it", async ({
    page,
  }) => {
    await signInAsNewCustomer(page);
    await page.route("**/api/ticket/index*", (r) => r.fulfill({ status: 500, body: "down" }));
    const support = await openFromProfile(page, "Support", "Support Ticket");
    await expect(support.getByText(/^We couldn't reach the bank/)).toBeVisible();
    await expect(support.getByText(/Exception|Failed to load tickets/)).toHaveCount(0);
    await page.unroute("**/api/ticket/index*");
    await support.getByRole("button", { name: "Try again" }).click();
    await expect(support.getByText("No notifications found.", { exact: true })).toBeVisible();
  });

  test("a ticket with a date that is not one drops out; the other tickets show", async ({ page }) => {
    await signInAsNewCustomer(page);
    const ticket = { id: 1, ref_id: "TK1", title: "Card declined", created_at: "2024-02-28 10:00:00" };
    await page.route("**/api/ticket/index*", (r) =>
      r.fulfill({
        json: {
          status: true,
          msg: "",
          data: [
            { ...ticket, ref_id: "TK0", title: "Undated", created_at: "31/02/2024" },
            ticket,
            { ...ticket, ref_id: "TK2", title: "Soon", created_at: "soon" },
          ],
        },
      }),
    );
    const support = await openFromProfile(page, "Support", "Support Ticket");
    await expect(support.locator(".ticket-card")).toHaveCount(1);
    await expect(support.locator(".ticket-title")).toHaveText("Card declined");
    await expect(support.locator(".ticket-message")).toHaveCount(0);
  });

  test("without categories the form says so and stops at the category", async ({ page }) => {
    await signInAsNewCustomer(page);
    await page.route("**/api/index/support*", (r) =>
      r.fulfill({ json: { status: false, msg: "Maintenance", data: null } }),
    );
    const { support, form } = await openNewCase(page);
    await awaitMessage(page, "Could not load categories");
    await expect(shownMessage(page, "Could not load categories")).toHaveCSS("background-color", ORANGE);
    const cases = countRequests(page, (r) => r.url().includes("api/ticket/add"));
    await form.getByLabel("Subject").fill("Hello");
    await form.getByLabel("Description").fill("World");
    await form.getByRole("button", { name: "SUBMIT CASE" }).click();
    await expect(form.getByText("Please select a category", { exact: true })).toBeVisible();
    // Nothing went: closing the form has the list asked again, after anything the press sent.
    const refreshed = page.waitForRequest((r) => r.url().includes("api/ticket/index"));
    await form.getByRole("button", { name: "Close" }).click();
    await refreshed;
    await expect(support.getByText("No notifications found.", { exact: true })).toBeVisible();
    expect(cases.count()).toBe(0);
  });

  test("a refused or unsent case keeps the form as it was", async ({ page }) => {
    await signInAsNewCustomer(page);
    const { form } = await openNewCase(page);
    await fillCase(form, "General Enquiry", " ", "A question");

    await page.route(CASE_URL, (r) => r.fulfill({ status: 500, body: "down" }));
    await form.getByRole("button", { name: "SUBMIT CASE" }).click();
    await awaitMessage(page, "Server Error: 500");
    await expect(shownMessage(page, "Server Error: 500")).toHaveCSS("background-color", RED);
    await expect(form.getByLabel("Subject")).toHaveValue(" ");
    await expect(form.getByLabel("Description")).toHaveValue("A question");

    await page.unroute(CASE_URL);
    await page.route(CASE_URL, (r) => r.abort("connectionrefused"));
    await form.getByRole("button", { name: "SUBMIT CASE" }).click();
    await awaitMessage(page, /^Connection failed: .+/);
    await expect(shownMessage(page, /^Connection failed: .+/)).toHaveCSS("background-color", RED);
    await expect(form.getByLabel("Select Category")).toHaveValue("9");

    // 201 is success too.
    await page.unroute(CASE_URL);
    await page.route(CASE_URL, (r) => r.fulfill({ status: 201, json: {} }));
    await form.getByRole("button", { name: "SUBMIT CASE" }).click();
    await awaitMessage(page, "Support case submitted successfully!");
    await expect(topPage(page).getByRole("heading", { name: "Support Ticket" })).toBeVisible();
  });

  test("a refused camera permission says so and attaches nothing", async ({ page }) => {
    // The browser reports the camera as refused for this site, as after a "Block".
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ("camera" as PermissionName)
          ? Promise.resolve({ state: "denied" } as PermissionStatus)
          : query(d);
    });
    await signInAsNewCustomer(page);
    const { form } = await openNewCase(page);
    await form.getByRole("button", { name: "Camera" }).click();
    await awaitMessage(page, "Camera permission denied");
    await expect(shownMessage(page, "Camera permission denied")).toHaveCSS("background-color", ORANGE);
    await expect(form.getByTestId("attached-file")).toHaveCount(0);
  });
});

test("tickets: an undated one shows a dash; trouble categories are orange, others blue", async ({ page }) => {
  await signInAsNewCustomer(page);
  const ticket = (ref: string, category: string, created?: string) => ({
    id: 1,
    ref_id: ref,
    category,
    title: `About ${category}`,
    description: "Details",
    ...(created === undefined ? {} : { created_at: created }),
  });
  await page.route("**/api/ticket/index*", (r) =>
    r.fulfill({
      json: {
        status: false,
        msg: "still listed",
        data: [
          ticket("TK1", "Login Issue"),
          ticket("TK2", "Payment Error", "2026-03-04T05:06:07"),
          ticket("TK3", "General"),
          ticket("TK4", "login issue", "2026-03-04 18:30:00"),
        ],
      },
    }),
  );
  const support = await openFromProfile(page, "Support", "Support Ticket");
  const cards = support.locator(".ticket-card");
  await expect(cards.locator(".ticket-time")).toHaveText(["-", "2026/03/04 05:06", "-", "2026/03/04 18:30"]);
  // The tone shows in the border; the text is a darker shade of it, to be readable.
  const orange = "rgba(255, 152, 0, 0.5)";
  const blue = "rgba(33, 150, 243, 0.5)";
  const colours = [orange, orange, blue, blue];
  for (const [i, colour] of colours.entries())
    await expect(cards.nth(i).locator(".ticket-badge")).toHaveCSS("border-color", colour);
  await cards.first().click();
  const sheet = page.getByRole("dialog", { name: "About Login Issue" });
  await expect(sheet.locator(".ticket-time")).toHaveText("-");
  await expect(sheet.locator(".ticket-sheet-id")).toHaveText("ID: TK1");
});

test("a file from the file picker shows its type's icon with its extension", async ({ page }) => {
  await signInAsNewCustomer(page);
  const { form } = await openNewCase(page);
  for (const [name, label, icon] of [
    ["report.PDF", "PDF", "rgb(255, 82, 82)"],
    ["minutes.docx", "DOCX", "rgb(68, 138, 255)"],
    ["clip.MP4", "MP4", "rgb(126, 87, 194)"],
    ["README", "README", "rgb(158, 158, 158)"],
  ]) {
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Files" }).click();
    const picked = await chooser;
    expect(await picked.element().getAttribute("accept")).toBe(".jpg,.png,.pdf,.doc,.docx,.mp4,.mov");
    await picked.setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from("%PDF-1.4") });
    const chip = form.getByTestId("attached-file");
    await expect(chip.locator(".file-icon-label")).toHaveText(label);
    await expect(chip.locator(".file-icon ion-icon")).toHaveCSS("color", icon);
    await chip.getByRole("button", { name: `Remove file ${name}` }).click();
  }
});
