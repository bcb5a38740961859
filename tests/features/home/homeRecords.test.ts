/*
 * Feeds hand-written reply JSON to the decoders of the home records and checks what comes out.
 * Most groups start from one valid sample and spread a single changed member over it, so a
 * DecodeError can be traced to that member. Strictness differs by record: a wallet or history item
 * needs a real amount, while Transaction takes any kind of value there. No server or storage takes
 * part. The one piece of shared state is Global.baseUrl, which a test may replace and the
 * afterEach hook puts back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import {
  CurrenciesApiResponse,
  CurrencyDetails,
  describeCurrency,
} from "../../../src/features/home/currencyDetails";
import { dataMemberOrder, OwnAccount } from "../../../src/features/home/ownAccount";
import { Transaction } from "../../../src/features/home/transaction";
import { TransactionItem } from "../../../src/features/home/transactionItem";
import { Wallet } from "../../../src/features/home/wallet";

/**
 * Read while the module loads, before a test assigns its own root, so the hook below restores the
 * imported value.
 */
const savedBaseUrl = Global.baseUrl;
afterEach(() => {
  Global.baseUrl = savedBaseUrl;
});

const wallet = { photo: "/images/usd.png", account_number: "AC-001", balance: 12, currency_code: "USD" };

describe("Wallet.fromJson", () => {
  it("joins the site root and the photo without inserting a slash", () => {
    Global.baseUrl = "https://bank.example/";
    const w = Wallet.fromJson(wallet);
    expect(w).toEqual(new Wallet("https://bank.example/images/usd.png", "AC-001", 12, "USD"));
    expect(Wallet.fromJson({ ...wallet, photo: "usd.png" }).photoUrl).toBe("https://bank.exampleusd.png");
  });

  it.each([
    ["balance as text", { balance: "12" }],
    ["balance null", { balance: null }],
    ["account number as a number", { account_number: 1 }],
    ["currency code missing", { currency_code: undefined }],
    ["photo as a number", { photo: 3 }],
  ])("fails on %s", (_case, change) => {
    // The spread puts the change last, so it wins over the sample. For the missing currency code
    // the key stays present with the value undefined, and that has to fail like the wrong kinds
    // do.
    expect(() => Wallet.fromJson({ ...wallet, ...change })).toThrow(DecodeError);
  });

  it("takes a decimal balance as it is", () => {
    expect(Wallet.fromJson({ ...wallet, balance: 1234.56 }).balance).toBe(1234.56);
  });
});

describe("OwnAccount", () => {
  it("lists one account per member in the given order, falling back to the object's", () => {
    // JavaScript walks integer-like keys first and in ascending order, so this object iterates as
    // "3", "20", "main" however it is written. The order the bank sent can only survive if it is
    // passed in separately, as the second argument does.
    const data = { "20": "USD 20", "3": "EUR 3", main: "AUD main" };
    expect(OwnAccount.listFromJson(data, ["main", "20", "3"])).toEqual([
      new OwnAccount("main", "AUD main"),
      new OwnAccount("20", "USD 20"),
      new OwnAccount("3", "EUR 3"),
    ]);
    expect(OwnAccount.listFromJson(data).map((a) => a.id)).toEqual(["3", "20", "main"]);
    // An order that does not name exactly the members is not trusted.
    expect(OwnAccount.listFromJson(data, ["main"]).map((a) => a.id)).toEqual(["3", "20", "main"]);
    expect(OwnAccount.listFromJson({})).toEqual([]);
  });

  it.each([
    ["a member that is a number", { a: "A", b: 5 }],
    ["a member that is null", { a: null }],
    ["data as a list", ["A"]],
    ["data null", null],
  ])("fails on %s", (_case, data) => {
    // One bad member fails the whole list: { a: "A", b: 5 } does not give back account "a" alone.
    expect(() => OwnAccount.listFromJson(data)).toThrow(DecodeError);
  });

  it.each([
    ['{"status":true,"data":{"20":"x","3":"y","b":"z"}}', ["20", "3", "b"]],
    [
      ' { "data" : { "k\\"1" : "a,}" , "9" : { "n" : [1, {"x": "]"}] }, "1": "" } , "msg":"" }',
      ['k"1', "9", "1"],
    ],
    ['{"data":{"a":"1","b":"2","a":"3"}}', ["a", "b"]],
    ['{"data":{"x":"1"},"data":{"y":"1","z":"2"}}', ["y", "z"]],
    ['{"data":{}}', []],
    ['{"data":null}', null],
    ['{"data":["a"]}', null],
    ['{"msg":"no data"}', null],
    ["[1]", null],
  ])("reads the member order of data in %s", (body, order) => {
    // The order is read from the raw text because parsing would move "20" behind "3". Braces and
    // commas inside strings or nested values must not end a member, and escapes are decoded, so
    // k\"1 becomes k"1. A repeated member keeps its first place, and of two data members the last
    // counts, both as in JSON.parse. An empty object gives [], while data that is absent or not an
    // object gives null.
    expect(dataMemberOrder(body)).toEqual(order);
  });
});

describe("Transaction.fromJson", () => {
  const full = {
    date: "2024-03-01 10:00:00",
    id: "17",
    refer_no: "R-1",
    type: "I",
    from_account: "A",
    beneficiary_account: "B",
    beneficiary_name: "N",
    recipient_reference: "",
    amount: "12.50",
    dr: "",
    cr: null,
    balance: 40,
  };

  it.each([
    ["every member as sent", {}],
    ["an empty object", null],
    ["null texts", { date: null, id: null, beneficiary_name: null }],
    ["an unparsable date", { date: "someday" }],
    ["amounts of any kind", { amount: true, dr: "abc", cr: [1], balance: { v: 1 } }],
  ])("accepts %s", (_case, change) => {
    const json = change === null ? {} : { ...full, ...change };
    // Only acceptance is checked here. Texts may be null or absent, a date is not validated, and
    // the four amount members may hold a boolean, a list or an object without failing.
    expect(Transaction.fromJson(json)).toBeInstanceOf(Transaction);
  });

  it.each([
    "date",
    "id",
    "refer_no",
    "type",
    "from_account",
    "beneficiary_account",
    "beneficiary_name",
    "recipient_reference",
  ])("fails when %s is a number", (key) => {
    expect(() => Transaction.fromJson({ ...full, [key]: 5 })).toThrow(DecodeError);
  });
});

describe("CurrencyDetails", () => {
  it.each([
    ["US Dollar", "With BSB code, account number and Swift/BIC"],
    ["Chinese Yuan", "With IBAN and Swift/BIC"],
    ["Yuan Dollar", "With IBAN and Swift/BIC"],
    ["Dollar Yuan", "With IBAN and Swift/BIC"],
    ["Euro", "Requires account number and SWIFT/BIC"],
    ["us dollar", "Requires account number and SWIFT/BIC"],
    ["YUAN", "Requires account number and SWIFT/BIC"],
    ["", "Requires account number and SWIFT/BIC"],
  ])("%j is described as %j", (name, description) => {
    expect(describeCurrency(name)).toBe(description);
    // "Yuan" is decisive even where "Dollar" stands in the same name, in either order, and the
    // match is case-sensitive: "us dollar" gets the general text. The second check goes through
    // fromJson with no description in the JSON, which shows that it is derived from the name.
    expect(CurrencyDetails.fromJson({ id: 1, code: "X", name, photo: "/p.png" }).description).toBe(
      description,
    );
  });

  const usd = { id: 4, code: "USD", name: "Australian Dollar", photo: "/images/aud.png" };

  it("decodes its members", () => {
    expect(CurrencyDetails.fromJson(usd)).toMatchObject({
      id: 4,
      code: "USD",
      name: "Australian Dollar",
      description: "With BSB code, account number and Swift/BIC",
      photo: "/images/aud.png",
    });
  });

  it.each([
    ["id as text", { id: "4" }],
    ["id as a decimal", { id: 4.5 }],
    ["code missing", { code: undefined }],
    ["name null", { name: null }],
    ["photo as a number", { photo: 1 }],
  ])("fails on %s", (_case, change) => {
    // The id has to be a whole number, so 4.5 fails as surely as the text "4".
    expect(() => CurrencyDetails.fromJson({ ...usd, ...change })).toThrow(DecodeError);
  });

  it.each<[string, JsonObject, boolean, string, number] | [string, JsonObject, "throws"]>([
    ["a full envelope", { status: true, msg: "ok", photo: "/p", data: [usd, usd] }, true, "ok", 2],
    ["an empty object", {}, false, "", 0],
    ["null data and photo", { status: true, photo: null, data: null }, true, "", 0],
    ["status as text", { status: "true", data: [] }, "throws"],
    ["photo as a number", { status: true, photo: 1, data: [] }, "throws"],
    ["an element that is not an object", { status: true, data: [usd, "USD"] }, "throws"],
    ["data as an object", { status: true, data: { a: usd } }, "throws"],
    ["msg as a number", { status: false, msg: 3 }, "throws"],
  ])("CurrenciesApiResponse from %s", (_case, json, status, msg?, count?) => {
    // Rows marked "throws" carry no msg or count, so they must return before the comparison below.
    // In the other rows absent members fall back to false, "" and an empty list, and null data
    // counts as empty too.
    if (status === "throws") {
      expect(() => CurrenciesApiResponse.fromJson(json)).toThrow(DecodeError);
      return;
    }
    const r = CurrenciesApiResponse.fromJson(json);
    expect([r.status, r.msg, r.data.length]).toEqual([status, msg, count]);
  });
});

describe("TransactionItem", () => {
  const json = {
    ref_id: "TX-9",
    refer_no: "R-9",
    type: "O",
    transfer_type: "international",
    category: "Family",
    currency: "USD",
    amount: "12.5",
    recipient_reference: "rent",
    other_payment_details: "",
    date: "2024-03-01",
    datetime: "2024-03-01 10:00:00",
    from_account: "A-1",
    from_account_name: "Me",
    to_account: "B-2",
    to_account_name: "You",
    status: "Completed",
  };

  it("writes itself back with the same keys in order and a five-decimal amount", () => {
    const item = TransactionItem.fromJson(json);
    const out = item.toJson();
    // toEqual ignores key order, so the order is compared apart from the values. The sample above
    // must therefore list its keys in the order toJson writes them.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual({ ...json, amount: "12.50000" });
    // The written form must read back to the same item: 12.5 goes out as "12.50000" and returns as
    // 12.5.
    expect(TransactionItem.fromJson(out)).toEqual(item);
  });

  it.each([
    ["a numeric text", "12.5", 12.5],
    ["a JSON integer", 7, 7],
    ["a JSON decimal", 0.25, 0.25],
    ["a negative text with spaces", " -3.75 ", -3.75],
    ["the bank's largest", "9999999999999", 9999999999999],
  ])("reads an amount given as %s", (_case, amount, expected) => {
    expect(TransactionItem.fromJson({ ...json, amount }).amount).toBe(expected);
  });

  it.each([
    ["a non-numeric text", "abc"],
    ["a grouped text", "1,000.00"],
    ["an empty text", ""],
    ["null", null],
    ["missing", undefined],
    ["a boolean", true],
    ["past the bank's range", 1e300],
    ["text past the bank's range", "1e300"],
    ["a list", [5]],
  ])("fails on an amount given as %s rather than reading it as 0", (_case, amount) => {
    // A bare Number() would let several of these through: "" and null become 0, true becomes 1 and
    // [5] becomes 5. 1e300 is a finite number, so it takes a range check to refuse it.
    expect(() => TransactionItem.fromJson({ ...json, amount })).toThrow(DecodeError);
  });

  it("gives empty texts for missing or null members", () => {
    const item = TransactionItem.fromJson({ ref_id: null, amount: 0 });
    // The amount is the seventh of sixteen keys, hence six empty texts before it and nine after.
    // It is given as 0 because a missing amount fails instead of getting a default.
    expect(Object.values(item.toJson())).toEqual([...Array(6).fill(""), "0.00000", ...Array(9).fill("")]);
  });

  it.each(["ref_id", "type", "currency", "date", "status"])("fails when %s is a number", (key) => {
    expect(() => TransactionItem.fromJson({ ...json, [key]: 5 })).toThrow(DecodeError);
  });
});
