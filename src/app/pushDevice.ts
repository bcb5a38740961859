import { debugLog } from "../core/http/debugLog";
import { describeError } from "../core/http/scrub";
import type { PushClient } from "../core/platform";
import { Global } from "../core/api/endpoints";

// The bank pushes a customer's money notices to the apps linked to the customer's sessions:
// this app links its push device once it is both signed in and able to receive, where the
// bank offers the link (a backend extension). The request code loads with the first link, not
// on the start-up path.
const operations = () => import("../core/api/extensionOperations");

async function send(action: "subscribe" | "unsubscribe", push: PushClient, token: string): Promise<void> {
  const device = push.device();
  if (device === null || token === "" || Global.extension("pushDevice") === null) return;
  try {
    await (await operations()).linkPushDevice(action, device, token);
  } catch (error) {
    debugLog(`Push device not ${action}d: ${describeError(error)}`);
  }
}

/** Links this app to the signed-in session; nothing while signed out, without push or without the link. */
export function linkPushDevice(push: PushClient): Promise<void> {
  return send("subscribe", push, Global.token);
}

/** Unlinks it from the session of `token`, which a sign-out is about to forget. */
export function unlinkPushDevice(push: PushClient, token: string = Global.token): Promise<void> {
  return send("unsubscribe", push, token);
}
