/*
 * Checks the rules around the transfer form that need no screen: whether the required values are
 * given, what the confirmation says, how a quoted figure is shown, when a change calls for a new
 * price, and which message follows a fee check. They are plain functions from values to a text, a
 * boolean or null, where null means there is nothing to report. Only the last group uses the
 * decoder, to build its replies from JSON the way a real answer would be.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../src/core/http/decode";
import { TransferCheckResponse } from "../../../src/features/transfer/transferCheckData";
import {
  checkRefusal,
  confirmationText,
  quoteValue,
  repriced,
  requiredFieldsError,
  type PricedValue,
} from "../../../src/features/transfer/transferRules";

const FILL_REQUIRED = "Please fill in all required fields";

describe("requiredFieldsError", () => {
  // Only undefined, null and the empty text count as missing. There is no trimming and no look at
  // the amount, so three blanks and "0.00" both pass this check.
  it.each<[string, (string | null | undefined)[], string | null]>([
    ["all given", ["12", "1000000001", "10.00"], null],
    ["an amount of 0.00 is an amount", ["12", "1000000001", "0.00"], null],
    ["blanks are a value, sent as typed", ["12", "   ", "10.00"], null],
    ["no account chosen", [undefined, "1000000001", "10.00"], FILL_REQUIRED],
    ["no account (null)", [null, "1000000001", "10.00"], FILL_REQUIRED],
    ["empty beneficiary", ["12", "", "10.00"], FILL_REQUIRED],
    ["no amount yet", ["12", "1000000001", ""], FILL_REQUIRED],
  ])("%s", (_name, values, expected) => {
    expect(requiredFieldsError(...values)).toBe(expected);
  });
});

describe("confirmationText", () => {
  // A missing currency is written as "-". An undefined beneficiary drops the "to Account" part,
  // but blanks keep it: two typed blanks after the one in the sentence give three before the full
  // stop.
  it.each<[string | null | undefined, string, string | undefined, string]>([
    [
      "USD",
      "25.50",
      "1000000001",
      "You are about to transfer USD 25.50 to Account 1000000001.\n\nThis action cannot be undone.",
    ],
    ["EUR", "100.00", undefined, "You are about to transfer EUR 100.00.\n\nThis action cannot be undone."],
    [null, "1.00", "  ", "You are about to transfer - 1.00 to Account   .\n\nThis action cannot be undone."],
  ])("%s %s to %s", (currency, amount, to, expected) => {
    expect(confirmationText(currency, amount, to)).toBe(expected);
  });
});

describe("quoteValue", () => {
  // The dash stands for an absent figure only. "0.00" is a real quotation and must stay visible,
  // and "1.0850" keeps its trailing zero because the text is not reformatted.
  it.each<[string | null | undefined, string]>([
    ["1.0850", "1.0850"],
    ["0.00", "0.00"],
    ["", "-"],
    [null, "-"],
    [undefined, "-"],
  ])("%j is shown as %s", (value, shown) => {
    expect(quoteValue(value)).toBe(shown);
  });
});

describe("repriced", () => {
  const usd = { id: "12", label: "USD 1000000001" };
  // Texts are compared as written, so "10.00" and "10" count as a change although they are worth
  // the same. Accounts are compared by id: a copied object with id 12 is no change, and a
  // differing label would not be needed to tell 12 from 13.
  it.each<[string, PricedValue, PricedValue, boolean]>([
    ["the same amount again from the keypad", "10.00", "10.00", false],
    ["another amount", "10.00", "1000.00", true],
    ["a first amount", "", "10.00", true],
    ["an account number typed longer", "1000000001", "10000000019", true],
    ["an amount that reads differently but is worth the same", "10.00", "10", true],
    ["the same account picked again, as another object", usd, { ...usd }, false],
    ["another account", usd, { id: "13" }, true],
    ["a first account", null, usd, true],
    ["the chosen account put away", usd, null, true],
    ["nothing chosen, nothing chosen", null, null, false],
  ])("%s", (_name, before, after, expected) => {
    expect(repriced(before, after)).toBe(expected);
  });
});

describe("checkRefusal", () => {
  // Two separate fallbacks, so that a refusal without words can be told apart from a check that
  // got no reply.
  const texts = { transferCheckRefused: "refused, unsaid", transferCheckFailed: "no answer" };
  const reply = (json: JsonObject) => TransferCheckResponse.fromJson(json);
  // A null result stands for no answer. With a reply, status decides first: true gives null even
  // when data is missing. Otherwise msg is shown, unless it is empty or only blanks, as with "  ".
  it.each<[string, TransferCheckResponse | null, string | null]>([
    ["a quotation says nothing", reply({ status: true, msg: "", data: { total: "10.00" } }), null],
    ["a quotation without figures says nothing", reply({ status: true, msg: "", data: null }), null],
    [
      "a refusal in the bank's words",
      reply({ status: false, msg: "Insufficient balance." }),
      "Insufficient balance.",
    ],
    ["a refusal without words", reply({ status: false, msg: "" }), "refused, unsaid"],
    ["a refusal of blanks", reply({ status: false, msg: "  " }), "refused, unsaid"],
    ["a refusal without a msg at all", reply({ status: false }), "refused, unsaid"],
    ['a reply without "status" is a refusal', reply({ msg: "No." }), "No."],
    ["no answer", null, "no answer"],
  ])("%s", (_name, result, expected) => {
    expect(checkRefusal(result, texts)).toBe(expected);
  });
});
