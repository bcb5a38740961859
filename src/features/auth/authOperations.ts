import { ApiResponse } from "../../core/http/apiResponse";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { optString, reqBool, reqString } from "../../core/http/decode";
import { httpPostForm } from "../../core/http/request";
import { sessionStarted } from "../../core/http/sessionGuard";
import { platform } from "../../core/platform";
import { linkPushDevice } from "../../app/pushDevice";
import type { OperationContext } from "../../core/api/operationContext";
import { Global, type EndpointKey } from "../../core/api/endpoints";
import { StorageKeys } from "../../core/storageKeys";
import { Utils } from "../../core/utils";

export interface SessionCall {
  readonly key: EndpointKey;
  readonly success: string;
  readonly failed: string;
  readonly exception: string;
}

/** Sign-in or sign-up: a new session token stored on success, the backend's "msg" on refusal. */
export async function startSession(
  call: SessionCall,
  context: OperationContext,
  email: string,
  password: string,
): Promise<boolean> {
  const r = await apiCall({
    send: () =>
      httpPostForm(Global.api(call.key), [
        ["email", email],
        ["password", password],
      ]),
    // The request carries no session: a 401 here ends nothing.
    session: null,
    decodeRefusals: true,
    decode: (env) =>
      reqBool(env.body, "status")
        ? { token: reqString(env.body, "data"), msg: "" }
        : { token: null, msg: optString(env.body, "msg", ApiResponse.unknownError) },
  });
  try {
    if (r.kind === "http") {
      logLine(call.failed + r.body, password);
      return false;
    }
    if (r.kind !== "ok") throw r.error;
    const { token, msg } = r.value;
    if (token === null) {
      if (context.isShown()) Utils.bottomPop(context, msg);
      return false;
    }
    await platform().secureStore.write(StorageKeys.token, token);
    Global.token = token;
    sessionStarted();
    // The new session hears of its money on this app; the sign-in does not wait for it.
    void linkPushDevice(platform().push);
    if (!context.isShown()) return false;
    Utils.bottomPop(context, call.success);
    return true;
  } catch (error) {
    logError(call.exception, error, password);
    return false;
  }
}
