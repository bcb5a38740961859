/*
 * Builds a table of cases while the module loads, pairing each language and screen with drawn
 * faults, and turns each case into one test. A test routes the screen's requests through its
 * fault, signs in, opens the screen, waits until it has settled and then judges the text on it.
 * Amounts found in the replies are gathered in a set along the way, and each amount on the screen
 * must be in that set. Whole-reply failures must also show the load-failed notice, while a single
 * bad field leaves the screen free to show the rest.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { DEMO, topPage } from "./support/app";
import { mulberry32 } from "../sandbox/db/seedHistory";
import { EMPTY_TEXTS, fromProfile, openDepositPage } from "./support/dataScreens";
import { LANGS, signInAs, textsOf, useLanguage, type Lang, type Texts } from "./support/screenBasics";

// A seeded walk of bad replies over the screens that load data: each case spoils one screen's
// replies in one way, and the screen must then show nothing the bank did not say. The seed is
// in the title; FAULT_SEED=<seed> replays a run. By default it changes once a day, so that all
// workers of a run draw the same cases.

const SEED = Number(process.env.FAULT_SEED ?? new Date().toISOString().slice(0, 10).replaceAll("-", ""));
/**
 * Cases drawn for each screen in each language. Both may draw the same fault, so the title carries
 * the round number to keep test titles unique, as Playwright requires.
 */
const ROUNDS = 2;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Fault {
  readonly name: string;
  /** Whether the reply as a whole is a failure (rather than one bad record or field in it). */
  readonly failed: boolean;
  /**
   * Has to answer the route exactly once. It runs for each matching request of a case, and pick
   * carries on from one request to the next, so the order of requests influences what is picked.
   */
  reply(route: Route, pick: () => number): Promise<void>;
}

const status = (code: number): Fault => ({
  name: `HTTP ${code}`,
  failed: true,
  // Answers without fetching, so the request never reaches the bank.
  reply: (route) =>
    route.fulfill({ status: code, contentType: "application/json", body: '{"status":false,"msg":"down"}' }),
});

/** The bank's own reply, changed by `change` (which may leave it as it is). */
const changed = (name: string, failed: boolean, change: (body: Json, pick: () => number) => Json): Fault => ({
  name,
  failed,
  reply: async (route, pick) => {
    const real = await route.fetch();
    let body: Json;
    try {
      body = (await real.json()) as Json;
    } catch {
      // A reply that is not JSON cannot be changed field by field and goes on as it came.
      return route.fulfill({ response: real });
    }
    // Status and headers stay the bank's own; only the body and its content type are replaced.
    await route.fulfill({
      response: real,
      contentType: "application/json",
      body: JSON.stringify(change(body, pick)),
    });
  },
});

/** Every place in a reply's data that holds a plain value, with its key. */
function leaves(body: Json): { holder: Record<string, Json>; key: string }[] {
  // Each entry keeps the object that holds the value, so a caller can write the change straight
  // into the body. Plain items directly inside an array are not listed: data of
  // {"a":1,"list":[5,{"b":null}]} gives a and b, but not 5.
  const found: { holder: Record<string, Json>; key: string }[] = [];
  const walk = (node: Json) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === "object")
      for (const [key, value] of Object.entries(node)) {
        if (value !== null && typeof value === "object") walk(value);
        else found.push({ holder: node, key });
      }
  };
  // Only what lies under data is walked. The fields around it, such as status, stay as sent, and a
  // body without data gives no places at all.
  if (body !== null && typeof body === "object" && !Array.isArray(body) && "data" in body) walk(body.data);
  return found;
}

/**
 * Matches any key that contains one of these words. It decides both which fields get a junk amount
 * and which whole numbers count as amounts sent, so a change here affects both.
 */
const AMOUNT_KEY = /amount|balance|total|fee|spent|value|price/i;
/**
 * Strings count only as plain decimals: "12.50" does, "1,250.00" and "USD 5" do not.
 */
const isAmount = (value: Json) =>
  typeof value === "number" || (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value));

/** Changes one picked value of the reply's data; nothing if it has none that fits. */
const oneLeaf =
  (fits: (key: string, value: Json) => boolean, to: (value: Json, pick: () => number) => Json) =>
  (body: Json, pick: () => number): Json => {
    const places = leaves(body).filter(({ holder, key }) => fits(key, holder[key]));
    if (places.length === 0) return body;
    // pick gives a number from 0 up to but not including 1, so the index stays in range: 0.5 with
    // three places gives index 1.
    const { holder, key } = places[Math.floor(pick() * places.length)];
    holder[key] = to(holder[key], pick);
    return body;
  };

/**
 * The overflow check at the end looks for a run of this same letter, so the two have to change
 * together.
 */
const LONG = "W".repeat(100_000);

/**
 * A case draws its fault by position, so adding, removing or reordering entries changes what a
 * given seed replays.
 */
const FAULTS: readonly Fault[] = [
  status(500),
  status(502),
  status(503),
  status(429),
  {
    name: "truncated JSON",
    failed: true,
    // Keeps status 200 and cuts the real text in half, so only the parsing can fail: the seven
    // characters {"a":1} become {"a.
    reply: async (route) => {
      const text = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        body: text.slice(0, Math.floor(text.length / 2)),
      });
    },
  },
  { name: "an aborted request", failed: true, reply: (route) => route.abort("failed") },
  // The wire records read a null list as none, so only what is shown from it is checked.
  changed("null data", false, (body) =>
    body !== null && typeof body === "object" && !Array.isArray(body) ? { ...body, data: null } : body,
  ),
  changed(
    "a field of the wrong type",
    false,
    oneLeaf(
      () => true,
      (value) => (typeof value === "string" ? { wrong: true } : "wrong"),
    ),
  ),
  changed(
    'a junk amount "abc"',
    false,
    oneLeaf(
      (key, value) => AMOUNT_KEY.test(key) && isAmount(value),
      () => "abc",
    ),
  ),
  changed(
    "a junk amount 1e300",
    false,
    oneLeaf(
      (key, value) => AMOUNT_KEY.test(key) && isAmount(value),
      () => 1e300,
    ),
  ),
  changed(
    "a 100 KB text",
    false,
    oneLeaf(
      (_key, value) => typeof value === "string",
      () => LONG,
    ),
  ),
];

/**
 * One place in the app to spoil. Like the faults, the screens are drawn for in list order, so
 * moving one changes the cases of a seed.
 */
interface Screen {
  readonly name: string;
  /**
   * Selects the requests to spoil, and the same pattern keeps their replies out of the general
   * listener. It must not have the g flag, because test would then remember a position between
   * calls.
   */
  readonly requests: RegExp;
  /**
   * Starts from the signed-in app and returns the part of the page whose text is judged.
   */
  open(page: Page, t: Texts): Promise<Locator>;
  /** The profile form, whose Save button must not show after a failed load. */
  readonly profile?: boolean;
}

async function transferEntry(page: Page, t: Texts, entry: string): Promise<Locator> {
  await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
  await topPage(page).locator(".transfer-menu-entry", { hasText: entry }).click();
  // Waits for the menu to go, so that the returned top page is the entry's form and not the menu
  // it was opened from.
  await expect(topPage(page).locator(".transfer-menu-entry")).toHaveCount(0);
  return topPage(page);
}

const SCREENS: readonly Screen[] = [
  {
    name: "the home tab",
    requests: /api\/user\/(balance\/|balances\/|transactions\?)/,
    open: async (page) => topPage(page).locator(".tab-home"),
  },
  {
    name: "the transfer tab",
    requests: /api\/user\/(balance\/|favorite\/\?)/,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
      return topPage(page).locator(".tab-account");
    },
  },
  {
    name: "the stats tab",
    requests: /api\/user\/(chart|spent)/,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.stats, exact: true }).click();
      return topPage(page).locator(".tab-stats-body");
    },
  },
  {
    name: "the notifications",
    requests: /api\/user\/notification/,
    open: (page, t) => fromProfile(page, t, t.allNotification, t.notifications),
  },
  { name: "the FAQ", requests: /api\/index\/faq/, open: (page, t) => fromProfile(page, t, t.faq, t.faq) },
  {
    name: "the payees",
    requests: /api\/user\/favorite\/\?/,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
      await topPage(page).getByRole("button", { name: t.sendToPayee }).click();
      await expect(topPage(page).getByRole("heading", { name: t.payeeList })).toBeVisible();
      return topPage(page);
    },
  },
  {
    name: "the support tickets",
    requests: /api\/ticket\/index/,
    open: (page, t) => fromProfile(page, t, t.helpSupport, t.supportTicket),
  },
  {
    name: "the profile settings",
    requests: /api\/user\/profile/,
    profile: true,
    // The entry's name only has to begin with this text, so whatever follows it does not matter.
    open: (page, t) => fromProfile(page, t, new RegExp(`^${t.profileSettings}`), t.profileSettings),
  },
  {
    name: "the statement page",
    requests: /api\/user\/accounts/,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.downloadStatement }).click();
      await expect(topPage(page).getByRole("heading", { name: t.downloadStatement })).toBeVisible();
      return topPage(page);
    },
  },
  {
    name: "the history search",
    requests: /api\/user\/transactions\?/,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.searchTransactions, exact: true }).click();
      await expect(topPage(page).getByRole("searchbox", { name: t.searchTransactions })).toBeVisible();
      return topPage(page);
    },
  },
  {
    name: "the own-account transfer's lists",
    requests: /api\/user\/accounts/,
    open: (page, t) => transferEntry(page, t, t.ownAccountTransfer),
  },
  {
    name: "the third-party transfer's lists",
    requests: /api\/(user\/accounts|index\/categories)/,
    open: (page, t) => transferEntry(page, t, t.ThirdPartyWithinKorlanBank),
  },
  {
    name: "the external transfer's lists",
    requests: /api\/(user\/accounts|index\/categories|index\/banks)/,
    open: (page, t) => transferEntry(page, t, t.externalBankTransfer),
  },
  {
    name: "the currency exchange's lists",
    requests: /api\/user\/accounts/,
    open: (page, t) => transferEntry(page, t, t.currencyExchange),
  },
  {
    name: "the deposit's lists",
    requests: /api\/(user\/accounts|index\/banks)/,
    open: openDepositPage,
  },
];

/**
 * Matches whole words with this capitalisation, and is applied to the Chinese screens only.
 */
const ENGLISH_ERRORS = /\b(Failed|Error|TypeError|DecodeError|SyntaxError|Exception)\b/;
/** Money as the screens print it: digits with a decimal point, and grouping commas. */
const SHOWN_AMOUNT = /-?\d[\d,]*\.\d{2,3}\b/g;

/**
 * The amounts a reply carried: numbers under an amount's key, and any decimal written with a
 * point (a status or an id of 0 is no amount of 0.00).
 */
function numbersIn(text: string, into: Set<string>) {
  let body: Json;
  try {
    body = JSON.parse(text) as Json;
  } catch {
    // Text that does not parse carries no amounts and is passed over.
    return;
  }
  const add = (key: string, value: Json) => {
    const n = Number(value);
    // For booleans and null this comes out true, but the type test below drops them. With
    // {"fee":"2","id":7,"rate":"1.5"} the set gains 2.000 through its key and 1.500 through its
    // point; 7 is left out. Signs are dropped, as they are for the shown amounts.
    const decimal = typeof value === "string" ? /^-?\d+\.\d+$/.test(value) : !Number.isInteger(value);
    if ((typeof value === "number" || typeof value === "string") && value !== "" && Number.isFinite(n))
      if (decimal || AMOUNT_KEY.test(key)) into.add(Math.abs(n).toFixed(3));
  };
  // Items of an array take the array's key, so plain numbers in a list under "balances" count as
  // amounts.
  const walk = (key: string, node: Json) => {
    if (Array.isArray(node)) node.forEach((item) => walk(key, item));
    else if (node !== null && typeof node === "object") for (const [k, v] of Object.entries(node)) walk(k, v);
    else add(key, node);
  };
  walk("", body);
}

interface Case {
  readonly lang: Lang;
  readonly screen: Screen;
  readonly fault: Fault;
  /**
   * Gives the test its own random source, so its picks are the same whether it runs alone or among
   * the others.
   */
  readonly seed: number;
}

// Drawn once, in a fixed order, so that every worker sees the same list.
const draw = mulberry32(SEED);
/**
 * Each case takes two draws, first the fault and then the seed. One more draw, or another nesting
 * of the loops, would shift the cases that follow.
 */
const CASES: Case[] = [];
for (const lang of LANGS)
  for (const screen of SCREENS)
    for (let round = 0; round < ROUNDS; round++)
      CASES.push({
        lang,
        screen,
        fault: FAULTS[Math.floor(draw() * FAULTS.length)],
        seed: Math.floor(draw() * 2 ** 31),
      });

test.describe(`fault walk, seed ${SEED} (FAULT_SEED=${SEED} replays it)`, () => {
  test.afterEach(async ({ page }) => {
    // A handler may still be answering when the test ends; its errors are ignored so that they do
    // not fail a finished test.
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });

  LANGS.forEach((lang) => {
    const t = textsOf(lang);
    // The filter keeps the order of the table, where a screen's rounds are neighbours, so the
    // index modulo ROUNDS is the round: 0 and 1 for the first screen, 2 and 3 become 0 and 1 for
    // the second.
    CASES.filter((c) => c.lang === lang).forEach((c, no) => {
      const title = `in ${lang}, ${c.screen.name}: ${c.fault.name} (#${no % ROUNDS})`;
      test(title, async ({ page }) => {
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        const sent = new Set<string>();
        let spoilt = 0;
        page.on("response", (r) => {
          // Replies to the spoilt requests are left to the route handler below, which counts their
          // numbers only when the fault is not a total failure.
          if (c.screen.requests.test(r.url()) || !r.url().includes("/api/")) return;
          void r.text().then(
            (text) => numbersIn(text, sent),
            () => {},
          );
        });
        const pick = mulberry32(c.seed);
        // Set before signing in, so that requests made while the app starts are caught too.
        await page.route(c.screen.requests, async (route) => {
          spoilt++;
          // The spoilt reply's own numbers count as sent: the screen may show those it could read.
          if (c.fault.failed) return c.fault.reply(route, pick);
          // Wraps fulfill on this one route, so the amounts are taken from the body exactly as the
          // fault leaves it, just before the page gets it. The bind keeps the original method
          // working when called on its own.
          const fulfil = route.fulfill.bind(route);
          route.fulfill = (options) => {
            if (typeof options?.body === "string") numbersIn(options.body, sent);
            return fulfil(options);
          };
          return c.fault.reply(route, pick);
        });
        await useLanguage(page, lang);
        await signInAs(page, t, DEMO.email, DEMO.password);
        const scope = await c.screen.open(page, t);
        // Without this, a screen that never asked for its data would meet no fault and could pass
        // untested.
        await expect.poll(() => spoilt, { message: "the screen asked for its data" }).toBeGreaterThan(0);
        // Settled: no spinner left on the screen.
        await expect(scope.getByRole("progressbar", { name: t.loading })).toHaveCount(0);

        // One reading for the text checks below. It does not retry, which is why the spinner has
        // to be gone first.
        const text = await scope.innerText();
        if (c.fault.failed) {
          for (const empty of EMPTY_TEXTS)
            expect(text, "a failure shown as an empty list").not.toContain(empty);
          await expect(scope.getByTestId("load-failed").first()).toBeVisible();
        }
        // A profile that could not be read is never offered for saving.
        const failedShown = (await scope.getByTestId("load-failed").count()) > 0;
        // A partial fault may or may not make the profile unreadable, so there the shown notice
        // decides; a failed reply forbids the button outright.
        if (c.screen.profile && (c.fault.failed || failedShown))
          await expect(scope.locator(".pf-save")).toHaveCount(0);
        for (const m of text.matchAll(SHOWN_AMOUNT)) {
          // Brings both sides to one form: "1,250.00" becomes 1250.000, as a sent "1250.00" does.
          // Padding with zeros is accepted, rounding is not: a sent 2.345 shown as 2.35 fails.
          const shown = Math.abs(Number(m[0].replaceAll(",", ""))).toFixed(3);
          expect(sent.has(shown), `"${m[0]}" shown, but the bank sent no such amount`).toBe(true);
        }
        // The junk 1e300 is itself counted as sent, so the check above cannot object to it. This
        // one catches it as a long run of digits or as 1e+300.
        expect(text, "an amount out of range printed").not.toMatch(/\d{20}|e\+\d/);
        if (lang === "zh") expect(text, "English error words in Chinese").not.toMatch(ENGLISH_ERRORS);
        if (c.fault.name === "a 100 KB text") {
          const overflow = await page.evaluate(() =>
            [...document.querySelectorAll(".nav-route:last-child *")].some((el) => {
              // Looks only at text directly inside the element, so an ancestor is not blamed for a
              // long text further down. The element may be one pixel wider than the window, for
              // rounding, and up to two windows high.
              const own = [...el.childNodes].some(
                (n) => n.nodeType === 3 && n.textContent?.includes("WWWWWWWWWW"),
              );
              const r = el.getBoundingClientRect();
              return own && (r.width > innerWidth + 1 || r.height > 2 * innerHeight);
            }),
          );
          expect(overflow, "a long text spills out of its card").toBe(false);
        }
        // Comes last, so that an exception thrown at any time since the page was opened is
        // included.
        expect(errors, "page errors").toEqual([]);
      });
    });
  });
});
