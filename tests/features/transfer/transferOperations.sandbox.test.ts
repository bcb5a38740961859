/*
 * Runs the API client's transfer operations against a sandbox server started in the test process,
 * so that requests and replies are checked by real code on both ends. One sandbox and one login
 * serve the whole run, while the client's platform, address and token are set anew before each
 * test. A test looks up accounts, banks and categories first, feeds their ids into a quotation or
 * booking, and then fetches the booked record by the reference it was given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../../sandbox/support/testSandbox";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { ApiService } from "../../../src/core/api/apiService";
import { setDebugSink } from "../../../src/core/http/debugLog";
import { Global } from "../../../src/core/api/endpoints";
import type { OwnAccount } from "../../../src/features/home/ownAccount";
import { installMemoryPlatform } from "../../support/memoryPlatform";
import { tokenFor } from "../../sandbox/support/helpers";

// The client's own operations against a real sandbox: both sides agree on the wire format.

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

/**
 * Shared by the tests below, so a booking made in one is still there for the next; no test should
 * count on untouched balances.
 */
let sandbox: Sandbox;
let demoToken: string;
const api = new ApiService();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from sandbox.url
  // afterwards. The fixed clock keeps the sandbox's time the same on each run.
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demoToken = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(() => sandbox.close());
// Global is module state, so the address and token are put back before each test whatever the
// previous one did.
beforeEach(() => {
  installMemoryPlatform();
  Global.baseUrl = sandbox.url;
  Global.token = demoToken;
  setDebugSink(null);
});

/**
 * Matches on the label containing the number. It throws with that number, so a changed seed shows
 * up here and not as a puzzling failure later.
 */
const accountFor = (accounts: OwnAccount[], number: string) => {
  const account = accounts.find((a) => a.label.includes(number));
  if (!account) throw new Error(`no own account ${number}`);
  return account;
};

describe("against the sandbox", () => {
  it("quotes, books and fetches a third-party transfer with a category and texts that need encoding", async () => {
    const usd = accountFor(await api.fetchOwnAccounts(), DEMO_ACCOUNTS.USD);
    const categories = await api.fetchCategories();
    // Guards the index below: with an empty list, category.id would fail with a less telling
    // error.
    expect(categories.length).toBeGreaterThan(0);
    const category = categories[0];

    const quote = await api.checkTransferFee("100.00", usd.id, "internal-transfer", {
      accountNumber: SECOND_ACCOUNTS.USD,
    });
    // The total is the amount plus the fee: 100.00 + 0.50 = 100.50.
    expect([quote?.status, quote?.data?.currencyCode, quote?.data?.total]).toEqual([true, "USD", "100.50"]);
    expect(quote?.data?.beneficiaryName).toBe("Alex Morgan");

    const details = "Rent & deposit = 50% + tax";
    const reference = "Für Oma 日本";
    const booked = await api.submitTransfer("100.00", usd.id, "internal-transfer", {
      accountNumber: SECOND_ACCOUNTS.USD,
      category: category.id,
      details,
      reference,
    });
    expect([booked?.status, booked?.msg]).toEqual([true, "Transfer successful"]);
    // A missing reference becomes an empty string, which the next line rejects before it is used
    // for a lookup.
    const refId = booked?.data?.refId ?? "";
    expect(refId).not.toBe("");
    expect(booked?.data).toMatchObject({
      otherPaymentDetails: details,
      recipientReference: reference,
      beneficiaryAccount: SECOND_ACCOUNTS.USD,
      serviceFee: "0.50",
    });

    const item = await api.fetchDetail(refId);
    // The amount was sent as the text "100.00" and comes back as the number 100, without the 0.50
    // fee. Both texts must return unchanged, which fails if either side encodes or decodes
    // differently.
    expect(item).toMatchObject({
      refId,
      amount: 100,
      currency: "USD",
      fromAccount: DEMO_ACCOUNTS.USD,
      toAccount: SECOND_ACCOUNTS.USD,
      recipientReference: reference,
      otherPaymentDetails: details,
    });
  });

  it("books an external transfer to a listed bank, and a currency exchange", async () => {
    const accounts = await api.fetchOwnAccounts();
    const usd = accountFor(accounts, DEMO_ACCOUNTS.USD);
    const eur = accountFor(accounts, DEMO_ACCOUNTS.EUR);
    const [bank] = await api.getBanks();
    const [category] = await api.fetchCategories();

    const external = await api.submitTransfer("20.00", usd.id, "external-transfer", {
      accountNumber: "GB29NWBK60161331926819",
      bankId: bank.id,
      name: "Jane Tan & Co",
      swift: "BARCGB22",
      category: category.id,
      details: "Invoice 7",
      reference: "Jane",
    });
    expect(external?.status).toBe(true);
    expect(external?.data?.bankId).toBe(bank.id);
    expect((await api.fetchDetail(external?.data?.refId))?.refId).toBe(external?.data?.refId);

    const exchange = await api.submitTransfer("10.00", usd.id, "currency-exchange", { toAccountId: eur.id });
    expect(exchange?.status).toBe(true);
    // The record carries the currency of the paying account, USD, although the money goes to the
    // EUR account.
    expect((await api.fetchDetail(exchange?.data?.refId))?.currency).toBe("USD");

    // The deposit quotation goes through the same check.
    const deposit = await api.checkTransferFee("50.00", eur.id, "deposit");
    expect([deposit?.status, deposit?.data?.serviceFee]).toEqual([true, "0.00"]);
  });
});
