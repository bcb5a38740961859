import { describe, expect, it } from "vitest";
import { withCurrency } from "../../../src/features/transfer/confirmationView";
import { dueAmount, hasUnreadableFigures } from "../../../src/features/transfer/transferRules";
import { Bank } from "../../../src/features/transfer/bank";
import { bankChoices, payeeBankChoice, payeeFields } from "../../../src/features/transfer/externalBankRules";

describe("dueAmount", () => {
  it.each([
    ["100.00", "2.5", "102.50"],
    ["250.00", "15", "265.00"],
    ["10.00", "0.50", "10.50"],
    ["0.10", "0.20", "0.30"],
    ["999999999.99", "1015.00", "1000001014.99"],
    ["100.00", null, "100.00"],
    ["100.00", undefined, "100.00"],
    ["100.00", "", "100.00"],
    ["100.00", "n/a", "100.00"],
    ["", "2.00", "2.00"],
    ["0.00", "0.50", "0.50"],
  ])("%j plus a fee of %j is %j", (amount, fee, due) => {
    expect(dueAmount(amount, fee)).toBe(due);
  });

  it.each<[string, string | null, string | null, string]>([
    ["1.50", "0.50", "2.00", "2.00"],
    ["250.00", "15.00", "265.00", "265.00"],
    ["1.50", "0.50", null, "2.00"],
    ["1.50", "0.50", "", "2.00"],
    ["1500", "0", "1500", "1500"],
    ["1.234", "0.100", "1.334", "1.334"],
    ["1.50", "0.50", "n/a", "2.00"],
  ])("%j with a fee of %j and the bank's total %j is due as %j", (amount, fee, total, due) => {
    expect(dueAmount(amount, fee, total)).toBe(due);
  });
});

describe("hasUnreadableFigures", () => {
  it.each<[string | null, string | null, boolean]>([
    ["0.50", "2.00", false],
    [null, null, false],
    ["", "", false],
    ["15", "265", false],
    ["abc", "2.00", true],
    ["1,000.00", "2.00", true],
    ["-5.00", "2.00", true],
    ["1e300", "2.00", true],
    ["0.50", "1e300", true],
    ["0.50", "99999999999999", true],
    ["0.50", " 2.00", true],
  ])("a fee of %j and a total of %j: %s", (serviceFee, total, unreadable) => {
    expect(hasUnreadableFigures({ serviceFee, total })).toBe(unreadable);
  });
});

describe("withCurrency", () => {
  it.each([
    ["USD", "102.50", "USD 102.50"],
    [null, "102.50", "102.50"],
    ["", "102.50", "102.50"],
  ])("%j before %j", (code, amount, text) => {
    expect(withCurrency(code, amount)).toBe(text);
  });
});

describe("the external page from a payee", () => {
  const banks = bankChoices([
    new Bank(3, "HSBC Hong Kong"),
    new Bank(5, "DBS Singapore"),
    new Bank(3, "Twin"),
  ]);

  it("shows banks by name and sends their id as decimal text", () => {
    expect(banks.map((b) => [b.id, b.label])).toEqual([
      ["3", "HSBC Hong Kong"],
      ["5", "DBS Singapore"],
      ["3", "Twin"],
    ]);
  });

  it.each([
    [5, "DBS Singapore"],
    [3, "HSBC Hong Kong"],
    [9, null],
  ])("bank id %j chooses %j", (id, name) => {
    expect(payeeBankChoice(banks, id)?.label ?? null).toBe(name);
  });

  const base = { beneficiaryAccount: "GB29NWBK601613", name: "Dad", swiftCode: "NWBKGB2L" };
  it.each([
    ["no payee", undefined, { beneficiaryAccount: "", beneficiaryName: "", swift: "" }],
    [
      "a payee with a holder",
      { ...base, beneficiaryAccountName: "Wei Chen" },
      { beneficiaryAccount: "GB29NWBK601613", beneficiaryName: "Wei Chen", swift: "NWBKGB2L" },
    ],
    [
      "a payee without a holder names it by its remark",
      { ...base, beneficiaryAccountName: null },
      { beneficiaryAccount: "GB29NWBK601613", beneficiaryName: "Dad", swift: "NWBKGB2L" },
    ],
    [
      "an empty holder stays empty",
      { ...base, beneficiaryAccountName: "" },
      { beneficiaryAccount: "GB29NWBK601613", beneficiaryName: "", swift: "NWBKGB2L" },
    ],
    [
      "a payee without a SWIFT code",
      { ...base, beneficiaryAccountName: "Wei", swiftCode: null },
      { beneficiaryAccount: "GB29NWBK601613", beneficiaryName: "Wei", swift: "" },
    ],
  ])("%s", (_case, payee, fields) => {
    expect(payeeFields(payee)).toEqual(fields);
  });
});
