/*
 * Checks which language the API answers in, for category lists, ticket categories and the details
 * line of a currency exchange. One table of cases, pairing a language parameter with an
 * Accept-Language header, is run against both the lists and the exchange line. The exchange tests
 * book real transactions on one shared server with a frozen clock, so their rows pile up, and the
 * final statement test has to allow for those booked before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { DEMO_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { listAccounts } from "../../../sandbox/bank/accounts";
import { statementSections } from "../../../sandbox/bank/statement";
import { getApi, tokenFor } from "../support/helpers";
import { startSandbox } from "../support/testSandbox";
import { accountId, check, submit } from "../support/transferClient";

// The language of a reply: a request's own language field wins; without one, Accept-Language
// (which the app sends with every request) decides.

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

let sandbox: Sandbox;
let demo: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(() => sandbox.close());

/**
 * Without a value no header is set at all, which keeps "not asked" apart from asking for some
 * language.
 */
const asked = (acceptLanguage: string | undefined): RequestInit =>
  acceptLanguage === undefined ? {} : { headers: { "Accept-Language": acceptLanguage } };

// [what the request names, its query language, its Accept-Language, the language answered]
const LANGUAGE_CASES: [string, string | undefined, string | undefined, "en" | "zh"][] = [
  ["nothing", undefined, undefined, "en"],
  ["Accept-Language zh", undefined, "zh", "zh"],
  ["Accept-Language zh-TW first", undefined, "zh-TW,zh;q=0.9,en;q=0.8", "zh"],
  ["Accept-Language en", undefined, "en", "en"],
  ["Accept-Language fr", undefined, "fr-FR", "en"],
  ["an English browser list naming zh later", undefined, "en-US,zh;q=0.5", "en"],
  ["lang=zh without a header", "zh", undefined, "zh"],
  ["lang=zh over Accept-Language en", "zh", "en", "zh"],
  ["lang=en over Accept-Language zh", "en", "zh", "en"],
  ["an empty lang, Accept-Language zh", "", "zh", "zh"],
];

/**
 * The parameter is added only when defined. An empty string is still sent, which lets the table
 * test an empty parameter apart from a missing one.
 */
async function categories(lang: string | undefined, header: string | undefined) {
  const params: Record<string, string> = { token: demo };
  if (lang !== undefined) params.lang = lang;
  const reply = await getApi(sandbox.url, "api/index/categories", params, asked(header));
  return reply.data as Record<string, string>;
}

async function supportCategories(lang: string | undefined, header: string | undefined) {
  const params: Record<string, string> = { token: demo };
  if (lang !== undefined) params.lang = lang;
  const reply = await getApi(sandbox.url, "api/index/support", params, asked(header));
  return reply.data as { id: number; name: string }[];
}

describe("category lists in the language asked", () => {
  // The key FAMILY and the id 3 are the same in both languages, so the entry can be looked up
  // first and its name compared after.
  it.each(LANGUAGE_CASES)("transfer and support categories, %s", async (_case, lang, header, answer) => {
    const transfer = await categories(lang, header);
    expect(transfer.FAMILY).toBe(answer === "zh" ? "家庭支援" : "Family Support");
    const support = await supportCategories(lang, header);
    expect(support.find((c) => c.id === 3)?.name).toBe(answer === "zh" ? "付款錯誤" : "Payment Error");
  });

  it("keeps codes, ids and order in Chinese, and has a Chinese name for every category", async () => {
    // Asks for English by parameter and Chinese by header, so both ways of choosing are used in
    // one comparison.
    const [en, zh] = [await categories("en", undefined), await categories(undefined, "zh")];
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    const [supportEn, supportZh] = [
      await supportCategories(undefined, "en"),
      await supportCategories(undefined, "zh"),
    ];
    expect(supportZh.map((c) => c.id)).toEqual(supportEn.map((c) => c.id));
    for (const names of [Object.values(zh), supportZh.map((c) => c.name)]) {
      // Without a minimum length, an empty list would pass the loop below without checking a name.
      expect(names.length).toBeGreaterThan(5);
      // The whole name must be Han characters, so a single Latin letter, digit or space left in it
      // fails.
      for (const name of names) expect(name).toMatch(/^\p{Script=Han}+$/u);
    }
  });

  it("names a ticket's category in the language asked", async () => {
    // This endpoint is asked through the header alone, with the session sent both as a parameter
    // and as a bearer token.
    const read = async (header: string) =>
      (
        (
          await getApi(
            sandbox.url,
            "api/ticket/index",
            { token: demo },
            {
              headers: { "Accept-Language": header, Authorization: `Bearer ${demo}` },
            },
          )
        ).data as { category: string }[]
      ).map((t) => t.category);
    const [en, zh] = [await read("en"), await read("zh")];
    expect(en).toContain("KYC Verification");
    expect(zh).toContain("身份驗證");
    expect(zh).toHaveLength(en.length);
  });
});

describe("an exchange's other payment details", () => {
  // A function rather than a constant: the body of `describe` runs while tests are being
  // collected, before beforeAll has started the sandbox these lookups need.
  const ids = () => ({
    USD: accountId(sandbox, DEMO_ACCOUNTS.USD),
    EUR: accountId(sandbox, DEMO_ACCOUNTS.EUR),
  });

  // Asks for a quote and then books with the same arguments, returning the quoted euro amount. The
  // expected line is thus built from the quote, and a booking at another amount would fail the
  // comparison. Passing the server's message to `expect` prints it when the booking is refused.
  async function exchange(details?: string) {
    const { USD, EUR } = ids();
    const args = { type: "currency-exchange", from: USD, amount: "2.00", toAccountId: EUR, details };
    const quote = (await check(sandbox, demo, args)).data as { beneficiary_amount: string };
    const booked = await submit(sandbox, demo, args);
    expect(booked, booked.msg).toMatchObject({ status: true });
    return { ref: (booked.data as { ref_id: string }).ref_id, eur: quote.beneficiary_amount };
  }

  // The receipt's request and the history's, each asked both ways.
  async function lines(ref: string, lang: string | undefined, header: string | undefined) {
    const detailParams: Record<string, string> = { token: demo, ref };
    const historyParams: Record<string, string> = { token: demo, range: "0" };
    if (lang !== undefined) {
      detailParams.lang = lang;
      historyParams.lang_code = lang;
    }
    const detail = await getApi(sandbox.url, "api/user/transaction", detailParams, asked(header));
    const history = await getApi(sandbox.url, "api/user/transactions", historyParams, asked(header));
    const listed = (history.data as { ref_id: string; other_payment_details: string }[]).find(
      (t) => t.ref_id === ref,
    );
    return [
      (detail.data as { other_payment_details: string }).other_payment_details,
      listed?.other_payment_details,
    ];
  }

  // Each case books its own exchange of 2.00 USD and then reads it in one language, so the wording
  // is settled when the line is read, not when it is booked.
  it.each(LANGUAGE_CASES)("is written from the booked figures, %s", async (_case, lang, header, answer) => {
    const { ref, eur } = await exchange();
    const line = answer === "zh" ? `USD 2.00 兌換為 EUR ${eur}` : `USD 2.00 to EUR ${eur}`;
    expect(await lines(ref, lang, header)).toEqual([line, line]);
  });

  it("shows the customer's own details as written, and an older row's stored line as it stands", async () => {
    const own = await exchange("Trip money");
    expect(await lines(own.ref, undefined, "zh")).toEqual(["Trip money", "Trip money"]);

    // A sandbox before this one stored the English line with the booking.
    const old = await exchange();
    // Writes the text straight into the row to imitate such a booking. Asked in Chinese, it must
    // still read in English: stored text wins over the language asked.
    sandbox.db
      .prepare("UPDATE transactions SET other_payment_details = ? WHERE ref_id = ?")
      .run(`USD 2.00 to EUR ${old.eur}`, old.ref);
    expect(await lines(old.ref, undefined, "zh")).toEqual([
      `USD 2.00 to EUR ${old.eur}`,
      `USD 2.00 to EUR ${old.eur}`,
    ]);
  });

  it("reads in English on the statement, the booked ones and the seeded ones alike", async () => {
    const { ref, eur } = await exchange();
    // The statement identifies a line by refer_no, while the booking returned ref_id, so one has
    // to be looked up from the other.
    const referNo = sandbox.db.prepare("SELECT refer_no FROM transactions WHERE ref_id = ?").pluck().get(ref);
    const demoId = sandbox.db
      .prepare("SELECT customer_id FROM accounts WHERE account_number = ?")
      .pluck()
      .get(DEMO_ACCOUNTS.USD) as number;
    // Bookings made here are stamped exactly FIXED. Ending the period one millisecond later takes
    // them in even if the end itself is excluded. With the accounts filtered to USD, the first
    // section is that wallet's.
    const [usd] = statementSections(
      sandbox.db,
      demoId,
      listAccounts(sandbox.db, demoId).filter((a) => a.code === "USD"),
      0,
      FIXED + 1,
    );
    const exchanges = usd.lines.filter((l) => l.description.startsWith("Currency Exchange"));
    expect(exchanges.find((l) => l.reference === referNo)?.description).toBe(
      `Currency Exchange · USD 2.00 to EUR ${eur}`,
    );
    // The seeded ones carry no stored text either; only a customer's own details stand instead.
    const written = exchanges.filter((l) => !l.description.endsWith("· Trip money"));
    expect(written.length).toBeGreaterThan(2);
    // The pattern is not anchored at the end, so further text may follow the second amount.
    for (const l of written)
      expect(l.description).toMatch(/^Currency Exchange · USD \d+\.\d\d to [A-Z]{3} \d+\.\d\d/);
  });
});
