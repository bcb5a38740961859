/*
 * Checks how transfer replies are decoded from plain JSON: which members fall back to a default,
 * which are rewritten as text, and which make the decoder throw a DecodeError. Literal objects go
 * into the fromJson functions, and the results are compared with instances built through the
 * constructors, so a changed default shows up as a differing field. The last group covers
 * categories, where the order of the entries has to survive parsing as well. No case needs a
 * server or state left by another.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../src/core/http/decode";
import { Bank, BanksResponse } from "../../../src/features/transfer/bank";
import { CategoryItem } from "../../../src/features/transfer/categoryItem";
import { dataMemberOrder } from "../../../src/features/home/ownAccount";
import { TransferCheckData, TransferCheckResponse } from "../../../src/features/transfer/transferCheckData";
import {
  TransferSubmitData,
  TransferSubmitResponse,
} from "../../../src/features/transfer/transferSubmitData";

describe("TransferCheckResponse.fromJson", () => {
  it("takes the defaults for missing members and a quotation only from an object", () => {
    expect(TransferCheckResponse.fromJson({})).toEqual(new TransferCheckResponse(false, "", null));
    // Null counts as missing for status and msg. A data member that is not an object, here 5,
    // gives no quotation instead of an error, which is more lenient than the submit reply below.
    expect(TransferCheckResponse.fromJson({ status: null, msg: null, data: 5 })).toEqual(
      new TransferCheckResponse(false, "", null),
    );
    // The unknown member x must be dropped: if it were copied, the comparison with a quotation
    // holding only total would fail.
    const r = TransferCheckResponse.fromJson({ status: true, msg: "q", data: { total: "1.50", x: 1 } });
    expect(r.data).toEqual(new TransferCheckData({ total: "1.50" }));
    // Compared with null on its own, because both sides of the equality above come from the same
    // constructor and would agree on undefined too.
    expect(r.data?.serviceFee).toBeNull();
  });

  it.each([
    ["status as text", { status: "true" }],
    ["msg as a number", { msg: 1 }],
    ["a quotation member of another type", { data: { beneficiary_name: ["Alex"] } }],
  ])("fails on %s", (_case, json) => {
    expect(() => TransferCheckResponse.fromJson(json)).toThrow(DecodeError);
  });
});

describe("TransferSubmitResponse.fromJson", () => {
  it("gives every member of a booking its default", () => {
    const d = TransferSubmitResponse.fromJson({ status: true, data: {} }).data;
    // The defaults differ by member: a missing id becomes the text "null" and the service fee "0",
    // while rate, bankId and rejectReason stay a real null. Other texts become empty and the other
    // numbers 0.
    expect(d).toEqual(
      new TransferSubmitData({
        id: "null",
        refId: "",
        referNo: "",
        transferType: "",
        type: "",
        category: "",
        date: "",
        rate: null,
        customerId: 0,
        fromCustomerId: 0,
        fromCustomerAccountId: 0,
        fromAccount: "",
        fromAccountName: "",
        fromAmount: "",
        fromCurrencyId: 0,
        bankId: null,
        beneficiaryCustomerId: 0,
        beneficiaryCustomerAccountId: 0,
        beneficiaryAccount: "",
        beneficiaryAccountName: "",
        beneficiaryCurrencyId: 0,
        amount: "",
        recipientReference: "",
        otherPaymentDetails: "",
        description: "",
        depositId: "",
        serviceFee: "0",
        status: "",
        rejectReason: null,
        createdAt: "",
        createdBy: "",
        updatedAt: "",
        updatedBy: "",
      }),
    );
  });

  // The same value goes into id and rate, so both must follow one conversion. Text passes through
  // unchanged, and an object is written as compact JSON.
  it.each<[string, unknown, string]>([
    ["an integer", 41, "41"],
    ["text", "TX-41", "TX-41"],
    ["a decimal", 1.25, "1.25"],
    ["a boolean", true, "true"],
    ["an object", { a: 1 }, '{"a":1}'],
  ])("writes an id or a rate that is %s as text", (_case, value, text) => {
    const d = TransferSubmitResponse.fromJson({ data: { id: value, rate: value } }).data;
    expect([d?.id, d?.rate]).toEqual([text, text]);
  });

  // A bank id of the wrong type is read as null and does not fail the reply. Text is not converted
  // either, so "6" gives null where 6 gives 6.
  it.each<[unknown, number | null]>([
    [6, 6],
    ["6", null],
    [6.5, null],
    [[6], null],
    [null, null],
  ])("reads a bank id of %j as %j", (value, bankId) => {
    expect(TransferSubmitResponse.fromJson({ data: { bank_id: value } }).data?.bankId).toBe(bankId);
  });

  // In contrast to bank_id, these members are strict: customer_id "3" throws. An empty list is not
  // accepted as an empty object, and status 1 is not accepted as true.
  it.each([
    ["data as an empty list", { status: false, msg: "No", data: [] }],
    ["data as text", { data: "TX-1" }],
    ["an integer member as text", { data: { customer_id: "3" } }],
    ["a text member as a number", { data: { amount: 100 } }],
    ["a reject reason as a boolean", { data: { reject_reason: false } }],
    ["status as 1", { status: 1 }],
  ])("fails on %s", (_case, json) => {
    expect(() => TransferSubmitResponse.fromJson(json)).toThrow(DecodeError);
  });
});

describe("BanksResponse.fromJson", () => {
  it("decodes the banks in order", () => {
    // Status and msg are left out here and take false and "", so data is the one member of the
    // reply that has to be present.
    expect(BanksResponse.fromJson({ data: [{ id: 1, name: "A" }] })).toEqual(
      new BanksResponse(false, "", [new Bank(1, "A")]),
    );
  });

  // The list is required even in a refusal: status false with data null throws, although msg is
  // given. One bad element fails the whole reply; it is not skipped.
  it.each([
    ["no data", {}],
    ["data null", { status: false, msg: "Down", data: null }],
    ["an id as text", { data: [{ id: "1", name: "A" }] }],
    ["a fractional id", { data: [{ id: 1.5, name: "A" }] }],
    ["a name missing", { data: [{ id: 1 }] }],
    ["an element that is not an object", { data: [1] }],
  ])("fails on %s", (_case, json) => {
    expect(() => BanksResponse.fromJson(json)).toThrow(DecodeError);
  });
});

describe("CategoryItem", () => {
  it("takes the key as id and the value as label", () => {
    expect(CategoryItem.fromMapEntry(["rent", "Rent"])).toEqual(new CategoryItem("rent", "Rent"));
    expect(() => CategoryItem.fromMapEntry(["rent", 3])).toThrow(DecodeError);
    expect(() => CategoryItem.fromMapEntry(["rent", null])).toThrow(DecodeError);
  });

  it("keeps the written order of the entries, integer-like keys included", () => {
    // JavaScript objects list integer-like keys first, in ascending order, so parsing alone turns
    // 9, b, 1 into 1, 9, b. The written order can only be recovered from the raw body, which is
    // why dataMemberOrder gets the text and not the parsed object.
    const body = '{"data":{"9":"Nine","b":"Bee","1":"One"},"status":true}';
    const data = JSON.parse(body).data;
    expect(CategoryItem.listFromJson(data, dataMemberOrder(body)).map((c) => c.id)).toEqual(["9", "b", "1"]);
    expect(CategoryItem.listFromJson(data).map((c) => c.id)).toEqual(["1", "9", "b"]);
    expect(() => CategoryItem.listFromJson(["Rent"])).toThrow(DecodeError);
  });
});
