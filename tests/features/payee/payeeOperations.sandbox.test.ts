/*
 * Takes ApiService through one ordered story against the sandbox: list, add two payees, list
 * again, delete one, then delete it again. Each step builds on the stored state the earlier ones
 * left, so the steps cannot be reordered or split.
 */
import { describe, expect, it } from "vitest";
import { SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { ApiService } from "../../../src/core/api/apiService";
import { useSignedInSandbox } from "../../sandbox/support/signedInSandbox";

// The payee operations against a real sandbox: both sides agree on the wire format.

useSignedInSandbox();
const api = new ApiService();

describe("against the sandbox", () => {
  it("adds, lists and deletes payees", async () => {
    // The demo starts with two payees of its own; the new ones come after them.
    const seeded = (await api.fetchFavorites()).map((p) => p.refId);
    expect(seeded).toHaveLength(2);
    const currencies = await api.fetchMyCurrencies();
    const usd = currencies.find((c) => c.code === "USD");
    // Without this check a missing currency would go on as the text "undefined", because
    // String(usd?.id) accepts it.
    expect(usd).toBeDefined();
    const [bank] = await api.getBanks();

    const local = await api.addPayee(SECOND_ACCOUNTS.USD, "", "", String(usd?.id), "Alex USD", "", "local");
    expect(local).toMatchObject({ status: true, msg: "Payee added successfully" });
    const abroad = await api.addPayee(
      "GB29NWBK60161331926819",
      String(bank.id),
      "Tan Ah Kow",
      String(usd?.id),
      "My Father",
      "BARCGB22",
      "international",
    );
    expect(abroad.status).toBe(true);

    // Cutting off the seeded payees works because new ones are listed after them in the order they
    // were added.
    const payees = (await api.fetchFavorites()).slice(seeded.length);
    expect(payees.map((p) => [p.transferType, p.name, p.bankId, p.swiftCode, p.curCode])).toEqual([
      ["3rd Party Internal Transfer", "Alex USD", null, null, "USD"],
      ["External Transfer", "My Father", bank.id, "BARCGB22", "USD"],
    ]);

    expect(await api.deletePayee(payees[0].refId)).toMatchObject({ status: true, msg: "Payee deleted" });
    expect((await api.fetchFavorites()).map((p) => p.refId)).toEqual([...seeded, payees[1].refId]);
    // A second delete of the same reference still resolves; the refusal shows in status and msg.
    expect(await api.deletePayee(payees[0].refId)).toMatchObject({ status: false, msg: "Payee not found." });
  });
});
