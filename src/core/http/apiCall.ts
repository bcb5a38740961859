import { debugLog } from "./debugLog";
import { DecodeError, parseObject, type JsonObject } from "./decode";
import type { HttpReply } from "./request";
import { describeError, scrub } from "./scrub";
import { sessionRefused } from "./sessionGuard";
import { Global } from "../api/endpoints";

// One backend call: send, judge the HTTP status, read the reply envelope, decode the payload,
// and hand back a single result that says what happened. Operations only map that result to
// what their callers get.

/** What a result says in place of a "msg" the backend did not send; pages show it unchanged. */
export const UNKNOWN_ERROR = "Unknown error";
/** What a result says when no reply came. */
export const CONNECTION_ERROR = "Connection error";

/** The reply envelope: "status", "msg" and "data" of one JSON object. */
export class Envelope {
  constructor(
    readonly body: JsonObject,
    /** The reply as it came, for decoders that need its member order. */
    readonly text: string,
  ) {}

  /** "status" counts only as the JSON boolean true. */
  get ok(): boolean {
    return this.body.status === true;
  }

  get data(): unknown {
    return this.body.data;
  }

  get hasData(): boolean {
    return this.body.data !== undefined && this.body.data !== null;
  }

  /** "msg" as sent; undefined when missing or null. */
  get rawMsg(): unknown {
    return this.body.msg ?? undefined;
  }

  /** "msg" where only text will do: the fallback when missing or null, another type throws. */
  strictMsg(fallback: string): string {
    const msg = this.rawMsg;
    if (msg === undefined) return fallback;
    if (typeof msg !== "string") throw new DecodeError('"msg" is not a string');
    return msg;
  }

  /** "msg" as a line of text whatever the reply put there; the fallback when missing or null. */
  msgText(fallback = ""): string {
    const msg = this.rawMsg;
    if (msg === undefined) return fallback;
    return typeof msg === "string" ? msg : JSON.stringify(msg);
  }
}

export type CallResult<T> =
  | { readonly kind: "ok"; readonly value: T }
  /** The HTTP status was not 200. */
  | { readonly kind: "http"; readonly status: number; readonly body: string }
  /** "status" was not true. */
  | { readonly kind: "refused"; readonly envelope: Envelope }
  /** The body is not one JSON object, or its payload did not decode. */
  | { readonly kind: "undecodable"; readonly error: unknown }
  /** No reply: the request could not be sent (no network, a file that cannot be read). */
  | { readonly kind: "failed"; readonly error: unknown };

/** What every call has: how to send it, which session it carries, and its reply lines. */
interface Exchange {
  send(): Promise<HttpReply>;
  /**
   * The session token the request carries (Global.token unless given): cut out of every line,
   * and a 401 ends the session. Null for a request that carries none.
   */
  readonly session?: string | null;
  /** The operation's two reply lines: the prefix of the status line and of the body line. */
  readonly replyLines?: readonly [string, string];
}

export interface ApiRequest<T> extends Exchange {
  /** Judge the body whatever the HTTP status (the code is ignored). */
  readonly anyHttpStatus?: boolean;
  /** Decode a refusal too, for results that carry "status" themselves. */
  readonly decodeRefusals?: boolean;
  /** The payload of an accepted envelope; whatever it throws makes the reply undecodable. */
  decode(envelope: Envelope): T;
}

/** A debug line with the session token (or another secret the caller sent) cut out. */
export function logLine(line: string, secret: string = Global.token): void {
  const safe = scrub(line, secret);
  debugLog(safe);
}

/** An exception line: the operation's prefix followed by the exception. */
export function logError(prefix: string, error: unknown, secret?: string): void {
  logLine(prefix + describeError(error), secret);
}

/** The result of a call whose record carries "status" itself: no reply counts as refused. */
export type RecordResult<T> = Exclude<CallResult<T>, { readonly kind: "refused" }>;

/** The result of a call judged by its body alone: every decodable reply is decoded. */
export type BodyResult<T> = Exclude<RecordResult<T>, { readonly kind: "http" }>;

export function apiCall<T>(
  request: ApiRequest<T> & { readonly decodeRefusals: true; readonly anyHttpStatus: true },
): Promise<BodyResult<T>>;
export function apiCall<T>(
  request: ApiRequest<T> & { readonly decodeRefusals: true },
): Promise<RecordResult<T>>;
export function apiCall<T>(request: ApiRequest<T>): Promise<CallResult<T>>;
export async function apiCall<T>(request: ApiRequest<T>): Promise<CallResult<T>> {
  const reply = await exchange(request);
  if ("error" in reply) return { kind: "failed", error: reply.error };
  if (reply.status !== 200 && !request.anyHttpStatus) {
    return { kind: "http", status: reply.status, body: reply.body };
  }
  try {
    const envelope = new Envelope(parseObject(reply.body), reply.body);
    if (!envelope.ok && !request.decodeRefusals) return { kind: "refused", envelope };
    return { kind: "ok", value: request.decode(envelope) };
  } catch (error) {
    return { kind: "undecodable", error };
  }
}

/** Sends, writes the reply lines and reports a refused session: the reply, or why there is none. */
async function exchange(request: Exchange): Promise<HttpReply | { readonly error: unknown }> {
  const session = request.session === undefined ? Global.token : request.session;
  const secret = session ?? Global.token;
  let reply: HttpReply;
  try {
    reply = await request.send();
  } catch (error) {
    return { error };
  }
  if (request.replyLines) {
    logLine(request.replyLines[0] + reply.status, secret);
    logLine(request.replyLines[1] + reply.body, secret);
  }
  if (reply.status === 401 && session !== null) sessionRefused(session);
  return reply;
}

export interface StatusRequest extends Exchange {
  /** The HTTP statuses that count as success. */
  readonly accepted: readonly number[];
}

export type StatusResult =
  | { readonly kind: "ok"; readonly status: number }
  | { readonly kind: "http"; readonly status: number; readonly body: string }
  | { readonly kind: "failed"; readonly error: unknown };

/** A call judged by its HTTP status alone: the reply body is not read as an envelope. */
export async function statusCall(request: StatusRequest): Promise<StatusResult> {
  const reply = await exchange(request);
  if ("error" in reply) return { kind: "failed", error: reply.error };
  if (request.accepted.includes(reply.status)) return { kind: "ok", status: reply.status };
  return { kind: "http", status: reply.status, body: reply.body };
}

/**
 * The records of a decoded list reply; throws `fail` of a fixed text for another HTTP status
 * or a refusal ("status" false), and the call's own error when there was no decodable reply.
 */
export function recordsOrThrow<T>(
  r: RecordResult<{ readonly status: boolean; readonly msg: string; readonly data: readonly T[] }>,
  what: string,
  fail: (message: string) => Error,
): T[] {
  if (r.kind === "http") throw fail(`Failed to load ${what}. Status code: ${r.status}`);
  if (r.kind !== "ok") throw r.error;
  if (!r.value.status) throw fail(`API returned status: false. Message: ${r.value.msg}`);
  return [...r.value.data];
}
