/*
 * Checks how FavoritePayee.fromJson turns a decoded JSON object into a payee, which defaults it
 * fills in, which values it refuses and how the result prints. One sample object serves the text
 * test as it stands and the failure tests with a single key overridden, so a rejection points at
 * that key.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../src/core/http/decode";
import { FavoritePayee } from "../../../src/features/payee/favoritePayee";

describe("FavoritePayee", () => {
  const json = {
    id: 12,
    ref_id: "PY0A1B",
    customer_id: 3,
    transfer_type: "External Transfer",
    name: "Dad",
    bank_id: 6,
    swift_code: null,
    beneficiary_account: "GB29",
    status: "Active",
    created_at: "2026-12-16 14:30:00",
    cur_code: "GBP",
    cur_name: "British Pound",
  };

  // The sample gives swift_code as null and has no beneficiary_account_name key, yet both print as
  // null. The spacing is part of the format: a space follows each comma up to status, none follows
  // createdAt or curCode.
  it("writes its text form one field a line, an absent value as null", () => {
    expect(String(FavoritePayee.fromJson(json))).toBe(
      "FavoritePayee(\n" +
        "      id: 12, \n" +
        "      refId: PY0A1B, \n" +
        "      customerId: 3, \n" +
        "      transferType: External Transfer, \n" +
        "      name: Dad, \n" +
        "      bankId: 6, \n" +
        "      swiftCode: null, \n" +
        "      beneficiaryAccount: GB29, \n" +
        "      beneficiaryAccountName: null, \n" +
        "      status: Active, \n" +
        "      createdAt: 2026-12-16 14:30:00,\n" +
        "      curCode: GBP,\n" +
        "      curName: British Pound\n" +
        "    )",
    );
  });

  it("gives the defaults of an empty object", () => {
    const p = FavoritePayee.fromJson({});
    expect([p.id, p.refId, p.customerId, p.bankId, p.swiftCode, p.beneficiaryAccountName, p.curName]).toEqual(
      [0, "", 0, null, null, null, ""],
    );
  });

  // A default covers a missing value, not a wrong type: an absent id gives 0, while "12" is not
  // converted to 12 and throws.
  it.each([
    ["an id as text", { id: "12" }],
    ["a customer id as text", { customer_id: "3" }],
    ["a bank id as text", { bank_id: "6" }],
    ["a SWIFT code as a number", { swift_code: 22 }],
    ["a currency code as a list", { cur_code: ["GBP"] }],
  ])("fails on %s", (_case, change) => {
    expect(() => FavoritePayee.fromJson({ ...json, ...change })).toThrow(DecodeError);
  });
});
