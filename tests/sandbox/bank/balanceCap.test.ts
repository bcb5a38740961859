// The largest balance, 99,999,999,999.99: a credit may reach it, never pass it, and every
// figure up to it goes out as a JSON number that prints exactly.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_MINOR } from "../../../sandbox/bank/amount";
import { TRANSFER_MSG } from "../../../sandbox/bank/transfers";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import {
  balance,
  books,
  fundedCustomer,
  submit,
  type FundedCustomer,
  type SubmitArgs,
} from "../support/transferClient";

/**
 * Months count from zero, so this is 16 December 2026. The server's clock stands still there for
 * the whole file.
 */
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
});
afterAll(() => sandbox.close());

let serial = 0;
/**
 * A new address on each call, since the cases share one server.
 */
const email = () => `cap-${++serial}@example.com`;

interface Case {
  payer: FundedCustomer;
  /** The account credited, 0.01 short of the cap before the first order. */
  credited: string;
  /**
   * Takes the amount so that one set-up can send two orders that differ in nothing else: first the
   * one that reaches the cap, then the one that passes it.
   */
  order: (amount: string) => SubmitArgs;
}

describe("a credit near the largest balance", () => {
  // The first three values fill the title. The fourth is a function because accounts can be opened
  // only once `beforeAll` has started the sandbox.
  it.each<[string, string, string, () => Promise<Case>]>([
    [
      "a third-party transfer",
      "1.00",
      "0.01",
      async () => {
        // 99,999,999,998.99 plus the first order's 1.00 lands exactly on 99,999,999,999.99.
        const payee = await fundedCustomer(sandbox, email(), { USD: "99999999998.99" });
        const payer = await fundedCustomer(sandbox, email(), { USD: "10.00" });
        return {
          payer,
          credited: payee.accounts.USD.number,
          order: (amount) => ({
            type: "internal-transfer",
            from: payer.accounts.USD.id,
            amount,
            accountNumber: payee.accounts.USD.number,
          }),
        };
      },
    ],
    [
      // 1.09 USD buys 1.00 EUR, 0.02 USD buys 0.01 EUR.
      "an exchange into an own account",
      "1.09",
      "0.02",
      async () => {
        // The payer owns both accounts here. At about 0.92165898, 1.09 USD is 1.0046 EUR, which
        // rounds down to the 1.00 needed; 0.02 USD is 0.018 EUR, enough for one more cent.
        const payer = await fundedCustomer(sandbox, email(), { USD: "10.00", EUR: "99999999998.99" });
        return {
          payer,
          credited: payer.accounts.EUR.number,
          order: (amount) => ({
            type: "currency-exchange",
            from: payer.accounts.USD.id,
            amount,
            toAccountId: payer.accounts.EUR.id,
          }),
        };
      },
    ],
  ])(
    "%s of %s books when it reaches the cap exactly; %s more is refused",
    async (_case, reach, past, setUp) => {
      const { payer, credited, order } = await setUp();
      const reached = await submit(sandbox, payer.token, order(reach));
      // The second argument puts the server's message into the failure output.
      expect(reached.status, reached.msg).toBe(true);
      expect(balance(sandbox, credited)).toBe(MAX_MINOR);

      // Taken after the first order has booked, so the comparison covers the refused order alone:
      // neither side may move.
      const before = books(sandbox);
      expect(await submit(sandbox, payer.token, order(past))).toEqual({
        status: false,
        msg: TRANSFER_MSG.beneficiaryFull,
        data: null,
      });
      expect(books(sandbox)).toEqual(before);
    },
  );

  it("shows the largest balance and amount exactly as JSON numbers", async () => {
    const { token } = await fundedCustomer(sandbox, email(), { USD: "99999999999.99" });
    const wallets = await fetch(new URL("api/user/balances/", sandbox.url), {
      method: "POST",
      body: new URLSearchParams({ token }),
    });
    // Looks at the raw text, because parsing the JSON first would hide how the number was printed.
    expect(await wallets.text()).toContain('"balance":99999999999.99');
    const history = new URL("api/user/transactions", sandbox.url);
    history.search = new URLSearchParams({ token, range: "0", lang_code: "en" }).toString();
    // The customer has made no transfer, so the amount found here comes from the funding itself.
    expect(await (await fetch(history)).text()).toContain('"amount":99999999999.99');
  });
});
