import { debugLog } from "../http/debugLog";
import { describeError } from "../http/scrub";
import type { PushClient } from "../platform";
import { Global } from "../utils/global";

// The bank pushes a customer's money notices to the apps linked to the customer's sessions:
// this app links its push device once it is both signed in and able to receive. The request
// code loads with the first link, not on the start-up path.
const operations = () => import("./helpOperations");

async function send(action: "subscribe" | "unsubscribe", push: PushClient, token: string): Promise<void> {
  const device = push.deviceToken();
  if (device === null || token === "") return;
  try {
    await (await operations()).linkPushDevice(action, device, token);
  } catch (error) {
    debugLog(`Push device not ${action}d: ${describeError(error)}`);
  }
}

/** Links this app to the signed-in session; nothing while signed out or without push. */
export function linkPushDevice(push: PushClient): Promise<void> {
  return send("subscribe", push, Global.token);
}

/** Unlinks it from the session a sign-out is about to forget, before the token goes. */
export function unlinkPushDevice(push: PushClient): Promise<void> {
  return send("unsubscribe", push, Global.token);
}
