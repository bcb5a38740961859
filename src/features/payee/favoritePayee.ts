import { fieldsRecord, optInt, optString, type JsonObject } from "../../core/http/decode";

/** The fields of a payee, in their declared order. */
export interface FavoritePayeeFields {
  readonly id: number;
  /** The handle for deleting the payee. */
  readonly refId: string;
  readonly customerId: number;
  /** The backend's label: "3rd Party Internal Transfer" or "External Transfer". */
  readonly transferType: string;
  /** The customer's own remark or nickname for the payee. */
  readonly name: string;
  /** A `Bank` id, for payees at another bank. */
  readonly bankId: number | null;
  readonly swiftCode: string | null;
  readonly beneficiaryAccount: string;
  readonly beneficiaryAccountName: string | null;
  readonly status: string;
  readonly createdAt: string;
  readonly curCode: string;
  readonly curName: string;
}

const FIELD_ORDER: ReadonlyArray<keyof FavoritePayeeFields> = [
  "id",
  "refId",
  "customerId",
  "transferType",
  "name",
  "bankId",
  "swiftCode",
  "beneficiaryAccount",
  "beneficiaryAccountName",
  "status",
  "createdAt",
  "curCode",
  "curName",
];

/** A favourite payee, with its values stored exactly as received. */
export class FavoritePayee extends fieldsRecord<FavoritePayeeFields>() implements FavoritePayeeFields {
  /** Types are strict: a member of another JSON type (an id sent as text) fails the payee. */
  static fromJson(json: JsonObject): FavoritePayee {
    return new FavoritePayee({
      id: optInt(json, "id", 0),
      refId: optString(json, "ref_id", ""),
      customerId: optInt(json, "customer_id", 0),
      transferType: optString(json, "transfer_type", ""),
      name: optString(json, "name", ""),
      bankId: optInt(json, "bank_id"),
      swiftCode: optString(json, "swift_code"),
      beneficiaryAccount: optString(json, "beneficiary_account", ""),
      beneficiaryAccountName: optString(json, "beneficiary_account_name"),
      status: optString(json, "status", ""),
      createdAt: optString(json, "created_at", ""),
      curCode: optString(json, "cur_code", ""),
      curName: optString(json, "cur_name", ""),
    });
  }

  /** One field a line, indented; an absent value reads "null". */
  toString(): string {
    const lines = FIELD_ORDER.map((field, i) => {
      const sep = i === 0 ? "" : field === "curCode" || field === "curName" ? "," : ", ";
      return `${sep}\n      ${field}: ${this[field] ?? "null"}`;
    });
    return `FavoritePayee(${lines.join("")}\n    )`;
  }
}
