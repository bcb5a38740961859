import { ChangePasswordResult } from "./changePasswordResult";
import { apiCall, UNKNOWN_ERROR, type Envelope } from "../../core/http/apiCall";
import { DecodeError } from "../../core/http/decode";
import { httpPostJson } from "../../core/http/request";
import { describeError } from "../../core/http/scrub";
import { Global, type EndpointKey } from "../../core/api/endpoints";

/** The decoded reply of the account-deletion request. */
export interface DeleteAccountResult {
  readonly status: boolean;
  readonly msg: string;
}

export const CONNECTION_FAILED = "Connection failed: ";
export const DELETE_FAILED = "Failed to delete account";

/** A JSON POST whose body is judged whatever the HTTP code, as the password calls and deletion are. */
function judgedByBody<T>(key: EndpointKey, payload: Record<string, string>, decode: (env: Envelope) => T) {
  return apiCall({
    send: () => httpPostJson(Global.api(key), payload),
    anyHttpStatus: true,
    decodeRefusals: true,
    decode,
  });
}

/** Both password calls judge "status" alone; they write no line of their own. */
async function passwordCall(
  key: EndpointKey,
  payload: Record<string, string>,
): Promise<ChangePasswordResult> {
  const r = await judgedByBody(
    key,
    payload,
    (env) => new ChangePasswordResult(env.ok, env.strictMsg(UNKNOWN_ERROR)),
  );
  if (r.kind === "ok") return r.value;
  return new ChangePasswordResult(false, CONNECTION_FAILED + describeError(r.error));
}

/** Replaces a temporary password with the customer's own. */
export function setPassword(newPassword: string, confirmation: string): Promise<ChangePasswordResult> {
  return passwordCall("set_password", {
    token: Global.token,
    password: newPassword,
    confirm_password: confirmation,
  });
}

/** Changes the password, giving the current one. */
export function changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResult> {
  return passwordCall("password", {
    token: Global.token,
    old_password: oldPassword,
    new_password: newPassword,
  });
}

/**
 * Asks the backend to close the account. The reply counts whatever its HTTP code; network
 * errors, a body that is not a JSON object, a "msg" that is not text or a "status" that is
 * not a boolean are thrown for the page to show. The repetition is checked by the page and
 * is not sent.
 */
export async function deleteAccount(password: string, _confirmation?: string): Promise<DeleteAccountResult> {
  const r = await judgedByBody("terminate", { token: Global.token, password }, (env) => {
    const status = env.body.status ?? undefined;
    if (status !== undefined && typeof status !== "boolean")
      throw new DecodeError('"status" is not a boolean');
    return { status: status === true, msg: env.strictMsg(DELETE_FAILED) };
  });
  if (r.kind === "ok") return r.value;
  throw r.error;
}
