/*
 * Checks the two texts a payment slip derives from a transaction: its title and its amount. The
 * title depends on the transaction and on the loaded language catalogue, the amount on the
 * currency and the number.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../../src/generated/l10n";
import { TransactionItem } from "../../../src/features/home/transactionItem";
import { slipAmount, slipTitle } from "../../../src/features/paymentSlip/paymentSlipPage";

describe("the slip title", () => {
  // A deposit proof needs the type "I" and exactly "Deposit" or "存款". Both words count under the
  // English catalogue, but another case or a trailing space does not.
  it.each([
    ["I", "Deposit", "Deposit Proof"],
    ["I", "存款", "Deposit Proof"],
    ["O", "Deposit", "Payment Proof"],
    ["", "Deposit", "Payment Proof"],
    ["I", "deposit", "Payment Proof"],
    ["I", "Deposit ", "Payment Proof"],
    ["I", "Transfer", "Payment Proof"],
  ])("type %j with transfer type %j is titled %s", async (type, transferType, title) => {
    const s = await S.load({ languageCode: "en" });
    expect(slipTitle(new TransactionItem({ type, transferType }), s)).toBe(title);
  });

  it("a new fund deposit, named in the current language, is a payment proof", async () => {
    for (const languageCode of ["en", "zh"]) {
      const s = await S.load({ languageCode });
      const item = new TransactionItem({ type: "I", transferType: s.fundDeposit });
      expect(slipTitle(item, s)).toBe(s.paymentProof);
    }
  });

  it("is read from the catalogue in effect", async () => {
    const s = await S.load({ languageCode: "zh" });
    expect(slipTitle(new TransactionItem({ type: "I", transferType: "存款" }), s)).toBe(s.depositProof);
    // Shows that the Chinese catalogue has its own text, so the line above cannot pass on an
    // English one.
    expect(s.depositProof).not.toBe("Deposit Proof");
  });
});

describe("the slip amount", () => {
  // The currency sets the decimals: none for JPY, three for KWD, two for USD and HKD. Thousands
  // are not grouped, and negative zero loses its sign.
  it.each([
    ["USD", 5, "USD 5.00"],
    ["USD", 0, "USD 0.00"],
    ["HKD", 1234567.891, "HKD 1234567.89"],
    ["USD", -12.5, "USD -12.50"],
    ["USD", -0, "USD 0.00"],
    ["JPY", 320, "JPY 320"],
    ["KWD", 1.234, "KWD 1.234"],
  ])("%s %d is shown as %s", (currency, amount, shown) => {
    expect(slipAmount(new TransactionItem({ currency, amount }))).toBe(shown);
  });
});
