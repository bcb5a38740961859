/*
 * Drives the deposit routes of a running sandbox over HTTP and checks both what they answer and
 * what they leave behind. A report goes in through postDeposit and a decision through
 * decideDeposit; the effect is read back from the customer's own detail and history calls, from
 * the ledger helpers and from the upload folder. Most tests share one sandbox whose data grows as
 * they run, so they take a snapshot first and compare with it instead of expecting fixed totals.
 * The fee and reset tests start sandboxes of their own, since one needs other settings and the
 * other empties its upload folder.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCESS_MSG } from "../../../sandbox/auth/access";
import { AMOUNT_MSG, MAX_MINOR } from "../../../sandbox/bank/amount";
import { DECISION_MSG, DEPOSIT_MSG } from "../../../sandbox/bank/deposits";
import { UNKNOWN_ACCOUNT } from "../../../sandbox/bank/ledger";
import { UPLOAD_MSG } from "../../../sandbox/files/multipart";
import { ORDER_KEY_MSG } from "../../../sandbox/bank/orderKeys";
import { encodePng } from "../../support/png";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { decideDeposit, sendDeposit, type DepositForm } from "../support/depositClient";
import { IMAGES, NOT_IMAGES, jpegWithComment } from "../support/files";
import { adminFetch, createCustomer, getApi, tokenFor } from "../support/helpers";
import { accountId, balance, books, entriesOf, fundedCustomer } from "../support/transferClient";

/**
 * Months count from zero, so 11 is December: 16 December 2026, 14:30 local time. The reference
 * prefix TX20261216, the created_at expected below and the line between today's and tomorrow's
 * date all follow from this value; changing it means changing them too.
 */
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

/**
 * Made while the module loads, so the path exists before beforeAll hands it to the sandbox and
 * storedFiles lists it. The random suffix mkdtemp adds keeps parallel runs out of each other's
 * folder.
 */
const uploadDir = mkdtempSync(join(tmpdir(), "korlan-deposit-test-"));
let sandbox: Sandbox;
let demo: string;
let usd: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED, uploadDir });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  usd = accountId(sandbox, DEMO_ACCOUNTS.USD);
});
// The server is closed before its folder goes, so that it does not lose the folder while still
// running.
afterAll(async () => {
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The account becomes optional here because its default, usd, is known only once beforeAll has
 * run; postDeposit fills it in at the time of the call.
 */
type DemoDepositForm = Omit<DepositForm, "beneficiary_customer_account_id"> &
  Partial<Pick<DepositForm, "beneficiary_customer_account_id">>;

/** A deposit into the demo customer's USD account unless the form names another. */
const postDeposit = (s: Sandbox, form: DemoDepositForm) =>
  sendDeposit(s, { beneficiary_customer_account_id: usd, ...form });

/**
 * Gives null when the reply carries no data, which is how the privacy test below sees that a
 * reference is hidden from another customer.
 */
async function detail(token: string, ref: string, lang = "en") {
  const reply = await getApi(sandbox.url, "api/user/transaction", { token, ref, lang });
  return reply.data as Record<string, unknown> | null;
}

async function todaysHistory(token: string) {
  const reply = await getApi(sandbox.url, "api/user/transactions", { token, range: "0", lang_code: "en" });
  return reply.data as Record<string, unknown>[];
}

/**
 * Sorted, so that two listings with the same files compare equal whatever order the file system
 * returns.
 */
const storedFiles = () => readdirSync(uploadDir).sort();

describe("a reported deposit", () => {
  it("waits as Pending Approval, moves nothing, and is credited once approved", async () => {
    // Taken before the report, because the seeded account already has a balance and earlier runs
    // of postDeposit may have left pictures.
    const before = {
      books: books(sandbox),
      files: storedFiles(),
      balance: balance(sandbox, DEMO_ACCOUNTS.USD),
    };
    // Apart from the default account, the form gives nothing but the token, so the amount of
    // 250.00, the date and the sender expected below are defaults filled in beyond this call.
    // Changing them there breaks the expectations here.
    const { http, body } = await postDeposit(sandbox, { token: demo });
    expect(http).toBe(200);
    expect(body).toMatchObject({ status: true, msg: DEPOSIT_MSG.reported });
    const data = body.data as Record<string, unknown>;
    // The reference is TX, the day of the fixed clock and six digits; those digits are matched by
    // pattern since they are not known beforehand. deposit_date is the day the customer claims to
    // have paid, one day before the report itself.
    expect(data).toMatchObject({
      ref_id: expect.stringMatching(/^TX20261216\d{6}$/),
      refer_no: expect.stringMatching(/^KB\d{10}$/),
      type: "I",
      amount: "250.00",
      service_fee: "0.00",
      date: "2026-12-16",
      deposit_date: "2026-12-15",
      created_at: "2026-12-16 14:30:00",
      from_account: "",
      from_account_name: "Mira Tan",
      beneficiary_account: DEMO_ACCOUNTS.USD,
      bank_name: "DBS Bank",
      status: "Pending Approval",
    });
    const ref = data.ref_id as string;

    // No money moved; one transaction row and two pictures more.
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(before.balance);
    // Spreading the earlier books and replacing one member also proves that the other members
    // stayed the same, so a ledger entry booked too early would fail here.
    expect(books(sandbox)).toEqual({
      ...before.books,
      transactions: (before.books.transactions as number) + 1,
    });
    // The first 32 characters of a stored name differ from run to run, so slice(32) cuts them off
    // and leaves the extension. It doubles as a check on the length of the name: a longer or
    // shorter one would leave something other than .jpg or .png.
    const added = storedFiles().filter((f) => !before.files.includes(f));
    expect(added.map((f) => f.slice(32)).sort()).toEqual([".jpg", ".png"]);

    // The fields that must read the same before and after the decision, in the detail as well as
    // in the history; the status is added at each use. The amount is a number here, while the
    // reply to the report gave it as the text "250.00".
    const shown = {
      ref_id: ref,
      type: "I",
      transfer_type: "Deposit",
      category: "Deposit",
      currency: "USD",
      amount: 250,
      to_account: DEMO_ACCOUNTS.USD,
      from_account_name: "Mira Tan",
      other_payment_details: "Sent from DBS Bank on 2026-12-15",
    };
    expect(await detail(demo, ref)).toMatchObject({ ...shown, status: "Pending Approval" });
    // The same reference read in Chinese: status and type follow the language of the request, not
    // that of the report.
    expect(await detail(demo, ref, "zh")).toMatchObject({ status: "待審批", transfer_type: "存款" });
    expect((await todaysHistory(demo)).find((t) => t.ref_id === ref)).toMatchObject({
      ...shown,
      status: "Pending Approval",
    });

    const approved = await decideDeposit(sandbox, { ref, decision: "approve" });
    expect(approved.status).toBe(200);
    // Balances are counted in cents: 250.00 dollars add 25_000. The decision's reply gives the
    // balance as text with two decimals, hence the division by 100 below.
    const after = before.balance + 25_000;
    expect(await approved.json()).toEqual({
      ok: true,
      ref,
      status: "approved",
      balance: (after / 100).toFixed(2),
    });
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(after);
    // One entry alone: with a fee of 0.00 no FEE line is booked, unlike in the fee test further
    // down.
    expect(entriesOf(sandbox, ref)).toEqual([
      { account: DEMO_ACCOUNTS.USD, amount: 25_000, role: "PRINCIPAL" },
    ]);
    expect(await detail(demo, ref)).toMatchObject({ ...shown, status: "Completed" });
    // Approval must turn the waiting row into a completed one. A second row under the same
    // reference would make the customer see the deposit twice.
    const listed = (await todaysHistory(demo)).filter((t) => t.ref_id === ref);
    expect(listed).toHaveLength(1);

    // A decision is final.
    const again = await decideDeposit(sandbox, { ref, decision: "reject" });
    // The late rejection is answered 409 and the balance is read again, to show that it does not
    // take back the money already credited.
    expect(again.status).toBe(409);
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(after);
  });

  it("moves nothing when rejected, and stays in the history as Rejected", async () => {
    const { body } = await postDeposit(sandbox, { token: demo, amount: "40.00" });
    const ref = (body.data as { ref_id: string }).ref_id;
    // Taken after the report, so its transaction row is already counted and what is compared below
    // is the effect of the rejection by itself.
    const before = books(sandbox);
    const rejected = await decideDeposit(sandbox, {
      ref,
      decision: "reject",
      reason: "No such transfer arrived.",
    });
    expect(await rejected.json()).toMatchObject({ ok: true, status: "rejected" });
    // The books stay equal although the status changes, so this comparison says nothing about the
    // status; that is what the detail two lines on is for.
    expect(books(sandbox)).toEqual(before);
    expect(entriesOf(sandbox, ref)).toEqual([]);
    expect(await detail(demo, ref)).toMatchObject({ status: "Rejected", amount: 40 });
    // The other direction of a final decision: a rejected deposit cannot be approved later, and
    // the attempt credits nothing.
    expect((await decideDeposit(sandbox, { ref, decision: "approve" })).status).toBe(409);
    expect(books(sandbox)).toEqual(before);
  });

  it("is shown to nobody but its customer", async () => {
    const { body } = await postDeposit(sandbox, { token: demo, amount: "12.00" });
    const ref = (body.data as { ref_id: string }).ref_id;
    // A second seeded customer, who signs in with the same password as the demo customer. With a
    // valid session of his own, the null below comes from whose deposit it is and not from a
    // failed sign-in.
    const alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
    expect(await detail(alex, ref)).toBeNull();
    expect((await todaysHistory(alex)).some((t) => t.ref_id === ref)).toBe(false);
  });
});

describe("refused deposits", () => {
  // Each row changes the default form just enough to cause one refusal, so the message can be tied
  // to that cause. Several rows sit right at a limit: 141 characters where 140 are allowed, or 17
  // December when the clock says the 16th. The last row drops the proof as it adds the other file;
  // with both, the count of files would be refused first, as the next test shows.
  it.each<[string, Partial<DepositForm>, string]>([
    ["no amount", { amount: "" }, AMOUNT_MSG.missing],
    ["an amount that is not a number", { amount: "12,50" }, AMOUNT_MSG.format],
    ["a zero amount", { amount: "0.00" }, AMOUNT_MSG.notPositive],
    ["a negative amount", { amount: "-5.00" }, AMOUNT_MSG.notPositive],
    ["no bank", { bank_id: undefined }, DEPOSIT_MSG.noBank],
    ["an unknown bank", { bank_id: "99" }, DEPOSIT_MSG.unknownBank],
    ["a date that does not exist", { date: "2026-02-30" }, DEPOSIT_MSG.badDate],
    ["a date in another format", { date: "15/12/2026" }, DEPOSIT_MSG.badDate],
    ["tomorrow's date", { date: "2026-12-17" }, DEPOSIT_MSG.futureDate],
    ["a date years ahead", { date: "2099-01-01" }, DEPOSIT_MSG.futureDate],
    ["a sender's name of blanks", { from_account_name: "   " }, DEPOSIT_MSG.noName],
    ["a very long sender's name", { from_account_name: "x".repeat(141) }, DEPOSIT_MSG.nameTooLong(140)],
    ["no account", { beneficiary_customer_account_id: "" }, DEPOSIT_MSG.noAccount],
    ["another customer's account", { beneficiary_customer_account_id: "@alex" }, UNKNOWN_ACCOUNT],
    ["an account id that is not a number", { beneficiary_customer_account_id: "1 OR 1=1" }, UNKNOWN_ACCOUNT],
    ["no proof picture", { proof: null }, DEPOSIT_MSG.noProof],
    ["a PDF as the proof", { proof: NOT_IMAGES.pdf }, DEPOSIT_MSG.badProof],
    ["text as the proof", { proof: NOT_IMAGES.text }, DEPOSIT_MSG.badProof],
    [
      "a picture with a page behind it",
      { proof: Buffer.concat([IMAGES.png, Buffer.from("<html>")]) },
      DEPOSIT_MSG.badProof,
    ],
    ["no signature", { signature: undefined }, DEPOSIT_MSG.noSignature],
    [
      "a JPEG signature",
      { signature: `data:image/png;base64,${IMAGES.jpeg.toString("base64")}` },
      DEPOSIT_MSG.badSignature,
    ],
    ["a signature that is not a data URL", { signature: "signed" }, DEPOSIT_MSG.badSignature],
    [
      "a signature that is not a picture",
      { signature: "data:image/png;base64,bm90IGEgcG5n" },
      DEPOSIT_MSG.badSignature,
    ],
    [
      "the proof under another name",
      { proof: null, extraFile: "picture" },
      "Only the proof of transfer may be attached, as file_id.",
    ],
  ])("%s: the reason, nothing written and nothing kept", async (_case, form, msg) => {
    const fields = { ...form };
    if (fields.beneficiary_customer_account_id === "@alex")
      fields.beneficiary_customer_account_id = accountId(sandbox, SECOND_ACCOUNTS.USD);
    const before = { books: books(sandbox), files: storedFiles() };
    const { http, body } = await postDeposit(sandbox, { token: demo, ...fields });
    // A refusal for the content of the form still answers HTTP 200; what marks it is status false
    // in the body. The HTTP codes 401, 403 and 413 in the tests below belong to the session, the
    // customer's state and the number of files.
    expect(http).toBe(200);
    expect(body).toEqual({ status: false, msg, data: null });
    expect(books(sandbox)).toEqual(before.books);
    expect(storedFiles()).toEqual(before.files);
  });

  it("with a second file: HTTP 413 before anything is kept", async () => {
    const before = { books: books(sandbox), files: storedFiles() };
    // The default proof stays in the form here, so the extra picture makes two files.
    const { http, body } = await postDeposit(sandbox, { token: demo, extraFile: "picture" });
    expect(http).toBe(413);
    expect(body).toEqual({ status: false, msg: UPLOAD_MSG.tooManyFiles, data: null });
    expect(books(sandbox)).toEqual(before.books);
    expect(storedFiles()).toEqual(before.files);
  });

  it.each([
    ["P", "a customer whose KYC is not approved", ACCESS_MSG.kyc],
    ["E", "a customer whose e-mail is not verified", ACCESS_MSG.email],
  ])("in state %s (%s): HTTP 403", async (verifyState, _case, msg) => {
    // The state goes into the e-mail, giving deposit-p and deposit-e, so the two rows do not ask
    // for the same customer twice.
    const email = `deposit-${verifyState.toLowerCase()}@example.com`;
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret-1", verifyState });
    const token = await tokenFor(sandbox.url, email, "secret-1");
    // Read after the customer is created, so whatever that adds to the books does not count as an
    // effect of the refused deposit.
    const before = books(sandbox);
    // The form still names the demo customer's account, which this customer does not own. Getting
    // the access message and not UNKNOWN_ACCOUNT shows that the customer's state is judged before
    // the account.
    expect(await postDeposit(sandbox, { token })).toEqual({
      http: 403,
      body: { status: false, msg, data: null },
    });
    expect(books(sandbox)).toEqual(before);
  });

  it("without a session: HTTP 401", async () => {
    const { http, body } = await postDeposit(sandbox, { token: "not-a-session" });
    expect(http).toBe(401);
    expect(body.status).toBe(false);
  });
});

describe("the proof of a deposit", () => {
  // The upper edge of the permitted dates: 2026-12-16 passes, while 2026-12-17 is refused in the
  // table above.
  it("may be dated today", async () => {
    expect((await postDeposit(sandbox, { token: demo, date: "2026-12-16" })).body).toMatchObject({
      status: true,
      data: { deposit_date: "2026-12-16" },
    });
  });

  // In the order the title reads them, the decision last.
  it.each<[string, "refused" | "taken", "approve" | "reject" | undefined]>([
    ["still waiting", "refused", undefined],
    ["approved", "refused", "approve"],
    ["rejected", "taken", "reject"],
  ])("reported for the same account again, its first report %s, is %s", async (state, outcome, decision) => {
    // The state is part of the comment text, so the rows do not send identical files. That matters
    // because the first report must be accepted: ref_id is read from its data, and a refusal
    // carries null there.
    const proof = jpegWithComment(`receipt reported ${state}`);
    const first = await postDeposit(sandbox, { token: demo, proof, amount: "3.00" });
    const ref = (first.body.data as { ref_id: string }).ref_id;
    if (decision) expect((await decideDeposit(sandbox, { ref, decision })).status).toBe(200);

    // Taken after the decision, since an approval changes the books itself; from here on just the
    // second report can make a difference.
    const before = { books: books(sandbox), files: storedFiles() };
    // The same bytes with another amount are still the same receipt.
    const again = await postDeposit(sandbox, { token: demo, proof: Buffer.from(proof), amount: "4.00" });
    // A rejected receipt may be reported anew, while a waiting or approved one blocks its repeat.
    if (outcome === "taken") {
      expect(again.body).toMatchObject({ status: true, msg: DEPOSIT_MSG.reported });
    } else {
      expect(again.body).toEqual({ status: false, msg: DEPOSIT_MSG.proofReported, data: null });
      expect(books(sandbox)).toEqual(before.books);
      expect(storedFiles()).toEqual(before.files);
    }
  });

  // The five requests overlap, so checking for an earlier receipt and storing the new one must act
  // as one step. If two requests could both check before either stored, more than one would be
  // accepted.
  it("is taken once when the same receipt is reported several times at once", async () => {
    const proof = jpegWithComment("receipt sent five times");
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => postDeposit(sandbox, { token: demo, proof, amount: "5.00" })),
    );
    // Which request wins is not fixed, so both lists are sorted and what counts is the tally: one
    // accepted, four refused.
    const msgs = replies.map((r) => r.body.msg).sort();
    expect(msgs).toEqual([DEPOSIT_MSG.reported, ...Array<string>(4).fill(DEPOSIT_MSG.proofReported)].sort());
  });
});

// Receipts of their own pixels: a seed no other test uses gives a picture no other test sends.
const receipt = (seed: number, changed?: [number, number]) =>
  Buffer.from(
    encodePng(24, 16, (x, y) =>
      changed && x === changed[0] && y === changed[1]
        ? [0, 0, 0]
        : [(x * 7 + seed) % 256, (y * 11 + seed) % 256, (seed * 13) % 256],
    ),
  );

/** The PNG with a text chunk after its header: the same pixels, as bytes of their own. */
function withTextChunk(png: Buffer, text: string): Buffer {
  // Type, keyword, a zero byte and the text, in the layout PNG gives a tEXt chunk. latin1 writes
  // one byte per character, so the lengths below are byte counts.
  const body = Buffer.from(`tEXtComment\0${text}`, "latin1");
  const length = Buffer.alloc(4);
  // A chunk's length covers its data but not the four letters of its type. For "cropped" the body
  // has 4 + 7 + 1 + 7 = 19 bytes and the length written is 15.
  length.writeUInt32BE(body.length - 4);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data together, but not the length. With a wrong one a decoder may
  // reject the file, and the test would then meet a bad picture in place of a repeated one.
  crc.writeUInt32BE(crc32(body));
  // The signature (8 bytes) and IHDR (25) come first.
  return Buffer.concat([png.subarray(0, 33), length, body, crc, png.subarray(33)]);
}

/** The PNG's pixels saved again by another encoder, with an alpha channel. */
function savedWithAlpha(png: Buffer): Buffer {
  // pngjs decodes to four channels per pixel whatever the file held, so nothing about the colours
  // changes on the way. Writing with colour type 6 keeps the alpha channel in the file, which
  // makes its bytes differ from those of the source.
  const decoded = PNG.sync.read(png);
  return PNG.sync.write(decoded, { colorType: 6, deflateLevel: 1 });
}

/**
 * Fills 32 × 24 pixels of four bytes, 3072 in all, from the seed alone. Having no randomness
 * matters: the table below calls photo twice with one seed and needs the same JPEG both times.
 */
const photo = (seed: number) => {
  const data = Buffer.alloc(32 * 24 * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * seed) % 251;
  return Buffer.from(jpeg.encode({ width: 32, height: 24, data }, 90).data);
};

/** A JPEG with a comment segment after its start: the same pixels, as bytes of their own. */
const withComment = (jpg: Buffer, text: string) => {
  // A comment segment is the marker FF FE, a two-byte length with the high byte first, and the
  // text. The length counts its own two bytes, so "edited" with 6 bytes gives 00 08. It goes in
  // after the first two bytes, the marker that opens a JPEG.
  const body = Buffer.from(text, "latin1");
  const head = Buffer.from([0xff, 0xfe, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([jpg.subarray(0, 2), head, body, jpg.subarray(2)]);
};

describe("the picture of a proof, whatever its bytes", () => {
  // Shared by the rows and raised as they run, starting well above the seeds 101 and 103 of the
  // idempotency test.
  let seeds = 200;
  // Each row holds a function that makes the picture for the first report and for the second, the
  // account of the second, and the expected outcome. The first report goes to the USD account by
  // default, so "EUR" means the repeat names a different account. Together the rows show that the
  // pixels decide: new bytes or another account do not make a receipt new, but one changed pixel
  // does.
  it.each<[string, (seed: number) => [Buffer, Buffer], "EUR" | "USD", "refused" | "taken"]>([
    [
      "with a metadata chunk added",
      (n) => [receipt(n), withTextChunk(receipt(n), "cropped")],
      "USD",
      "refused",
    ],
    ["saved again with an alpha channel", (n) => [receipt(n), savedWithAlpha(receipt(n))], "USD", "refused"],
    ["a JPEG with a comment added", (n) => [photo(n), withComment(photo(n), "edited")], "USD", "refused"],
    [
      "the same file, into another of the customer's accounts",
      (n) => [receipt(n), receipt(n)],
      "EUR",
      "refused",
    ],
    [
      "with a metadata chunk, into another of the customer's accounts",
      (n) => [receipt(n), withTextChunk(receipt(n), "again")],
      "EUR",
      "refused",
    ],
    ["with one pixel changed: another receipt", (n) => [receipt(n), receipt(n, [3, 5])], "USD", "taken"],
    ["another receipt, into another account", (n) => [receipt(n), receipt(n + 1)], "EUR", "taken"],
  ])("reported again %s, is %s", async (_case, pictures, account, outcome) => {
    // Steps by two because the last row also uses n + 1, which must not meet a neighbour's seed.
    // Run in order, the rows get 202, 204 and so on; the one-pixel row gets 212, where pixel (3,
    // 5) goes from (233, 11, 196) to black.
    const [first, second] = pictures((seeds += 2));
    const reported = await postDeposit(sandbox, { token: demo, proof: first, amount: "6.00" });
    expect(reported.body).toMatchObject({ status: true, msg: DEPOSIT_MSG.reported });

    const before = { books: books(sandbox), files: storedFiles() };
    // The amount is the same as in the first report, so the picture and the account are what vary
    // between the two.
    const again = await postDeposit(sandbox, {
      token: demo,
      proof: second,
      amount: "6.00",
      beneficiary_customer_account_id: accountId(sandbox, DEMO_ACCOUNTS[account]),
    });
    if (outcome === "taken") {
      expect(again.body).toMatchObject({ status: true, msg: DEPOSIT_MSG.reported });
    } else {
      expect(again.body).toEqual({ status: false, msg: DEPOSIT_MSG.proofReported, data: null });
      expect(books(sandbox)).toEqual(before.books);
      expect(storedFiles()).toEqual(before.files);
    }
  });

  it("under one Idempotency-Key: another picture is another order (HTTP 422), the same one the same", async () => {
    // Sent as a header, which postDeposit has no parameter for; that is why this test calls
    // sendDeposit directly.
    const key = { "Idempotency-Key": "deposit-picture" };
    const form = { token: demo, beneficiary_customer_account_id: usd, amount: "8.00" };
    const first = await sendDeposit(sandbox, { ...form, proof: receipt(101) }, key);
    expect(first.body).toMatchObject({ status: true, msg: DEPOSIT_MSG.reported });
    const before = books(sandbox);
    // Everything but the picture matches the first order, so the 422 shows that the picture counts
    // towards what a key stands for.
    expect(await sendDeposit(sandbox, { ...form, proof: receipt(103) }, key)).toEqual({
      http: 422,
      body: { status: false, msg: ORDER_KEY_MSG.reused, data: null },
    });
    // The replay must return the first reply whole, ref_id included. Without the key the same
    // picture would be refused as already reported. Coming after the 422, it also shows that the
    // refused order did not take over the key.
    expect(await sendDeposit(sandbox, { ...form, proof: receipt(101) }, key)).toEqual(first);
    expect(books(sandbox)).toEqual(before);
  });
});

describe("the fee of a deposit", () => {
  it("is quoted when reported and taken when approved", async () => {
    const saved = process.env.SANDBOX_FEES;
    process.env.SANDBOX_FEES = JSON.stringify({ deposit: { flatUsdCents: 100, basisPoints: 0 } });
    // The variable is needed just while the sandbox starts. finally puts it back even if the start
    // fails, so other tests do not inherit the fee. A value that was unset has to be deleted,
    // because assigning undefined to process.env stores the text "undefined".
    const priced = await startSandbox({ port: 0, now: () => FIXED }).finally(() => {
      if (saved === undefined) delete process.env.SANDBOX_FEES;
      else process.env.SANDBOX_FEES = saved;
    });
    try {
      const token = await tokenFor(priced.url, priced.demo.email, priced.demo.password);
      const account = accountId(priced, DEMO_ACCOUNTS.USD);
      // For a deposit, from_account_id carries the account to be credited. The fee comes off the
      // amount and is not added to it: 100.00 less the flat 100 cents leaves a total of 99.00.
      const quote = await getApi(priced.url, "api/user/check", {
        token,
        type: "deposit",
        from_account_id: account,
        amount: "100.00",
      });
      expect(quote.data).toMatchObject({ service_fee: "1.00", total: "99.00" });
      const { body } = await postDeposit(priced, {
        token,
        amount: "100.00",
        beneficiary_customer_account_id: account,
      });
      expect(body.data).toMatchObject({ amount: "100.00", service_fee: "1.00" });
      const ref = (body.data as { ref_id: string }).ref_id;
      // Read between report and approval, so the difference below is the approval's own.
      const before = balance(priced, DEMO_ACCOUNTS.USD);
      expect((await decideDeposit(priced, { ref, decision: "approve" })).status).toBe(200);
      // Credited net: 10_000 cents of principal less 100 of fee. The ledger keeps the two as
      // separate entries, and their sum must match this change of the balance.
      expect(balance(priced, DEMO_ACCOUNTS.USD)).toBe(before + 9_900);
      expect(entriesOf(priced, ref)).toEqual([
        { account: DEMO_ACCOUNTS.USD, amount: 10_000, role: "PRINCIPAL" },
        { account: DEMO_ACCOUNTS.USD, amount: -100, role: "FEE" },
      ]);
    } finally {
      await priced.close();
    }
  });
});

describe("the development aid that decides deposits", () => {
  // An undefined token in a row means the real admin token, filled in by the ?? below. TX1 does
  // not fit the pattern of a deposit reference, yet its rows get 403 or 400 and not 404: token and
  // body are judged before the reference is looked up.
  it.each<[string, unknown, string | undefined, number]>([
    ["without the admin token", { ref: "TX1", decision: "approve" }, "wrong", 403],
    ["for an unknown reference", { ref: "TX20261216999999", decision: "approve" }, undefined, 404],
    ["without a reference", { decision: "approve" }, undefined, 400],
    ["with another decision", { ref: "TX1", decision: "maybe" }, undefined, 400],
    ["with a reason too long", { ref: "TX1", decision: "reject", reason: "x".repeat(501) }, undefined, 400],
  ])("answers %s with the HTTP code given, deciding nothing", async (_case, body, admin, status) => {
    const before = books(sandbox);
    const res = await decideDeposit(sandbox, body, admin ?? sandbox.adminToken);
    expect(res.status).toBe(status);
    expect((await res.json()).ok).toBe(false);
    expect(books(sandbox)).toEqual(before);
  });

  it("approves a deposit that brings the account to the largest balance, and no more", async () => {
    // The opening balance lies exactly 250.00 below the limit: 99999999749.99 + 250.00 =
    // 99999999999.99, the amount MAX_MINOR holds in cents.
    const c = await fundedCustomer(sandbox, "deposit-cap@example.com", { USD: "99999999749.99" });
    const report = async (amount: string) => {
      const { body } = await postDeposit(sandbox, {
        token: c.token,
        amount,
        beneficiary_customer_account_id: c.accounts.USD.id,
      });
      return (body.data as { ref_id: string }).ref_id;
    };
    expect((await decideDeposit(sandbox, { ref: await report("250.00"), decision: "approve" })).status).toBe(
      200,
    );
    expect(balance(sandbox, c.accounts.USD.number)).toBe(MAX_MINOR);

    // Even a cent too many can be reported, since the limit applies when the money would be
    // credited. The books are read after this report so that its row is already in them.
    const past = await report("0.01");
    const before = books(sandbox);
    const refused = await decideDeposit(sandbox, { ref: past, decision: "approve" });
    expect(refused.status).toBe(409);
    // A deposit decided earlier also answers 409, so the error text is what tells a full account
    // apart.
    expect(await refused.json()).toEqual({ ok: false, error: DECISION_MSG.accountFull });
    expect(books(sandbox)).toEqual(before);
    // The failed approval is not a decision: the deposit goes on waiting.
    expect(await detail(c.token, past)).toMatchObject({ status: "Pending Approval" });
  });

  // Unlike the table above, this uses a real waiting deposit, so a decision wrongly let through
  // would show in its status.
  it("leaves a waiting deposit waiting when refused for its token", async () => {
    const { body } = await postDeposit(sandbox, { token: demo, amount: "7.00" });
    const ref = (body.data as { ref_id: string }).ref_id;
    expect((await decideDeposit(sandbox, { ref, decision: "approve" }, "wrong")).status).toBe(403);
    expect(await detail(demo, ref)).toMatchObject({ status: "Pending Approval" });
  });

  it("removes the deposit pictures on reset", async () => {
    // A folder and sandbox apart from the shared ones, so the reset cannot remove pictures that
    // other tests compare.
    const scratchDir = mkdtempSync(join(tmpdir(), "korlan-deposit-reset-"));
    const scratch = await startSandbox({ port: 0, now: () => FIXED, uploadDir: scratchDir });
    try {
      const token = await tokenFor(scratch.url, scratch.demo.email, scratch.demo.password);
      const account = accountId(scratch, DEMO_ACCOUNTS.USD);
      await postDeposit(scratch, { token, beneficiary_customer_account_id: account });
      // Proof and signature. The reply to the report is not looked at, so this count is also the
      // evidence that the deposit was taken; without it the empty folder below would prove
      // nothing.
      expect(readdirSync(scratchDir)).toHaveLength(2);
      const res = await adminFetch(scratch.url, scratch.adminToken, "__sandbox/reset", { method: "POST" });
      expect(res.status).toBe(200);
      // The folder itself has to survive the reset, as readdirSync throws on a missing one.
      expect(readdirSync(scratchDir)).toEqual([]);
    } finally {
      await scratch.close();
      rmSync(scratchDir, { recursive: true, force: true });
    }
  });
});
