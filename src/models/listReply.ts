import { decodeList, optBool, optString, type JsonObject } from "../core/http/decode";
import type { RecordResult } from "../core/http/apiCall";

/** "data" as a list of records; missing or null is no records, anything but a list fails. */
export function dataList<T>(json: JsonObject, decode: (item: JsonObject) => T): T[] {
  return json.data === undefined || json.data === null ? [] : decodeList(json.data, decode);
}

/** A reply that carries a list: its "status", "msg" and records. */
export class ListReply<T> {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: readonly T[],
  ) {}
}

/**
 * The members of a list reply, the records decoded first: missing or null members give
 * false, "" and no records; other types fail.
 */
export function listReplyMembers<T>(
  json: JsonObject,
  decode: (item: JsonObject) => T,
): [status: boolean, msg: string, data: T[]] {
  const data = dataList(json, decode);
  return [optBool(json, "status", false), optString(json, "msg", ""), data];
}

/**
 * The records of a decoded list reply; throws `fail` of a fixed text for another HTTP status
 * or a refusal ("status" false), and the call's own error when there was no decodable reply.
 */
export function recordsOrThrow<T>(
  r: RecordResult<ListReply<T>>,
  what: string,
  fail: (message: string) => Error,
): T[] {
  if (r.kind === "http") throw fail(`Failed to load ${what}. Status code: ${r.status}`);
  if (r.kind !== "ok") throw r.error;
  if (!r.value.status) throw fail(`API returned status: false. Message: ${r.value.msg}`);
  return [...r.value.data];
}
