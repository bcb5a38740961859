import { expect, test, type Locator, type Page, type Request, type Route } from "@playwright/test";
import { readFileSync } from "node:fs";
import { messagesZh as zh } from "../src/core/l10n/messages_zh";
import { toolkitTextsFor } from "../src/components/form/toolkitTexts";
import {
  awaitMessage,
  captureConsole,
  field,
  shownMessage,
  signInAsNewCustomer,
  topPage,
} from "./support/app";

const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};

const GREEN = "rgb(46, 125, 50)";
const RED = "rgb(198, 40, 40)";
const REQUIRED = "This field is required";

const PROFILE = "**/api/user/profile";
const COUNTRIES = "**/api/index/country";

/** A profile read sends the token alone; an update sends the profile's members too. */
const isUpdate = (r: Request) => r.method() === "POST" && "first_name" in (r.postDataJSON() ?? {});

/** A stored profile as the bank's reply carries it, complete enough to save unchanged. */
const storedProfile = (changes: Record<string, unknown> = {}) => ({
  status: true,
  msg: "Profile",
  data: {
    first_name: "Mei Ling",
    last_name: "Tan",
    country_id: 132,
    gender: "M",
    email: "mei.ling@example.com",
    phone: "123456789",
    phone_country_id: 132,
    date_of_birth: "1990-05-17",
    city: "Penang",
    zip_code: "10200",
    address: "8 Lebuh Pantai",
    ...changes,
  },
});

/** Answers profile reads with `read`; updates go to the sandbox unless `update` answers them. */
async function routeProfile(
  page: Page,
  read: (route: Route) => Promise<void>,
  update?: (route: Route) => Promise<void>,
): Promise<void> {
  await page.route(PROFILE, (route) =>
    isUpdate(route.request()) ? (update ? update(route) : route.fallback()) : read(route),
  );
}

const fulfilWith = (json: unknown) => (route: Route) => route.fulfill({ json });

async function openSettings(page: Page): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
  await topPage(page)
    .getByRole("button", { name: /^Profile Settings/ })
    .click();
  const settings = topPage(page);
  await expect(settings.getByRole("heading", { name: "Profile Settings" })).toBeVisible();
  return settings;
}

/** The two selectors, by label; their accessible names carry the current choice. */
const countrySelect = (scope: Locator) => scope.getByRole("button", { name: /^Country/ });
const prefixSelect = (scope: Locator) => scope.getByRole("button", { name: /^Prefix/ });
const street = (scope: Locator) => scope.locator('textarea[placeholder="123 Main St"]');

/** Opens a selector's sheet, searches, and picks the one entry named `option`. */
async function pickCountry(page: Page, select: Locator, query: string, option: string | RegExp) {
  await select.click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("searchbox", { name: "Search" }).fill(query);
  await expect(sheet.getByRole("option")).toHaveCount(1);
  await sheet.getByRole("option", { name: option }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe("profile tab", () => {
  test("shows the menu with its badge and version, opens every entry on top, and signs out at once", async ({
    page,
  }) => {
    await signInAsNewCustomer(page);
    await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
    const tab = topPage(page);

    await expect(tab.getByRole("img", { name: "Korlan Bank" })).toBeVisible();
    await expect(tab.getByRole("button", { name: /^Profile Settings/ })).toContainText(
      "Modify your account information & contact details",
    );
    // The version follows the word with no blank between them.
    await expect(tab.getByTestId("app-version")).toHaveText(`Version${version}`);
    // A fixed "1" on the notifications tile alone, whatever there is to read.
    await expect(tab.locator(".menu-badge")).toHaveCount(1);
    await expect(tab.getByRole("button", { name: "Notifications" }).locator(".menu-badge")).toHaveText("1");

    const entries = [
      { tile: "Password", heading: "Password", leave: "Close" },
      { tile: "Notifications", heading: "Notifications", leave: "Close" },
      { tile: "FAQs", heading: "FAQs", leave: "Close" },
      { tile: "Support", heading: "Support Ticket", leave: "Close" },
      { tile: "Language", heading: "Language Title", leave: "Close" },
      { tile: "Delete Account", heading: "Delete Account", leave: "Close" },
    ];
    await expect(tab.locator(".menu-item-label")).toHaveText(entries.map((e) => e.tile));
    for (const { tile, heading, leave } of entries) {
      await tab.getByRole("button", { name: tile, exact: true }).click();
      const opened = topPage(page);
      await expect(opened.getByRole("heading", { name: heading, exact: true })).toBeVisible();
      await opened.getByRole("button", { name: leave, exact: true }).click();
      // The menu was underneath all along.
      await expect(topPage(page).getByTestId("app-version")).toHaveText(`Version${version}`);
    }

    await topPage(page).getByRole("button", { name: "Sign Out" }).click();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.reload();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  });
});

test.describe("profile settings", () => {
  // The sign-in messages stay up beside the page's own; the clock lets them go by without real waits.
  test.beforeEach(({ page }) => page.clock.install());

  test("a new customer fills in the profile, picks countries by search, saves and finds it again", async ({
    page,
  }) => {
    const log = captureConsole(page);
    const email = await signInAsNewCustomer(page);
    const updates: Request[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/user/profile") && isUpdate(r)) updates.push(r);
    });
    const settings = await openSettings(page);

    await expect(settings.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
    await expect(field(settings, "Your email address")).toHaveValue(email);
    await expect(field(settings, "Your email address")).not.toBeEditable();
    await expect(field(settings, "First Name")).toHaveValue("");
    // An empty stored profile: no birthday reads as 1 January 2000, no country as Malaysia.
    await expect(field(settings, "Select your date of birth")).toHaveValue("January 1, 2000");
    await expect(prefixSelect(settings)).toHaveAccessibleName("Prefix (MY) +60");
    await expect(countrySelect(settings)).toHaveAccessibleName("Country Malaysia");

    // Every required field says so; the read-only e-mail is never checked; nothing is sent.
    await settings.getByRole("button", { name: "Save Profile" }).click();
    const required = [
      field(settings, "First Name"),
      field(settings, "Last Name"),
      field(settings, "Phone Number"),
    ];
    required.push(street(settings), field(settings, "City"), field(settings, "Zip"));
    for (const input of required) await expect(input).toHaveAccessibleDescription(REQUIRED);
    await expect(field(settings, "Your email address")).toHaveAccessibleDescription("");
    expect(updates).toEqual([]);

    await field(settings, "First Name").fill("  Aisha ");
    await expect(field(settings, "First Name")).toHaveAccessibleDescription("");
    await field(settings, "Last Name").fill("Rahman");
    await field(settings, "Phone Number").fill("123456789");
    await street(settings).fill("12 Jalan Ampang\nLevel 3");
    await field(settings, "City").fill("Kuala Lumpur");
    await field(settings, "Zip").fill("50450");
    await settings.getByLabel("Gender").selectOption("Other");

    await field(settings, "Select your date of birth").click();
    const picker = page.getByRole("dialog");
    await expect(picker.locator(".calendar-month-year")).toContainText("January 2000");
    await picker.locator('.calendar-day[data-year="2000"][data-month="1"][data-day="15"]').click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(field(settings, "Select your date of birth")).toHaveValue("January 15, 2000");

    await pickCountry(page, prefixSelect(settings), "+65", /\(SG\) \+65/);
    await expect(prefixSelect(settings)).toHaveAccessibleName("Prefix (SG) +65");
    await pickCountry(page, countrySelect(settings), "sing", "Singapore");
    await expect(countrySelect(settings)).toHaveAccessibleName("Country Singapore");

    const sent = page.waitForRequest((r) => r.url().endsWith("/api/user/profile") && isUpdate(r));
    await settings.getByRole("button", { name: "Save Profile" }).click();
    const body = (await sent).postDataJSON() as { ref_id: string };
    // Requests leave in order: an update sent by the refused save would be counted before this one.
    expect(updates).toHaveLength(1);
    expect(body).toMatchObject({
      first_name: "Aisha",
      last_name: "Rahman",
      country_id: "196",
      gender: "Other",
      email,
      phone: "123456789",
      phone_country_id: "196",
      date_of_birth: "2000-01-15",
      city: "Kuala Lumpur",
      zip_code: "50450",
      address: "12 Jalan Ampang\nLevel 3",
    });
    await awaitMessage(page, "Profile updated successfully!");
    await expect(shownMessage(page, "Profile updated successfully!")).toHaveCSS("background-color", GREEN);
    // The screen stays, with what was entered and the countries just chosen.
    await expect(field(settings, "First Name")).toHaveValue("  Aisha ");
    await expect(countrySelect(settings)).toHaveAccessibleName("Country Singapore");
    await expect(prefixSelect(settings)).toHaveAccessibleName("Prefix (SG) +65");

    await settings.getByRole("button", { name: "Close" }).click();
    const again = await openSettings(page);
    await expect(field(again, "First Name")).toHaveValue("Aisha");
    await expect(street(again)).toHaveValue("12 Jalan Ampang\nLevel 3");
    await expect(field(again, "Select your date of birth")).toHaveValue("January 15, 2000");
    // The stored countries are shown, so saving again does not quietly change them.
    await expect(countrySelect(again)).toHaveAccessibleName("Country Singapore");
    await expect(prefixSelect(again)).toHaveAccessibleName("Prefix (SG) +65");
    await expect(again.getByLabel("Gender")).toHaveValue("Other");

    // The update carries the session token as its reference; no console line carries it.
    expect(body.ref_id.length).toBeGreaterThan(20);
    expect(log.join("\n")).not.toContain(body.ref_id);
    expect(log.join("\n")).not.toContain("Fresh#2026");
  });

  test("the birthday picker opens on the stored day, Cancel keeps it, and a new day is sent", async ({
    page,
  }) => {
    await signInAsNewCustomer(page);
    await routeProfile(page, fulfilWith(storedProfile()));
    const settings = await openSettings(page);
    const birthday = field(settings, "Select your date of birth");
    await expect(birthday).toHaveValue("May 17, 1990");
    await expect(settings.getByLabel("Gender")).toHaveValue("Male");

    await birthday.click();
    const picker = page.getByRole("dialog");
    await expect(picker.locator(".calendar-month-year")).toContainText("May 1990");
    const day = (d: number) =>
      picker.locator(`.calendar-day[data-year="1990"][data-month="5"][data-day="${d}"]`);
    await expect(day(17)).toHaveClass(/calendar-day-active/);
    await day(3).click();
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect(birthday).toHaveValue("May 17, 1990");

    await birthday.click();
    await day(19).click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(birthday).toHaveValue("May 19, 1990");

    const sent = page.waitForRequest(isUpdate);
    await settings.getByRole("button", { name: "Save Profile" }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      date_of_birth: "1990-05-19",
      gender: "Male",
      country_id: "132",
      phone_country_id: "132",
    });
    await awaitMessage(page, "Profile updated successfully!");
  });

  test("in Chinese the birthday picker and the country sheet speak Chinese too", async ({ page }) => {
    await signInAsNewCustomer(page);
    await routeProfile(page, fulfilWith(storedProfile()));
    // The language is read at start-up; the session survives the reload.
    await page.evaluate(() => localStorage.setItem("korlan:language_code", "zh"));
    await page.reload();
    await topPage(page).getByRole("button", { name: zh.me, exact: true }).click();
    await topPage(page)
      .getByRole("button", { name: new RegExp(`^${zh.profileSettings}`) })
      .click();
    const settings = topPage(page);
    await expect(settings.getByRole("heading", { name: zh.editProfile })).toBeVisible();
    const toolkit = toolkitTextsFor("zh");

    await field(settings, zh.selectYourDateOfBirth).click();
    const picker = page.getByRole("dialog");
    await expect(picker.locator(".calendar-month-year")).toContainText("1990年5月");
    // The title replaces the calendar's built-in "Select Date".
    await expect(picker.locator('[slot="title"]')).toHaveText(toolkit.selectDate);
    await expect(picker.locator('[slot="title"]')).toBeVisible();
    await expect(picker.getByRole("button", { name: toolkit.ok, exact: true })).toBeVisible();
    await expect(picker.getByRole("button", { name: zh.cancel, exact: true })).toBeVisible();
    for (const english of [/select date/i, /\bOK\b/, /cancel/i])
      await expect(picker).not.toContainText(english, { useInnerText: true });
    await picker.getByRole("button", { name: zh.cancel, exact: true }).click();
    await expect(picker).toHaveCount(0);

    await settings.getByRole("button", { name: new RegExp(`^${zh.country}`) }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("searchbox", { name: toolkit.search })).toBeVisible();
    await sheet.getByRole("button", { name: zh.strClose, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  });

  for (const { name, stored, country, prefix } of [
    {
      name: "other stored countries",
      stored: { country_id: 196, phone_country_id: 109 },
      country: "Singapore",
      prefix: "(JP) +81",
    },
    {
      name: "no stored countries",
      stored: { country_id: null, phone_country_id: null },
      country: "Malaysia",
      prefix: "(MY) +60",
    },
    {
      name: "a stored id the list lacks",
      stored: { country_id: 9999, phone_country_id: 9999 },
      country: "Afghanistan",
      prefix: "(AF) +93",
    },
  ]) {
    test(`the selectors start on the profile's countries: ${name}`, async ({ page }) => {
      await signInAsNewCustomer(page);
      await routeProfile(page, fulfilWith(storedProfile(stored)));
      const settings = await openSettings(page);
      await expect(countrySelect(settings)).toHaveAccessibleName(`Country ${country}`);
      await expect(prefixSelect(settings)).toHaveAccessibleName(`Prefix ${prefix}`);
    });
  }

  test("without Malaysia in the list both selectors start on its first entry", async ({ page }) => {
    await signInAsNewCustomer(page);
    await routeProfile(page, fulfilWith(storedProfile()));
    await page.route(
      COUNTRIES,
      fulfilWith({
        status: true,
        data: [
          { id: 7, code: "AI", name: "Anguilla", prefix: "+1-264" },
          { id: 196, code: "SG", name: "Singapore", prefix: "+65" },
        ],
      }),
    );
    const settings = await openSettings(page);
    await expect(countrySelect(settings)).toHaveAccessibleName("Country Anguilla");
    await expect(prefixSelect(settings)).toHaveAccessibleName("Prefix (AI) +1-264");
    const sent = page.waitForRequest(isUpdate);
    await settings.getByRole("button", { name: "Save Profile" }).click();
    expect((await sent).postDataJSON()).toMatchObject({ country_id: "7", phone_country_id: "7" });
  });

  for (const { name, reply } of [
    { name: "an HTTP 500", reply: { status: 500, body: "Internal Server Error" } },
    {
      name: "an HTML error page",
      reply: { status: 200, contentType: "text/html", body: "<html><h1>502 Bad Gateway</h1></html>" },
    },
    { name: "a phone number that is not text", reply: { json: storedProfile({ phone: 123 }) } },
  ]) {
    test(`a profile read answered with ${name} says it failed, shows no form to save, and Try again loads it`, async ({
      page,
    }) => {
      await signInAsNewCustomer(page);
      const updates: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("api/user/profile") && isUpdate(r)) updates.push(r.url());
      });
      await routeProfile(page, (route) => route.fulfill(reply));
      const settings = await openSettings(page);
      await expect(settings.getByTestId("load-failed")).toBeVisible();
      await expect(settings.getByRole("button", { name: "Save Profile" })).toHaveCount(0);
      await expect(settings.getByText("First Name")).toHaveCount(0);
      await page.unroute(PROFILE);
      await settings.getByRole("button", { name: "Try again" }).click();
      await expect(settings.getByRole("button", { name: "Save Profile" })).toBeVisible();
      await expect(field(settings, "First Name")).not.toHaveValue("User");
      await expect(settings.getByTestId("load-failed")).toHaveCount(0);
      expect(updates).toEqual([]);
    });
  }

  for (const { name, reply } of [
    {
      name: "refused by the bank",
      reply: { json: { status: false, msg: "Please enter a valid zip code." } },
    },
    { name: "an HTTP 500", reply: { status: 500, body: "oops" } },
    {
      name: "an HTML error page",
      reply: { status: 200, contentType: "text/html", body: "<!doctype html><p>Error</p>" },
    },
    { name: "a status of the wrong JSON type", reply: { json: { status: "true", msg: "ok" } } },
  ]) {
    test(`a save ${name} says it failed and keeps the form`, async ({ page }) => {
      await signInAsNewCustomer(page);
      await routeProfile(page, fulfilWith(storedProfile()), (route) => route.fulfill(reply));
      const settings = await openSettings(page);
      await field(settings, "City").fill("George Town");
      await settings.getByRole("button", { name: "Save Profile" }).click();
      await awaitMessage(page, "Failed to update profile.");
      await expect(shownMessage(page, "Failed to update profile.")).toHaveCSS("background-color", RED);
      await expect(field(settings, "City")).toHaveValue("George Town");
    });
  }

  for (const { name, reply, error } of [
    {
      name: "an HTTP 500",
      reply: { status: 500, body: "down" },
      error: "Failed to load countries: Failed to load countries. Status: 500",
    },
    {
      name: "no data",
      reply: { json: { status: true, msg: "Countries" } },
      error: 'Failed to load countries: Invalid or missing "data" key in API response.',
    },
    {
      name: "an id of the wrong JSON type",
      reply: { json: { status: true, data: [{ id: "132", code: "MY", name: "Malaysia", prefix: "+60" }] } },
      error: /^Failed to load countries: .+/,
    },
    {
      name: "an HTML error page",
      reply: { status: 200, contentType: "text/html", body: "<html>Service Unavailable</html>" },
      error: /^Failed to load countries: .+/,
    },
  ]) {
    test(`a country list answered with ${name} shows the error in both selectors`, async ({ page }) => {
      await signInAsNewCustomer(page);
      await routeProfile(page, fulfilWith(storedProfile()));
      await page.route(COUNTRIES, (route) => route.fulfill(reply));
      const settings = await openSettings(page);
      for (const label of ["Select Country", "Select"]) {
        const box = settings.getByRole("group", { name: label, exact: true });
        await expect(box).toContainText("Error loading data.");
        await expect(box.locator("xpath=..").getByRole("alert")).toHaveText(error);
      }
    });
  }

  test("a failed country list leaves the rest of the form checkable, and saving tries the list again", async ({
    page,
  }) => {
    await signInAsNewCustomer(page);
    await routeProfile(page, fulfilWith(storedProfile()));
    await page.route(COUNTRIES, (route) => route.fulfill({ status: 500, body: "down" }));
    const updates: Request[] = [];
    page.on("request", (r) => {
      if (isUpdate(r)) updates.push(r);
    });
    const settings = await openSettings(page);
    await expect(settings.getByRole("group", { name: "Select Country" })).toBeVisible();

    await field(settings, "Zip").fill("");
    await settings.getByRole("button", { name: "Save Profile" }).click();
    await expect(field(settings, "Zip")).toHaveAccessibleDescription(REQUIRED);
    await expect(settings.getByText("Please select a country.")).toHaveCount(0);

    await field(settings, "Zip").fill("10200");
    await page.unroute(COUNTRIES);
    await settings.getByRole("button", { name: "Save Profile" }).click();
    await awaitMessage(page, "The country list is not available yet. Please try again in a moment.");
    expect(updates).toEqual([]);
    await expect(countrySelect(settings)).toHaveAccessibleName("Country Malaysia");
    await expect(prefixSelect(settings)).toHaveAccessibleName("Prefix (MY) +60");

    await page.clock.runFor(4100);
    const sent = page.waitForRequest(isUpdate);
    await settings.getByRole("button", { name: "Save Profile" }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      country_id: "132",
      phone_country_id: "132",
      zip_code: "10200",
    });
    // The first update the page sent: neither refused save sent one before it.
    expect(updates).toHaveLength(1);
    await awaitMessage(page, "Profile updated successfully!");
  });

  test("slow answers show the busy indicator in place of the form until they come", async ({ page }) => {
    await signInAsNewCustomer(page);
    const held: Array<() => Promise<void>> = [];
    const hold = (answer: (route: Route) => Promise<void>) => (route: Route) =>
      new Promise<void>((done) => held.push(() => answer(route).then(done)));
    await routeProfile(
      page,
      hold(fulfilWith(storedProfile())),
      hold((route) => route.fallback()),
    );
    await page.route(
      COUNTRIES,
      hold((route) => route.fallback()),
    );

    const settings = await openSettings(page);
    await expect(settings.locator(".pf-loading")).toBeVisible();
    await expect(settings.getByRole("heading", { name: "Edit Profile" })).toHaveCount(0);
    await expect.poll(() => held.length).toBe(1);
    await held.shift()!();

    // The form is up; each selector waits for its own list.
    await expect(field(settings, "First Name")).toHaveValue("Mei Ling");
    await expect(settings.locator(".pf-select-waiting")).toHaveCount(2);
    await expect.poll(() => held.length).toBe(2);
    while (held.length) await held.shift()!();
    await expect(countrySelect(settings)).toHaveAccessibleName("Country Malaysia");

    await settings.getByRole("button", { name: "Save Profile" }).click();
    await expect(settings.getByRole("heading", { name: "Edit Profile" })).toHaveCount(0);
    await expect.poll(() => held.length).toBe(1);
    await held.shift()!();
    await awaitMessage(page, "Profile updated successfully!");
    await expect(settings.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  });
});
