// Strict JSON decoding: a member of the wrong JSON type fails the whole record, while
// amounts that arrive as numeric text are accepted where a record allows it.

import { isBankAmount } from "../money";
import { debugLog } from "./debugLog";

export class DecodeError extends Error {
  override name = "DecodeError";
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Parses a reply body that must be one JSON object. */
export function parseObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isObject(value)) throw new DecodeError("reply is not a JSON object");
  return value;
}

export function asObject(value: unknown, what = "value"): JsonObject {
  if (!isObject(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

export function asList(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} is not a list`);
  return value;
}

/** A member the object holds itself: names a plain object inherits ("toString") count as absent. */
function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** "status" counts only as the JSON boolean true. */
export function statusIsTrue(obj: JsonObject): boolean {
  return obj.status === true;
}

export function reqString(obj: JsonObject, key: string): string {
  const v = member(obj, key);
  if (typeof v !== "string") throw new DecodeError(`"${key}" is not a string`);
  return v;
}

/** Absent or null gives the fallback; any other non-string fails. */
export function optString(obj: JsonObject, key: string, fallback: string): string;
export function optString(obj: JsonObject, key: string): string | null;
export function optString(obj: JsonObject, key: string, fallback: string | null = null): string | null {
  return optional(obj, key, "string", fallback);
}

/** A member of one JSON type, or the fallback when it is absent or null. */
function optional<T>(obj: JsonObject, key: string, type: "string" | "boolean", fallback: T): T {
  const v = member(obj, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== type) throw new DecodeError(`"${key}" is not a ${type}`);
  return v as T;
}

export function reqBool(obj: JsonObject, key: string): boolean {
  const v = member(obj, key);
  if (typeof v !== "boolean") throw new DecodeError(`"${key}" is not a boolean`);
  return v;
}

export function optBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  return optional(obj, key, "boolean", fallback);
}

export function reqNumber(obj: JsonObject, key: string): number {
  const v = member(obj, key);
  if (typeof v !== "number" || !Number.isFinite(v)) throw new DecodeError(`"${key}" is not a number`);
  return v;
}

/** A number, or text that reads as one ("12.50"). */
export function lenientNumber(obj: JsonObject, key: string): number {
  const v = member(obj, key);
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  throw new DecodeError(`"${key}" is not a number`);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number, or text that reads as a decimal number (blanks around it allowed); anything else
 * (missing, null, junk text, another type, or a value too large to be finite) is 0.
 */
export function numberOrZero(obj: JsonObject, key: string): number {
  const v = member(obj, key);
  const n = typeof v === "number" ? v : typeof v === "string" && DECIMAL.test(v.trim()) ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * An amount: a JSON number, or (unless `numberOnly`) text that reads as a decimal number with
 * blanks around it allowed. Anything else, or a figure past the bank's range, fails the record:
 * a figure the bank did not send is never read as 0.
 */
export function reqAmount(obj: JsonObject, key: string, { numberOnly = false } = {}): number {
  const v = member(obj, key);
  const n =
    typeof v === "number"
      ? v
      : !numberOnly && typeof v === "string" && DECIMAL.test(v.trim())
        ? Number(v)
        : NaN;
  if (!isBankAmount(n)) throw new DecodeError(`"${key}" is not an amount`);
  return n;
}

/**
 * Decodes every element in reply order, leaving out each one that cannot be read: one bad
 * record drops itself, not its list. The debug log names each one left out and why.
 */
export function decodeEach<T>(value: unknown, decode: (item: JsonObject) => T, what = "data"): T[] {
  const out: T[] = [];
  asList(value, what).forEach((item, i) => {
    try {
      out.push(decode(asObject(item, `${what}[${i}]`)));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      debugLog(`Left out ${what}[${i}]: ${error.message}`);
    }
  });
  return out;
}

/** Decodes every element in reply order; one bad element fails the list. */
export function decodeList<T>(value: unknown, decode: (item: JsonObject) => T, what = "data"): T[] {
  return asList(value, what).map((item, i) => decode(asObject(item, `${what}[${i}]`)));
}

/** A JSON integer (a number without a fraction). */
function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}

export function reqInt(obj: JsonObject, key: string): number {
  const v = member(obj, key);
  if (!isInteger(v)) throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

/** Absent or null gives the fallback; any other non-integer fails. */
export function optInt(obj: JsonObject, key: string, fallback: number): number;
export function optInt(obj: JsonObject, key: string): number | null;
export function optInt(obj: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = member(obj, key);
  if (v === undefined || v === null) return fallback;
  if (!isInteger(v)) throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

/** An integer, or null for anything else: for members whose other values mean "none". */
export function intOrNull(obj: JsonObject, key: string): number | null {
  const v = member(obj, key);
  return isInteger(v) ? v : null;
}

/** Any value as text ("17" for 17, JSON text for a list or object); null when absent or null. */
export function textForm(obj: JsonObject, key: string): string | null {
  const v = member(obj, key);
  if (v === undefined || v === null) return null;
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** The members every reply carries: its "status", "msg" and payload. */
export interface EnvelopeMembers<T> {
  readonly status: boolean;
  readonly msg: string;
  readonly data: T;
}

/**
 * Reads a reply's envelope: "status" counts only as the JSON boolean true, a missing or null
 * "msg" is `msgFallback`, and a "status" or "msg" of another type fails. "data" goes to
 * `decodeData` as it came (undefined when absent), which decides what a missing or odd
 * payload means.
 */
export function decodeEnvelope<T>(
  json: JsonObject,
  decodeData: (data: unknown) => T,
  msgFallback = "",
): EnvelopeMembers<T> {
  const data = decodeData(member(json, "data"));
  return { status: optBool(json, "status", false), msg: optString(json, "msg", msgFallback), data };
}

/** The envelope as a record. */
export class Envelope<T> implements EnvelopeMembers<T> {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: T,
  ) {}
}

/**
 * The record class of one kind of reply, read by `decodeEnvelope`. `fromJson` does not rely on
 * `this`, so it can be passed around on its own.
 */
export function envelopeOf<T>(decodeData: (data: unknown) => T, msgFallback = "") {
  const Reply = class extends Envelope<T> {
    static fromJson(json: JsonObject): Envelope<T> {
      const { status, msg, data } = decodeEnvelope(json, decodeData, msgFallback);
      return new Reply(status, msg, data);
    }
  };
  return Reply;
}

// What a reply's "data" may be. Missing counts as null throughout.

/** A list of records; missing or null is none, anything but a list fails. */
export function optionalList<T>(decode: (item: JsonObject) => T): (data: unknown) => readonly T[] {
  return (data) => (data === undefined || data === null ? [] : decodeList(data, decode));
}

/** A list of records, missing or null being none, each record that cannot be read left out. */
export function optionalEach<T>(decode: (item: JsonObject) => T): (data: unknown) => readonly T[] {
  return (data) => (data === undefined || data === null ? [] : decodeEach(data, decode));
}

/** A list of records that must be there. */
export function requiredList<T>(decode: (item: JsonObject) => T): (data: unknown) => readonly T[] {
  return (data) => decodeList(data, decode);
}

/** A record, or null when missing or null; anything but an object fails. */
export function optionalObject<T>(decode: (obj: JsonObject) => T): (data: unknown) => T | null {
  return (data) => (data === undefined || data === null ? null : decode(asObject(data, "data")));
}

/** A record when "data" is an object; any other kind (a list, text) is none rather than an error. */
export function objectOrNull<T>(decode: (obj: JsonObject) => T): (data: unknown) => T | null {
  return (data) => (isObject(data) ? decode(data) : null);
}

/**
 * The base of a record class whose instances hold a read-only copy of the fields they are
 * made from, so a record names its fields once, in its fields type.
 */
export function fieldsRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
