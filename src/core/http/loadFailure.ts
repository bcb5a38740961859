import type { CallResult } from "./apiCall";
import { DecodeError } from "./decode";

/** Why a screen's request brought nothing to show: no reply, a refusing server, or a reply it cannot read. */
export type FailureKind = "offline" | "server" | "unreadable";

/**
 * What a screen-facing read throws where an answer would otherwise be made up: the screen says
 * the request failed instead of showing an empty list or a zero. The message is for the debug
 * log only; the screen words the kind.
 */
export class LoadFailure extends Error {
  override name = "LoadFailure";

  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The exception behind it, when there was one. */
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** The failure of a call that did not end in an accepted, decoded reply. */
export function callFailure(r: Exclude<CallResult<unknown>, { readonly kind: "ok" }>): LoadFailure {
  switch (r.kind) {
    case "http":
      return new LoadFailure("server", `HTTP ${r.status}`);
    case "refused":
      return new LoadFailure("server", `status false: ${r.envelope.msgText()}`);
    case "undecodable":
      return new LoadFailure("unreadable", errorMessage(r.error), r.error);
    default:
      return new LoadFailure("offline", errorMessage(r.error), r.error);
  }
}

/** The kind of any failure a screen's load ended in, a plain exception included. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof LoadFailure) return error.kind;
  if (error instanceof DecodeError || error instanceof SyntaxError) return "unreadable";
  // fetch rejects with a TypeError when no reply came, and an AbortError when cut off.
  if (error instanceof TypeError || (error instanceof Error && error.name === "AbortError")) return "offline";
  return "server";
}

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));
