/*
 * Covers the pure rules behind the payee screens: searching the list, choosing titles and texts,
 * picking the transfer page, checking the add form and reading a reply. None of these calls
 * touches a server, so plain objects are enough. The form's path runs from payeeFormError, which
 * returns an error text or null, to addPayeeArguments, which arranges the values for the addPayee
 * call.
 */
import { describe, expect, it } from "vitest";
import {
  addPayeeArguments,
  emptyListText,
  filterPayees,
  payeeFormError,
  payeeTitle,
  payeeTransferPage,
  replyOutcome,
  type PayeeForm,
} from "../../../src/features/payee/payeeRules";
import * as PAYEE_TEXTS from "../../../src/app/fixedTexts/payee";

/**
 * Builds a payee with just the fields the search takes, typed from filterPayees itself. The cast
 * on the holder keeps null allowed in the overrides.
 */
const payee = (over: Partial<Parameters<typeof filterPayees>[0][number]> = {}) => ({
  name: "Mum",
  beneficiaryAccount: "1002003001",
  beneficiaryAccountName: "Alex Tan" as string | null,
  transferType: "3rd Party Internal Transfer",
  curCode: "USD",
  curName: "US Dollar",
  ...over,
});

describe("filterPayees", () => {
  const mum = payee();
  const shop = payee({
    name: "Shop",
    beneficiaryAccount: "GB29NWBK",
    beneficiaryAccountName: null,
    transferType: "External Transfer",
    curCode: "EUR",
    curName: "Euro",
  });
  const all = [mum, shop];

  // The query may match anywhere in a field and ignores case: "2003" is found inside 1002003001,
  // "usd" matches the code USD, and "transfer" occurs in both transfer types. Spaces count, so
  // "mum " and " mum" find nothing.
  it.each([
    ["", [mum, shop]],
    ["usd", [mum]],
    ["EUR", [shop]],
    ["2003", [mum]],
    ["alex", [mum]],
    ["external", [shop]],
    ["transfer", [mum, shop]],
    ["dollar", [mum]],
    ["mum ", []],
    [" mum", []],
    ["nobody", []],
  ])("query %j", (query, expected) => {
    expect(filterPayees(all, query)).toEqual(expected);
  });

  // Turning a null holder into text directly would give "null", and this query would then wrongly
  // find the shop.
  it("treats an absent holder as empty text", () => {
    expect(filterPayees([shop], "null")).toEqual([]);
  });
});

describe("payeeTitle and the empty list", () => {
  // The fallback text is for a null holder alone. An empty holder is returned as it is, so the
  // title can be empty.
  it.each([
    [{ name: "Mum", beneficiaryAccountName: "Alex" }, "Mum"],
    [{ name: "", beneficiaryAccountName: "Alex" }, "Alex"],
    [{ name: "", beneficiaryAccountName: "" }, ""],
    [{ name: "", beneficiaryAccountName: null }, PAYEE_TEXTS.unknownPayee],
  ])("%j is titled %j", (p, title) => {
    expect(payeeTitle(p)).toBe(title);
  });

  it("tells an empty list from a search that found nothing", () => {
    expect(emptyListText(0)).toBe("No payees found");
    expect(emptyListText(3)).toBe("No matching results");
  });
});

describe("payeeTransferPage", () => {
  // The transfer type must match exactly, including case; any other value gives null, meaning
  // there is no page to open.
  it.each([
    ["External Transfer", "external"],
    ["3rd Party Internal Transfer", "internal"],
    ["external transfer", null],
    ["Own Account", null],
    ["", null],
  ])("%j opens %j", (transferType, page) => {
    expect(payeeTransferPage({ transferType })).toBe(page);
  });
});

describe("the add-payee form", () => {
  const filled: PayeeForm = {
    type: "international",
    remark: "  Dad ",
    accountNumber: " 12345678 ",
    beneficiaryName: " Wei Chen ",
    bankId: "3",
    swiftCode: " HSBCHKHH ",
    currencyId: "2",
  };

  // Remark, account number and currency are required, and text of spaces or tabs counts as blank.
  // Holder, bank and SWIFT code may stay empty even for an international payee.
  it.each([
    ["everything filled", {}, null],
    ["only remark, account and currency", { beneficiaryName: "", bankId: "", swiftCode: "" }, null],
    ["a blank remark", { remark: "   " }, PAYEE_TEXTS.fillRequired],
    ["no account number", { accountNumber: "" }, PAYEE_TEXTS.fillRequired],
    ["a blank account number", { accountNumber: " \t" }, PAYEE_TEXTS.fillRequired],
    ["no currency", { currencyId: "" }, PAYEE_TEXTS.fillRequired],
  ])("%s", (_case, change: Partial<PayeeForm>, error) => {
    expect(payeeFormError({ ...filled, ...change })).toBe(error);
  });

  it("sends every value trimmed in the operation's order, the type as chosen", () => {
    expect(addPayeeArguments(filled)).toEqual([
      "12345678",
      "3",
      "Wei Chen",
      "2",
      "Dad",
      "HSBCHKHH",
      "international",
    ]);
  });

  it("keeps the bank and SWIFT code typed under international when saved as local", () => {
    const args = addPayeeArguments({ ...filled, type: "local" });
    // Positions follow the addPayee arguments: 1 is the bank id, 5 the SWIFT code and 6 the type.
    expect(args[1]).toBe("3");
    expect(args[5]).toBe("HSBCHKHH");
    expect(args[6]).toBe("local");
  });
});

// Success needs the boolean true; the text "true" and the number 1 count as failure. A msg that is
// missing or not text becomes an empty string, so the caller can show it without a check.
describe("replyOutcome", () => {
  it.each([
    [
      { status: true, msg: "Payee deleted" },
      { ok: true, msg: "Payee deleted" },
    ],
    [
      { status: "true", msg: "x" },
      { ok: false, msg: "x" },
    ],
    [{ status: 1 }, { ok: false, msg: "" }],
    [
      { status: false, msg: 42 },
      { ok: false, msg: "" },
    ],
    [{}, { ok: false, msg: "" }],
  ])("%j", (reply, outcome) => {
    expect(replyOutcome(reply)).toEqual(outcome);
  });
});
