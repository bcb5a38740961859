/*
 * Checks the rules behind the deposit form as functions from values to values: what is still
 * missing, how fee and estimate read, what the receipt holds and which text a failure shows. The
 * form cases start from one complete draft and change it. The reply cases feed absent, null and
 * wrongly typed fields, because a reply is unchecked data and each rule must fall back instead of
 * failing. The receipt also takes the loaded texts, since its names follow the language.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../../src/generated/l10n";
import {
  errorText,
  feeFields,
  firstMissing,
  pendingDepositItem,
  refusalText,
  type DepositDraft,
} from "../../../src/features/deposit/depositRules";

/**
 * Each case below spreads a single change over this draft, so the message it gets can only come
 * from that change.
 */
const complete: DepositDraft = {
  bankChosen: true,
  date: "2026-12-15",
  fromName: "Mira Tan",
  accountChosen: true,
  amount: "100.00",
  proofChosen: true,
  signed: true,
  agreed: true,
};

describe("the first thing missing from the deposit form", () => {
  it("is nothing for a complete form", () => {
    expect(firstMissing(complete)).toBeNull();
  });

  // From Name and Amount are tested with spaces alone: such text counts as missing, just as an
  // empty date does.
  it.each<[Partial<DepositDraft>, string]>([
    [{ bankChosen: false }, "Please select a Bank"],
    [{ date: "" }, "Please select Date of Deposit"],
    [{ fromName: "   " }, "Please enter From Name"],
    [{ accountChosen: false }, "Please select Beneficiary Account"],
    [{ amount: "  " }, "Please enter Amount"],
    [{ proofChosen: false }, "Please upload Proof of Transfer"],
    [{ signed: false }, "Please sign the document"],
    [{ agreed: false }, "Please agree to the terms"],
  ])("%j answers %s", (change, message) => {
    expect(firstMissing({ ...complete, ...change })).toBe(message);
  });

  it("is asked in the fixed order: an empty form answers for the bank first", () => {
    const empty: DepositDraft = {
      bankChosen: false,
      date: "",
      fromName: "",
      accountChosen: false,
      amount: "",
      proofChosen: false,
      signed: false,
      agreed: false,
    };
    expect(firstMissing(empty)).toBe("Please select a Bank");
    // With bank, date and name filled in, five things are still missing; the account is the first
    // of them and so gives the message.
    expect(firstMissing({ ...empty, bankChosen: true, date: "2026-01-01", fromName: "A" })).toBe(
      "Please select Beneficiary Account",
    );
  });
});

describe("the fee fields after a check", () => {
  // The fee is shown as it came, so "2.5" gains no second decimal, while the estimate has two:
  // 100.00 less 2.5 gives 97.50. An absent fee reads 0.00, and one that is no number is shown but
  // deducts nothing. Plain floating point makes 0.30 - 0.10 slightly less than 0.20, so the result
  // has to be rounded. A fee above the amount gives a negative estimate, not zero.
  it.each<[string, string | null | undefined, string, string]>([
    ["100.00", "2.5", "2.5", "97.50"],
    ["100.00", undefined, "0.00", "100.00"],
    ["100.00", null, "0.00", "100.00"],
    ["0.30", "0.10", "0.10", "0.20"],
    ["10.00", "not a fee", "not a fee", "10.00"],
    ["1.00", "2.00", "2.00", "-1.00"],
  ])("amount %s with fee %j shows fee %s and estimate %s", (amount, fee, shownFee, estimate) => {
    expect(feeFields(amount, fee)).toEqual({ fee: shownFee, estimate });
  });
});

describe("the receipt of a reported deposit", () => {
  it("is a pending deposit in the reply's currency whatever status the reply says", async () => {
    const s = await S.load({ languageCode: "en" });
    // Several fields of this reply must not reach the receipt: the status, the beneficiary account
    // and the other payment details. The amount arrives as text and becomes the number 250.
    const item = pendingDepositItem(
      {
        ref_id: "TX20261216000123",
        refer_no: "KB2612160123",
        amount: "250.00",
        currency_code: "EUR",
        status: "Completed",
        date: "2026-12-16",
        created_at: "2026-12-16 14:30:00",
        from_account: "",
        from_account_name: "Mira Tan",
        beneficiary_account: "1002003001",
        other_payment_details: "ignored",
      },
      s,
    );
    expect(item).toMatchObject({
      refId: "TX20261216000123",
      referNo: "KB2612160123",
      type: "I",
      transferType: "Fund Deposit",
      category: "Fund Deposit",
      currency: "EUR",
      amount: 250,
      datetime: "2026-12-16 14:30:00",
      date: "2026-12-16",
      fromAccount: "",
      fromAccountName: "Mira Tan",
      toAccount: "",
      toAccountName: "Korlan Meridian Bank",
      otherPaymentDetails: "",
      status: "Pending Approval",
    });
  });

  // A numeric code such as 978 is not looked up or turned into text; it counts as no currency and
  // gives USD.
  it.each([{}, { currency_code: null }, { currency_code: "" }, { currency_code: 978 }])(
    "is in US dollars when the reply names no currency as text: %j",
    async (reply) => {
      const s = await S.load({ languageCode: "en" });
      expect(pendingDepositItem(reply, s).currency).toBe("USD");
    },
  );

  it("is named in the current language", async () => {
    const s = await S.load({ languageCode: "zh" });
    // An empty reply is enough here, because type and status come from the loaded texts and not
    // from the backend.
    expect(pendingDepositItem({}, s)).toMatchObject({ transferType: s.fundDeposit, status: "待審批" });
  });

  // Numbers and numeric text are both accepted. Unreadable text gives 0, so NaN never gets into
  // the item in these cases.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ["abc", 0],
    [12.5, 12.5],
    ["7", 7],
  ])("reads the amount %j as %d", async (amount, expected) => {
    const s = await S.load({ languageCode: "en" });
    expect(pendingDepositItem({ amount }, s).amount).toBe(expected);
  });

  it("takes only text for the text fields", async () => {
    const s = await S.load({ languageCode: "en" });
    // The number 12 becomes an empty reference, not "12": text fields are not converted.
    expect(pendingDepositItem({ ref_id: 12, created_at: null }, s)).toMatchObject({
      refId: "",
      datetime: "",
    });
  });
});

describe("what a failed submission shows", () => {
  // Only a msg that is non-empty text is shown. An empty, absent or numeric one gives the general
  // text, so the customer is not left with a blank message.
  it.each<[Record<string, unknown>, string]>([
    [
      { status: false, msg: "Please choose the bank you sent the money from." },
      "Please choose the bank you sent the money from.",
    ],
    [{ status: false, msg: "" }, "Error occurred"],
    [{ status: false }, "Error occurred"],
    [{ status: "true", msg: 5 }, "Error occurred"],
  ])("a reply %j shows %s", (reply, text) => {
    expect(refusalText(reply)).toBe(text);
  });

  it("an error shows its own text", () => {
    // An Error gives its message without the class name in front, and a thrown string is shown as
    // it is.
    expect(errorText(new TypeError("Failed to fetch"))).toBe("Failed to fetch");
    expect(errorText("offline")).toBe("offline");
  });
});
