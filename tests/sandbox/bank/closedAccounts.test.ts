// A customer's accounts close with the customer: nothing may be paid into them afterwards,
// and the customer cannot close while money could still arrive.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DECISION_MSG } from "../../../sandbox/bank/deposits";
import { PAYEE_MSG } from "../../../sandbox/bank/payees";
import { TRANSFER_MSG } from "../../../sandbox/bank/transfers";
import type { Envelope } from "../../../sandbox/envelope";
import { SECURITY_MSG } from "../../../sandbox/routes/security";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { decideDeposit, sendDeposit } from "../support/depositClient";
import { postJson, postToken } from "../support/helpers";
import { books, check, fundedCustomer, submit, type FundedCustomer } from "../support/transferClient";

/**
 * Months count from zero: 16 December 2026, 14:30 local time, and the clock never advances.
 */
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
});
afterAll(() => sandbox.close());

/**
 * Closing takes the password as well as the token, which is why the customer object has to carry
 * both.
 */
const terminate = (c: FundedCustomer) =>
  postJson(sandbox.url, "api/user/terminate", { token: c.token, password: c.password });
/**
 * Reads the envelope's `status` from a balance request, so true means that the token still works.
 */
const signedIn = async (c: FundedCustomer) =>
  (await postToken(sandbox.url, "api/user/balances/", c.token)).status;

/**
 * Sends multipart form data. `fields` is spread after `token`, so a field of that name would
 * replace it.
 */
async function addPayee(token: string, fields: Record<string, string>): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ token, ...fields })) form.append(k, v);
  const res = await fetch(new URL("api/user/favorite/", sandbox.url), { method: "POST", body: form });
  return (await res.json()) as Envelope;
}

describe("a closed customer's accounts", () => {
  let payer: FundedCustomer;
  let closed: FundedCustomer;
  // `order` and `payee` are functions because `payer` and `closed` are assigned only in
  // `beforeAll`; reading them while the suite is being collected would fail.
  const order = () => ({
    type: "internal-transfer",
    from: payer.accounts.USD.id,
    amount: "10.00",
    accountNumber: closed.accounts.USD.number,
  });
  const payee = () => ({
    transfer_type: "IT",
    name: "Closed friend",
    beneficiary_account: closed.accounts.USD.number,
    currency_id: "1",
  });

  // The order matters: the account must first be seen as a valid beneficiary and only then closed.
  // Without that step, the "unknown" answers below could just as well come from a wrong account
  // number.
  beforeAll(async () => {
    payer = await fundedCustomer(sandbox, "payer@closing.example", { USD: "100.00" });
    closed = await fundedCustomer(sandbox, "gone@closing.example", { USD: "0", EUR: "0" });
    // While open, the fee check names the holder.
    expect((await check(sandbox, payer.token, order())).data).toMatchObject({ beneficiary_name: "gone" });
    expect((await terminate(closed)).reply).toMatchObject({ status: true, msg: SECURITY_MSG.closed });
  });

  // `check` and `submit` take the same arguments, so one body covers both. A customer must not
  // pass the fee check and then be stopped at the transfer.
  it.each([
    ["the fee check", check],
    ["the transfer", submit],
  ])("are unknown beneficiary accounts to %s, without the holder's name", async (_case, send) => {
    const before = books(sandbox);
    // The whole envelope is compared, with `data` null, so a holder's name left anywhere in the
    // reply would fail the test.
    expect(await send(sandbox, payer.token, order())).toEqual({
      status: false,
      msg: TRANSFER_MSG.unknownBeneficiary,
      data: null,
    });
    expect(books(sandbox)).toEqual(before);
  });

  it("cannot be saved as payees", async () => {
    // Saving a payee has its own message, separate from the one for transfers, though both treat
    // the closed account as unknown.
    expect(await addPayee(payer.token, payee())).toEqual({
      status: false,
      msg: PAYEE_MSG.unknownAccount,
      data: null,
    });
  });
});

describe("closing while a deposit waits", () => {
  // Files a deposit for the customer's USD account and returns its reference, which is the handle
  // the bank's decision needs. The deposit stays undecided until `decideDeposit` is called.
  const report = async (c: FundedCustomer) => {
    const { body } = await sendDeposit(sandbox, {
      token: c.token,
      beneficiary_customer_account_id: c.accounts.USD.id,
    });
    expect(body.status, body.msg).toBe(true);
    return (body.data as { ref_id: string }).ref_id;
  };

  it("is refused until the bank has decided, then goes through", async () => {
    const c = await fundedCustomer(sandbox, "waiting@closing.example", { USD: "0" });
    const ref = await report(c);
    expect((await terminate(c)).reply).toEqual({
      status: false,
      msg: SECURITY_MSG.depositWaiting,
      data: null,
    });
    // A refused closing must change nothing, so the customer is still signed in with the same
    // token.
    expect(await signedIn(c)).toBe(true);

    // Rejecting is enough to unblock closing: what holds it up is an undecided deposit, whatever
    // the outcome. The same request that was refused above now succeeds.
    expect((await decideDeposit(sandbox, { ref, decision: "reject" })).status).toBe(200);
    expect((await terminate(c)).reply).toMatchObject({ status: true, msg: SECURITY_MSG.closed });
  });

  it("cannot be approved once its customer is closed, only rejected", async () => {
    const c = await fundedCustomer(sandbox, "closed-meanwhile@closing.example", { USD: "0" });
    const ref = await report(c);
    // Closed the way a customer was before closing waited for deposits.
    sandbox.db.prepare("UPDATE customers SET is_active = 0 WHERE id = ?").run(c.id);

    // Taken after the customer was deactivated, so any difference would come from the approval.
    const before = books(sandbox);
    const approved = await decideDeposit(sandbox, { ref, decision: "approve" });
    expect(approved.status).toBe(409);
    expect(await approved.json()).toEqual({ ok: false, error: DECISION_MSG.accountClosed });
    expect(books(sandbox)).toEqual(before);
    // The refused approval leaves the deposit undecided. Rejecting it still works, so it doesn't
    // stay open for good.
    expect((await decideDeposit(sandbox, { ref, decision: "reject" })).status).toBe(200);
  });
});
