import { NotificationItem } from "./notificationItem";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { decodeEach } from "../../core/http/decode";
import { callFailure } from "../../core/http/loadFailure";
import { tokenQuery } from "../../core/http/query";
import { httpGet, httpPostJson } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/** The customer's notifications in reply order; a LoadFailure thrown on any failure. */
export async function fetchNotifications(): Promise<NotificationItem[]> {
  const url = Global.api("notification");
  logLine(url);
  const r = await apiCall({
    send: () => httpGet(tokenQuery(url, Global.token)),
    // An accepted reply without "data" is a fault like any other undecodable one.
    decode: (env) => decodeEach(env.data, NotificationItem.fromJson),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed") logError("Notification API error: ", r.error);
  throw callFailure(r);
}

/** Marks one notification as read; true when the backend did. */
export async function markNotificationRead(id: number): Promise<boolean> {
  const payload = { token: Global.token, action: "mark_read", id };
  const { token: _token, ...shown } = payload;
  logLine(`➡️ markNotificationRead payload: ${JSON.stringify(shown)}`);
  const r = await apiCall({
    send: () => httpPostJson(Global.api("notification"), payload),
    replyLines: ["⬅️ markNotificationRead status: ", "⬅️ body: "],
    decode: () => true,
  });
  if (r.kind === "undecodable" || r.kind === "failed") logError("markNotificationRead error: ", r.error);
  return r.kind === "ok";
}
