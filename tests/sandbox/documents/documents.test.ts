/*
 * Downloads documents from one running sandbox over HTTP (monthly statements, a KYC form and an
 * animation) and checks what they contain. Statement PDFs are turned back into lines of text and
 * compared with accounts and ledger entries read straight from the sandbox's database. The sandbox
 * takes its time from the shared `clock`, which some tests move to book in another month. Sessions
 * run out by that clock, so a test that moves it on by months signs in again, and it has to stand
 * at 10 March 2026 again for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PDFDocument } from "pdf-lib";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { SECOND_EMAIL } from "../../../sandbox/db/seed";
import { postTransaction } from "../../../sandbox/bank/ledger";
import { createCustomer, postJson, tokenFor } from "../support/helpers";
import { fundedCustomer, submit } from "../support/transferClient";
import { pdfText, pdfWarnings } from "../support/files";

let sandbox: Sandbox;
/**
 * Months count from zero here, so 2 is March. The sandbox is given a function that reads this
 * variable, so an assignment takes effect at its next look at the time.
 */
let clock = new Date(2026, 2, 10, 9, 0).getTime();
let demo: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(() => sandbox.close());

// The address exactly as the statement page builds it.
const statement = (token: string, account: string, year: string, month: string) =>
  fetch(
    new URL(
      `api/user/statement/?token=${token}&customer_account_id=${account}&year=${year}&month=${month}`,
      sandbox.url,
    ),
  );

/**
 * Writes minor units as the statement prints them: 123456 becomes "USD 1,234.56".
 */
const usd = (minor: number) =>
  `USD ${(minor / 100).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

interface Account {
  id: number;
  account_number: string;
  balance_minor: number;
  code: string;
}
const accountsOf = (email: string) =>
  sandbox.db
    .prepare(
      `SELECT a.id, a.account_number, a.balance_minor, c.code FROM accounts a
       JOIN currencies c ON c.id = a.currency_id JOIN customers u ON u.id = a.customer_id
       WHERE u.email = ? ORDER BY a.id`,
    )
    .all(email) as Account[];
/**
 * Gives one reference per ledger entry, not per transaction, so a reference repeats when a booking
 * has several entries on these accounts. `from` is included and `until` is not.
 */
const entryRefs = (accountIds: number[], from: number, until: number) =>
  sandbox.db
    .prepare(
      `SELECT t.refer_no FROM ledger_entries e JOIN transactions t ON t.id = e.transaction_id
       WHERE e.account_id IN (${accountIds.map(() => "?").join(",")}) AND e.created_at >= ? AND e.created_at < ?`,
    )
    .pluck()
    .all(...accountIds, from, until) as string[];

describe("monthly statement", () => {
  it("is a PDF of all accounts for the month in progress, closing on today's balances", async () => {
    const res = await statement(demo, "all", "2026", "03");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    expect(res.headers.get("cache-control")).toBe("no-store");
    // `pdfText` gives a list of lines for each page; page breaks do not matter here, so they are
    // flattened.
    const lines = (await pdfText(new Uint8Array(await res.arrayBuffer()))).flat();
    const accounts = accountsOf(sandbox.demo.email);
    expect(lines).toEqual(
      expect.arrayContaining(["Korlan Bank", "Account statement", "March 2026", "Mira Tan"]),
    );
    // The period of a month in progress stops at the clock's day, not at the 31st.
    expect(lines).toContain("1 March 2026 to 10 March 2026");
    for (const a of accounts) expect(lines).toContain(`${a.code} account ${a.account_number}`);
    const usdAccount = accounts.find((a) => a.code === "USD")!;
    expect(lines).toContain(usd(usdAccount.balance_minor));

    // The upper bound is exclusive, so `clock + 1` still takes in an entry booked at this very
    // millisecond.
    const refs = entryRefs(
      accounts.map((a) => a.id),
      new Date(2026, 2, 1).getTime(),
      clock + 1,
    );
    // Without this, two empty lists would pass the comparison below.
    expect(refs.length).toBeGreaterThan(0);
    // Both sides are sorted because only the set of references and how often each occurs is
    // compared, not their order.
    expect(lines.filter((l) => /^KB\d{10}$/.test(l)).sort()).toEqual([...refs].sort());
  });

  it("opens one month where the previous one closed, for a single account", async () => {
    const usdAccount = accountsOf(sandbox.demo.email).find((a) => a.code === "USD")!;
    // Reads the printed opening and closing balance of one month, after checking that the USD
    // account is the only one with a heading.
    const balances = async (month: string) => {
      const lines = (
        await pdfText(
          new Uint8Array(await (await statement(demo, String(usdAccount.id), "2026", month)).arrayBuffer()),
        )
      ).flat();
      expect(lines).toContain(`USD account ${usdAccount.account_number}`);
      expect(lines.filter((l) => / account \d{10}/.test(l))).toEqual([
        `USD account ${usdAccount.account_number}`,
      ]);
      // The summary row: opening, money in, money out, closing.
      const at = lines.indexOf("Opening balance");
      // Labels and values alternate from "Opening balance" on: its value is one line further, and
      // the fourth value, the closing balance, is seven lines further.
      return { opening: lines[at + 1], closing: lines[at + 7] };
    };
    // The month is given both with and without a leading zero, and both forms must work.
    const january = await balances("1");
    const february = await balances("02");
    expect(february.opening).toBe(january.closing);
    expect(february.closing).toBe((await balances("03")).opening);
  });

  it("breaks a long month over several pages and keeps every entry", async () => {
    // The customer has to join before February, since a month before joining has no statement.
    clock = new Date(2026, 0, 5, 10, 0).getTime();
    const email = "busy@example.com";
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: "V" });
    await postJson(sandbox.url, "api/user/addaccount", {
      token: await tokenFor(sandbox.url, email, "secret1"),
      currency_id: 1,
    });
    const [account] = accountsOf(email);
    // Amounts run from 1.00 to 2.49. The day is 1 + i % 27, so it stays within 1 to 27 February
    // and starts over after the 27th: i = 26 falls on the 27th, i = 27 on the 1st again. Entries
    // are therefore not booked in date order.
    for (let i = 0; i < 150; i++) {
      postTransaction(sandbox.db, {
        kind: "DEPOSIT",
        category: "DEPOSIT",
        currencyId: 1,
        amountMinor: 100 + i,
        fromName: `Payer ${i}`,
        toAccount: account.account_number,
        at: new Date(2026, 1, 1 + (i % 27), 8, i % 60).getTime(),
        legs: [{ accountId: account.id, amountMinor: 100 + i }],
      });
    }
    clock = new Date(2026, 2, 10, 9, 0).getTime();
    // Two months on, the first session has long ended.
    const token = await tokenFor(sandbox.url, email, "secret1");
    const bytes = new Uint8Array(
      await (await statement(token, String(account.id), "2026", "02")).arrayBuffer(),
    );
    const pages = await pdfText(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A second PDF library has to count the same pages as the text reader.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(pages.length);
    pages.forEach((page, i) => expect(page).toContain(`Page ${i + 1} of ${pages.length}`));
    // The first page is left out because the account's heading starts there and is not a
    // continuation.
    expect(
      pages.slice(1).every((page) => page.includes(`USD account ${account.account_number} (continued)`)),
    ).toBe(true);
    // Each deposit has one entry on this account, so 150 references mean that no row was lost or
    // printed twice at a page break.
    expect(pages.flat().filter((l) => /^KB\d{10}$/.test(l))).toHaveLength(150);
    // 150 times 100 plus the sum of 0 to 149, which is 15000 + 11175 = 26175, printed as USD
    // 261.75.
    const total = 150 * 100 + (149 * 150) / 2;
    expect(pages.flat()).toEqual(expect.arrayContaining([usd(0), usd(total)]));
  });

  // Accounts are functions because this table is built before `beforeAll` has started the sandbox.
  // Malformed values get 400, and well-formed ones without a statement get 404. Another customer's
  // account is answered like one that does not exist, so the status does not reveal that it is
  // there.
  it.each([
    ["another customer's account", () => String(accountsOf(SECOND_EMAIL)[0].id), "2026", "02", 404],
    ["an account that does not exist", () => "999999", "2026", "02", 404],
    ["an account id that is not one", () => "1 OR 1=1", "2026", "02", 400],
    ["month 13", () => "all", "2026", "13", 400],
    ["month 00", () => "all", "2026", "00", 400],
    ["a year that is not one", () => "all", "26", "02", 400],
    ["a month that has not begun", () => "all", "2026", "04", 404],
    ["a month before the customer joined", () => "all", "2025", "07", 404],
  ])("refuses %s with an HTML page", async (_case, account, year, month, status) => {
    // Encoded because "1 OR 1=1" holds spaces and an equals sign, and must arrive as one value.
    const res = await statement(demo, encodeURIComponent(account()), year, month);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/<h1>Statement not available<\/h1>/);
  });

  // JavaScript's Date constructor reads the years 0 to 99 as 1900 to 1999, so 0099 could turn into
  // 1999. The page must repeat the year as typed and name no year of the 1900s.
  it.each(["0000", "0099", "1899"])(
    "refuses the year %s naming it, not a year of the 1900s",
    async (year) => {
      const res = await statement(demo, "all", year, "01");
      expect(res.status).toBe(400);
      const page = await res.text();
      expect(page).toContain(`There are no statements for the year ${year}.`);
      expect(page).not.toMatch(/19\d\d/);
    },
  );

  it("refuses without a valid session", async () => {
    const res = await statement("not-a-token", "all", "2026", "02");
    expect([res.status, res.headers.get("content-type")]).toEqual([401, "text/html; charset=utf-8"]);
  });
});

describe("a statement in the customer's own script", () => {
  // Names and references as customers write them: Chinese (simplified and traditional),
  // accented and extended Latin, full-width forms, Cyrillic and Greek, and an emoji no face
  // of the bank's has.
  const CUSTOMER = { first_name: "王小明", last_name: "Zoë Ünal" };
  // The third item is the line the statement must print. An empty reference adds nothing after the
  // name, and the emoji arrives as the replacement character U+FFFD.
  const PAYEES: [name: string, reference: string, description: string][] = [
    ["ＡＢＣ商事", "", "External Transfer · to ＡＢＣ商事"],
    ["陳大文", "Ёж Ωμέγα", 'External Transfer · to 陳大文 · "Ёж Ωμέγα"'],
    ["Łukasz Şahin", "Gift 🎁", 'External Transfer · to Łukasz Şahin · "Gift \uFFFD"'],
  ];
  let bytes: Uint8Array;
  let lines: string[];
  let fees: string[];

  beforeAll(async () => {
    // Set again because an earlier test moves the clock and would leave it in January if it failed
    // halfway.
    clock = new Date(2026, 2, 10, 9, 0).getTime();
    const wang = await fundedCustomer(sandbox, "wang@example.com", { USD: "900.00" });
    const profile = await postJson(sandbox.url, "api/user/profile", {
      token: wang.token,
      ...CUSTOMER,
      country_id: "132",
      gender: "Male",
      phone: "123456789",
      phone_country_id: "132",
      date_of_birth: null,
    });
    expect(profile.reply.status).toBe(true);
    const refs: string[] = [];
    for (const [name, reference] of PAYEES) {
      const booked = await submit(sandbox, wang.token, {
        type: "external-transfer",
        from: wang.accounts.USD.id,
        amount: "10.00",
        accountNumber: "GB29NWBK60161331926819",
        category: "FAMILY",
        details: "",
        reference,
        bankId: "6",
        name,
        swift: "BARCGB22",
      });
      expect(booked.status).toBe(true);
      refs.push((booked.data as { refer_no: string }).refer_no);
    }
    // Each transfer books its fee as an entry of its own, under the transfer's reference.
    fees = sandbox.db
      .prepare(
        `SELECT t.refer_no FROM ledger_entries e JOIN transactions t ON t.id = e.transaction_id
         WHERE e.account_id = ? AND e.role = 'FEE' ORDER BY e.id`,
      )
      .pluck()
      .all(Number(wang.accounts.USD.id)) as string[];
    // Both lists are in booking order, so this holds only if each transfer has exactly one fee
    // entry.
    expect(fees).toEqual(refs);
    const res = await statement(wang.token, wang.accounts.USD.id, "2026", "03");
    // Checked before parsing, so that a refusal page fails here and not inside the PDF reader.
    expect(res.headers.get("content-type")).toBe("application/pdf");
    bytes = new Uint8Array(await res.arrayBuffer());
    lines = (await pdfText(bytes)).flat();
  });

  it("prints every name and reference as written, in faces a reader loads", async () => {
    expect(lines).toContain(`${CUSTOMER.first_name} ${CUSTOMER.last_name}`);
    for (const [, , description] of PAYEES) expect(lines).toContain(description);
    // None of the texts contains a question mark, so one in the output would stand for a character
    // that was lost.
    expect(lines.join("\n")).not.toMatch(/\?/);
    expect(await pdfWarnings(bytes)).toEqual([]);
  });

  it("describes a fee as the bank's Service Fee, not as a second payment to the payee", () => {
    expect(lines.filter((l) => l === "Service Fee")).toHaveLength(fees.length);
    // If the fee entry repeated the payee's description, this count would be two.
    for (const [, , description] of PAYEES) expect(lines.filter((l) => l === description)).toHaveLength(1);
  });
});

describe("company KYC form", () => {
  it("is a fillable PDF of two pages, built once", async () => {
    const first = await fetch(new URL("downloads/kyc-form-company.pdf", sandbox.url));
    expect(first.headers.get("content-type")).toBe("application/pdf");
    const bytes = new Uint8Array(await first.arrayBuffer());
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(2);
    expect(doc.getTitle()).toBe("Korlan Bank - Company KYC form");
    const names = doc
      .getForm()
      .getFields()
      .map((f) => f.getName());
    // Only these four fields are required; the form may hold more.
    expect(names).toEqual(
      expect.arrayContaining(["company_name", "registration_number", "pic_name", "signatory_name"]),
    );
    expect((await pdfText(bytes))[0]).toContain("1. Company details");
    expect(await pdfWarnings(bytes)).toEqual([]);
    const again = new Uint8Array(
      await (await fetch(new URL("downloads/kyc-form-company.pdf", sandbox.url))).arrayBuffer(),
    );
    // The bytes must be identical: a form built anew with another creation time in it would
    // differ.
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe("pending animation", () => {
  it("is a Lottie animation with a looping shape layer", async () => {
    const res = await fetch(new URL("animations/pending.json", sandbox.url));
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    const anim = await res.json();
    expect(anim).toMatchObject({ v: expect.stringMatching(/^5\./), fr: 30, ip: 0, w: 200, h: 200 });
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.layers.length).toBeGreaterThan(0);
    for (const layer of anim.layers) {
      // Type 4 is Lottie's shape layer. Each layer spans the whole animation, so none disappears
      // before the loop starts over.
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: anim.op, ks: expect.any(Object) });
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
    // Something moves: at least one property carries keyframes inside the loop.
    const keyframeTimes: number[] = [];
    // Visits nested objects and arrays alike and collects keyframe times. In Lottie, an animated
    // property has `a` set to 1 and its keyframes in `k`, each with its time in `t`; a static one
    // holds a plain value.
    const walk = (v: unknown) => {
      // `typeof null` is "object", so null has to be caught separately before `Object.values`.
      if (!v || typeof v !== "object") return;
      const o = v as { a?: number; k?: { t: number }[] };
      if (o.a === 1 && Array.isArray(o.k)) keyframeTimes.push(...o.k.map((f) => f.t));
      Object.values(v).forEach(walk);
    };
    walk(anim.layers);
    // `every` is true for an empty list, so the check below means something only once there are
    // keyframes.
    expect(keyframeTimes.length).toBeGreaterThan(0);
    expect(keyframeTimes.every((t) => t >= anim.ip && t <= anim.op)).toBe(true);
  });
});
