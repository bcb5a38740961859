import { apiCall, logError } from "../http/apiCall";
import { httpPostJson } from "../http/request";
import type { PushDevice } from "../platform";
import { Global } from "./endpoints";

// The calls a bank's backend may offer beyond the endpoint table. Each goes out only when the
// deployment names its path (Global.extension); otherwise the app does without it. Both carry
// the token in a JSON body, as the app's other JSON calls do.

/**
 * Links this app's push device to the session of `token` ("subscribe"), so the bank pushes the
 * customer's money notices here, or unlinks it ("unsubscribe") before a sign-out; true when the
 * bank did. The device goes with what proves the app holds it. A refusal ends nothing: the
 * app works without pushes.
 */
export async function linkPushDevice(
  action: "subscribe" | "unsubscribe",
  device: PushDevice,
  token: string = Global.token,
): Promise<boolean> {
  const url = Global.extension("pushDevice");
  if (url === null) return false;
  const payload = {
    token,
    action,
    device: device.id,
    ...(device.secret === undefined ? {} : { secret: device.secret }),
  };
  const r = await apiCall({
    send: () => httpPostJson(url, payload),
    // Sent around a sign-in or sign-out, when the session may already be another one.
    session: null,
    decode: () => true,
  });
  if (r.kind === "undecodable" || r.kind === "failed")
    logError(`${action} push device error: `, r.error, token);
  return r.kind === "ok";
}

/**
 * Asks the bank to end the session of `token` at sign-out, so the token stops working there
 * too; true when it did. The app forgets the session whatever the answer.
 */
export async function endBankSession(token: string): Promise<boolean> {
  const url = Global.extension("signOut");
  if (url === null || token === "") return false;
  const r = await apiCall({
    send: () => httpPostJson(url, { token }),
    // The session is being forgotten anyway: a 401 here signs nobody out a second time.
    session: null,
    decode: () => true,
  });
  if (r.kind === "undecodable" || r.kind === "failed") logError("Sign-out call error: ", r.error, token);
  return r.kind === "ok";
}
