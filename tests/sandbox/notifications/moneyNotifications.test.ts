// Money that leaves or reaches an account is written to the customer's notification list and
// pushed to the customer's open apps: one notice per booking leg, none for a refused or repeated
// order, none for anybody else, and none to the app that made the booking itself.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Envelope } from "../../../sandbox/envelope";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { adminFetch, createCustomer, getApi, tokenFor } from "../support/helpers";
import { balance, fundedCustomer, submit, submitQuery, type SubmitArgs } from "../support/transferClient";
import { decideDeposit, sendDeposit } from "../support/depositClient";
import { linkDevice, openApp, openDeviceStream, type DeviceStream } from "../support/pushStream";

/**
 * Read by the server through a closure. It stands still until the idle test at the end moves it
 * forward.
 */
let clock = new Date(2026, 11, 16, 14, 30, 0).getTime();
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock });
});
afterAll(() => sandbox.close());

const streams: DeviceStream[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its streams, so the next test starts with none
  // and no stream is closed twice.
  for (const s of streams.splice(0)) s.close();
});

/** A signed-in app of the customer (a session of its own), listening for pushes. */
async function app(who: { email: string; password: string }, token?: string) {
  // With a token the app joins that session, otherwise it signs in and gets its own. The
  // difference matters because a transfer is not pushed to the session that booked it.
  const session = token ?? (await tokenFor(sandbox.url, who.email, who.password));
  const stream = await openApp(sandbox, session);
  streams.push(stream);
  return { token: session, stream };
}

interface Note {
  id: number;
  title: string;
  content: string;
  status: string;
}

/**
 * The headers are there for accept-language: a request made in a session also tells the bank which
 * language that app uses.
 */
async function notes(token: string, headers: Record<string, string> = {}): Promise<Note[]> {
  const reply = await getApi(sandbox.url, "api/user/notification", { token }, { headers });
  expect(reply.status).toBe(true);
  return reply.data as Note[];
}

/**
 * Leaves out id, time and status, which the tests on wording do not need.
 */
const texts = (list: Note[]) => list.map(({ title, content }) => ({ title, content }));
/**
 * Counts the notices of all customers, so one written to the wrong person shows up as well.
 */
const allNotices = () => sandbox.db.prepare("SELECT COUNT(*) FROM notifications").pluck().get() as number;

/** The push a notice goes out as: its texts shown, and repeated in the data with its list id. */
const pushOf = (n: Note) => ({
  messageId: expect.any(String),
  notification: { title: n.title, body: n.content },
  data: { title: n.title, body: n.content, kind: "notification", notification_id: String(n.id) },
});

/**
 * Keeps addresses unique across the file, since the customers of earlier tests stay in the
 * database.
 */
let made = 0;
/** A fresh verified customer. */
const customer = (name: string, wallets: Record<string, string>) =>
  fundedCustomer(sandbox, `${name}.${++made}@example.com`, wallets);
/** The name on a customer's accounts: the e-mail's local part, for customers made this way. */
const holder = (who: { email: string }) => who.email.split("@")[0];

describe("a transfer to another customer of the bank", () => {
  it("gives the payer one 'sent' and the payee one 'received' notice, pushed to every app but the booking one", async () => {
    const payer = await customer("pay", { USD: "100.00" });
    const payee = await customer("get", { USD: "0" });
    const bystander = await customer("other", { USD: "50.00" });
    // Linked to payer.token, the session the transfer is sent with. The payer's other app below
    // signs in anew, so the two can be told apart.
    const booking = await app(payer, payer.token);
    const payersOther = await app(payer);
    const payeesPhone = await app(payee, payee.token);
    const bystandersPhone = await app(bystander, bystander.token);

    // Sent as "25.5" on purpose: the notices must show it with two decimals, as 25.50.
    const reply = await submit(sandbox, payer.token, {
      type: "internal-transfer",
      from: payer.accounts.USD.id,
      amount: "25.5",
      accountNumber: payee.accounts.USD.number,
    });
    expect(reply.status).toBe(true);

    const sent = await notes(payer.token);
    const received = await notes(payee.token);
    // The whole list is compared, so the payer has this single notice and none for the 100.00 the
    // account was funded with.
    expect(sent).toEqual([
      {
        id: expect.any(Number),
        title: "Money sent",
        content: `You sent USD 25.50 to ${holder(payee)}`,
        datetime: expect.any(String),
        status: "N",
      },
    ]);
    expect(received).toEqual([
      {
        id: expect.any(Number),
        title: "Money received",
        content: `You received USD 25.50 from ${holder(payer)}`,
        datetime: expect.any(String),
        status: "N",
      },
    ]);
    expect(await notes(bystander.token)).toEqual([]);

    // The expected push is built from the listed notice, so the id in its data must be the one the
    // list shows.
    expect(await payeesPhone.stream.arrived()).toEqual([pushOf(received[0])]);
    expect(await payersOther.stream.arrived()).toEqual([pushOf(sent[0])]);
    // The booking app gets the transfer's own reply instead. That the notice was pushed at all is
    // shown by the payer's other app one line up.
    expect(await booking.stream.arrived()).toEqual([]);
    expect(await bystandersPhone.stream.arrived()).toEqual([]);
  });
});

describe("a booking between the payer's own accounts or out of the bank", () => {
  // The second member is a function because the account ids and numbers exist only once the
  // customer has been made.
  const cases: [string, (a: Record<string, { id: string; number: string }>) => Partial<SubmitArgs>][] = [
    ["an own-account transfer", (a) => ({ type: "internal-transfer", accountNumber: a.EUR.number })],
    [
      "an exchange into a currency without minor units",
      (a) => ({ type: "currency-exchange", toAccountId: a.JPY.id }),
    ],
    [
      "a transfer to another bank",
      () => ({
        type: "external-transfer",
        accountNumber: "GB29NWBK60161331926819",
        bankId: "2",
        name: "Lee Wong",
        swift: "NWBKGB2L",
        category: "FAMILY",
      }),
    ],
  ];

  it.each(cases)(
    "%s: a notice per leg to the payer alone, pushed to the payer's other app",
    async (_n, args) => {
      // All three currencies are opened for each case, so one setup fits the transfer, the
      // exchange and the payment abroad.
      const payer = await customer("own", { USD: "100.00", EUR: "0", JPY: "0" });
      const booking = await app(payer, payer.token);
      const other = await app(payer);
      // Balances are noted before the booking because the amount received is worked out from the
      // difference, not from an exchange rate written down here.
      const before = { notices: allNotices(), eur: balance(sandbox, payer.accounts.EUR.number) };
      const jpy = balance(sandbox, payer.accounts.JPY.number);

      // The case's own arguments come last and complete the common ones; the cast is needed
      // because they are typed as partial.
      const order = { from: payer.accounts.USD.id, amount: "10", ...args(payer.accounts) } as SubmitArgs;
      expect((await submit(sandbox, payer.token, order)).status).toBe(true);

      const usd = payer.accounts.USD.number;
      // Money leaving the bank has one leg and so one notice. The two other types have two legs,
      // both belonging to the payer, who gets a notice for each.
      const expected =
        order.type === "external-transfer"
          ? [{ title: "Money sent", content: "You sent USD 10.00 to Lee Wong" }]
          : order.type === "internal-transfer"
            ? [
                {
                  title: "Money received",
                  content: `You received EUR ${euros(payer.accounts.EUR.number, before.eur)} from your account ${usd}`,
                },
                {
                  title: "Money sent",
                  content: `You sent USD 10.00 to your account ${payer.accounts.EUR.number}`,
                },
              ]
            : [
                // Whole yen: JPY has no minor units.
                {
                  title: "Money received",
                  content: `You received JPY ${balance(sandbox, payer.accounts.JPY.number) - jpy} from your account ${usd}`,
                },
                {
                  title: "Money sent",
                  content: `You sent USD 10.00 to your account ${payer.accounts.JPY.number}`,
                },
              ];
      const list = await notes(payer.token);
      // Newest first; both legs carry one time, so the later id comes first.
      expect(texts(list)).toEqual(expected);
      // The table grew by exactly the payer's notices, so nobody else was written to.
      expect(allNotices()).toBe(before.notices + expected.length);
      // The list is newest first while pushes arrive in the order they were written, hence the
      // reversal. It works on a copy because reverse changes an array in place.
      expect(await other.stream.arrived()).toEqual([...list].reverse().map(pushOf));
      expect(await booking.stream.arrived()).toEqual([]);
    },
  );

  /** What the EUR account gained, as "0.00" text. */
  function euros(account: string, before: number): string {
    // Balances are in minor units, so a gain of 921 reads "9.21". The JPY case prints its
    // difference undivided.
    return ((balance(sandbox, account) - before) / 100).toFixed(2);
  }
});

/** Books with an Idempotency-Key, as the app sends every order. */
async function order(token: string, args: SubmitArgs, key: string): Promise<Envelope> {
  const res = await fetch(new URL(`api/user/transfer?${submitQuery(token, args)}`, sandbox.url), {
    headers: { "Idempotency-Key": key },
  });
  // Refused orders pass this too: they are answered with 200 and status false.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

describe("an order that books nothing new", () => {
  it("refused, writes and pushes nothing; repeated, keeps the first booking's notices only", async () => {
    const payer = await customer("again", { USD: "30.00" });
    const payee = await customer("twice", { USD: "0" });
    const phone = await app(payee, payee.token);
    const other = await app(payer);
    const args = {
      type: "internal-transfer",
      from: payer.accounts.USD.id,
      accountNumber: payee.accounts.USD.number,
    };
    const before = allNotices();

    // One cent more than the 30.00 in the account, the smallest amount that has to fail.
    const refused = await order(payer.token, { ...args, amount: "30.01" }, "key-refused");
    expect(refused).toMatchObject({ status: false, msg: "Insufficient balance." });
    expect(allNotices()).toBe(before);
    // Reading the streams here also fixes a starting point: the single pushes expected at the end
    // can only come from the orders below.
    expect(await phone.stream.arrived()).toEqual([]);
    expect(await other.stream.arrived()).toEqual([]);

    const first = await order(payer.token, { ...args, amount: "12" }, "key-once");
    // After the first 12.00 there is still 18.00 left, enough for another 12.00. It is the
    // repeated key, then, and not the balance, that stops a second booking.
    const repeat = await order(payer.token, { ...args, amount: "12" }, "key-once");
    expect(repeat).toEqual(first);
    // Two for the one booking: the payer's and the payee's leg.
    expect(allNotices()).toBe(before + 2);
    expect(texts(await notes(payee.token))).toEqual([
      { title: "Money received", content: `You received USD 12.00 from ${holder(payer)}` },
    ]);
    expect(await phone.stream.arrived()).toHaveLength(1);
    expect(await other.stream.arrived()).toHaveLength(1);
  });
});

describe("the language of a notice", () => {
  it.each([
    ["Chinese", ["zh-TW,zh;q=0.9"], "入帳通知", "您已收到 {payer} 轉來的 USD 5.00"],
    ["English", ["en-GB"], "Money received", "You received USD 5.00 from {payer}"],
    ["the latest one's", ["zh", "en-US,en;q=0.8"], "Money received", "You received USD 5.00 from {payer}"],
  ])("is the payee's app's last language: %s", async (_n, languages, title, content) => {
    const payer = await customer("zh", { USD: "10.00" });
    const payee = await customer("lang", { USD: "0" });
    // Each of these requests replaces the language held for the payee's session, so the last entry
    // decides. In the third case "zh" comes first and "en-US" after it, and the notice is in
    // English.
    for (const lang of languages) await notes(payee.token, { "accept-language": lang });
    // The payer's booking asks in Chinese: the payer reads Chinese whatever the payee does.
    const res = await fetch(
      new URL(
        `api/user/transfer?${submitQuery(payer.token, {
          type: "internal-transfer",
          from: payer.accounts.USD.id,
          amount: "5",
          accountNumber: payee.accounts.USD.number,
        })}`,
        sandbox.url,
      ),
      { headers: { "accept-language": "zh" } },
    );
    expect(((await res.json()) as Envelope).status).toBe(true);
    // Read back without a language header, yet still Chinese: the text was fixed when the notice
    // was written.
    expect(texts(await notes(payer.token))).toEqual([
      { title: "轉出通知", content: `您已向 ${holder(payee)} 轉出 USD 5.00` },
    ]);
    // The payer's name holds a running number and is not known when the table is built, so it is
    // put in here.
    expect(texts(await notes(payee.token))).toEqual([
      { title, content: content.replace("{payer}", holder(payer)) },
    ]);
  });

  it("is English for a payee whose app has said none", async () => {
    const payer = await customer("plain", { USD: "10.00" });
    const payee = await customer("silent", { USD: "0" });
    // Signed in, but no request of the app since: the session has no language.
    await submit(sandbox, payer.token, {
      type: "internal-transfer",
      from: payer.accounts.USD.id,
      amount: "1",
      accountNumber: payee.accounts.USD.number,
    });
    // Read straight from the table, so that the test itself makes no request in the payee's
    // session.
    const stored = sandbox.db
      .prepare("SELECT title FROM notifications WHERE customer_id = ?")
      .pluck()
      .all(payee.id);
    expect(stored).toEqual(["Money received"]);
  });
});

describe("a deposit the bank decides", () => {
  it.each([
    ["approve", "Deposit approved", "Your deposit of EUR 80.00 was approved"],
    [
      "reject",
      "Deposit rejected",
      "Your deposit of EUR 80.00 was rejected. Reason: No such transfer arrived.",
    ],
  ])(
    "%s: one notice, pushed to the app that reported it too; a second decision adds none",
    async (decision, title, content) => {
      const who = await customer("deposit", { EUR: "0" });
      // Linked to the very session that reports the deposit below. Here that app does get the
      // push, because the booking is the bank's decision and not the app's own action.
      const reporter = await app(who, who.token);
      const { body } = await sendDeposit(sandbox, {
        token: who.token,
        beneficiary_customer_account_id: who.accounts.EUR.id,
        amount: "80",
      });
      expect(body.status).toBe(true);
      const ref = (body.data as { ref_id: string }).ref_id;
      // Reported, not yet decided: no money moved, so nothing to tell.
      expect(await notes(who.token)).toEqual([]);

      const reason = "No such transfer arrived.";
      // The reason goes along with both decisions, but only the text of the rejection shows it.
      expect((await decideDeposit(sandbox, { ref, decision, reason })).status).toBe(200);
      // The deposit is settled by now. Approving it again is a conflict, whether it was approved
      // or rejected the first time.
      expect((await decideDeposit(sandbox, { ref, decision: "approve" })).status).toBe(409);
      const list = await notes(who.token);
      expect(texts(list)).toEqual([{ title, content }]);
      expect(list[0].status).toBe("N");
      // A single push, so the decision answered with 409 sent nothing either.
      expect(await reporter.stream.arrived()).toEqual([pushOf(list[0])]);
    },
  );

  it("is written in the language the customer's app used last", async () => {
    const who = await customer("depositzh", { USD: "0" });
    const { body } = await sendDeposit(sandbox, {
      token: who.token,
      beneficiary_customer_account_id: who.accounts.USD.id,
      amount: "80",
    });
    // Comes after the report and before the decision: what counts is the language at the time the
    // notice is written, not when the deposit was sent in.
    await notes(who.token, { "accept-language": "zh-Hant" });
    await decideDeposit(sandbox, { ref: (body.data as { ref_id: string }).ref_id, decision: "approve" });
    expect(texts(await notes(who.token))).toEqual([
      { title: "存款已批准", content: "您的 USD 80.00 存款已獲批准" },
    ]);
  });
});

describe("the apps a customer is reached on", () => {
  // Pays USD 1.00 from a new customer, so each call should cause exactly one push to each app the
  // payee can be reached on.
  async function paid(payee: { token: string; accounts: Record<string, { number: string }> }) {
    const payer = await customer("sender", { USD: "10.00" });
    const reply = await submit(sandbox, payer.token, {
      type: "internal-transfer",
      from: payer.accounts.USD.id,
      amount: "1",
      accountNumber: payee.accounts.USD.number,
    });
    expect(reply.status).toBe(true);
  }

  it("are those linked to a live session: unlinked, moved to another customer or ended, it hears no more", async () => {
    const payee = await customer("reached", { USD: "0" });
    const newcomer = await customer("newcomer", { USD: "0" });
    // Three sessions of one customer, each with its own device, so that a change to one can be
    // seen not to affect the others.
    const [unlinked, moved, ended] = [await app(payee), await app(payee), await app(payee)];

    // Signed out: the app unlinks its device from its own session. Another session of the
    // customer cannot unlink it (a late sign-out must not undo a newer sign-in).
    expect((await linkDevice(sandbox, unlinked.token, unlinked.stream, "unsubscribe")).reply.status).toBe(
      true,
    );
    // Sent with the session of the third app for the device of the second. It must have no effect,
    // and the push to moved below shows that.
    await linkDevice(sandbox, ended.token, moved.stream, "unsubscribe");
    await paid(payee);
    expect(await unlinked.stream.arrived()).toEqual([]);
    expect(await moved.stream.arrived()).toHaveLength(1);
    expect(await ended.stream.arrived()).toHaveLength(1);

    // Another customer signed in on that device: it is theirs now.
    await linkDevice(sandbox, newcomer.token, moved.stream);
    await paid(payee);
    expect(await moved.stream.arrived()).toEqual([]);
    // arrived gives what came since it was last called: this stream had one push before and has
    // one new one now.
    expect(await ended.stream.arrived()).toHaveLength(1);
    // Paying the new owner shows that the silence on moved above came from the change of customer
    // and not from a dead stream.
    await paid(newcomer);
    expect(await moved.stream.arrived()).toHaveLength(1);

    // The bank ends the customer's sessions: their devices go with them.
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/sessions/end", {
      method: "POST",
      body: JSON.stringify({ email: payee.email }),
    });
    expect(res.status).toBe(200);
    await paid(payee);
    expect(await ended.stream.arrived()).toEqual([]);
    // The device is the newcomer's by now, so a payment to the earlier customer does not reach it,
    // although the newcomer's session lives on.
    expect(await moved.stream.arrived()).toEqual([]);
  });

  it("need a session and a device name, but no verified e-mail", async () => {
    // Opens a stream without linking it to a session. As app is not used here, it is added to the
    // list by hand so that it gets closed.
    const stream = await openDeviceStream(sandbox);
    streams.push(stream);
    const { http } = await linkDevice(sandbox, "not-a-session", stream);
    expect(http).toBe(401);

    const email = `early.${++made}@example.com`;
    expect(
      (
        await createCustomer(sandbox.url, sandbox.adminToken, {
          email,
          password: "Early#2026",
          verifyState: "E",
        })
      ).ok,
    ).toBe(true);
    const token = await tokenFor(sandbox.url, email, "Early#2026");
    // Nothing at all, a blank, a slash and 513 characters: each must be refused as a device name.
    for (const device of ["", "two words", "a/b", "x".repeat(513)]) {
      expect((await linkDevice(sandbox, token, { device })).reply).toMatchObject({
        status: false,
        msg: "Unknown device.",
      });
    }
    // The same session is accepted once the device name is good, so the refusals above were about
    // the name and not about the unverified e-mail.
    expect((await linkDevice(sandbox, token, stream)).reply.status).toBe(true);
    // The list itself waits for the verified e-mail.
    expect((await getApi(sandbox.url, "api/user/notification", { token })).status).toBe(false);
  });

  it("stop with a session that has been idle too long", async () => {
    const payee = await customer("idle", { USD: "0" });
    const phone = await app(payee);
    // Last in this file: every session so far goes idle.
    clock += 31 * 60_000;
    // The payer is created after the clock has moved, so that session is fresh and the payment
    // succeeds; only the payee's has gone idle.
    await paid(payee);
    expect(await phone.stream.arrived()).toEqual([]);
  });
});
