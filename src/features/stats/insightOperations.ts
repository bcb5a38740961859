import { ChartApiResponse, type ChartDataPayload } from "./chartDataPayload";
import { dataMemberOrder } from "../home/ownAccount";
import { SpentCategoryData } from "./spentCategoryData";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { callFailure, LoadFailure } from "../../core/http/loadFailure";
import { tokenQuery } from "../../core/http/query";
import { bearer, httpGet } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/**
 * The figures of both statistics charts; null when the bank accepted the request but sent no
 * figures, a LoadFailure thrown when it failed or refused, with the reason in the log.
 */
export async function fetchChartData(): Promise<ChartDataPayload | null> {
  const url = Global.api("chart");
  logLine(`Fetching chart data from: ${url}`);
  const r = await apiCall({
    send: () => httpGet(tokenQuery(url, Global.token)),
    decodeRefusals: true,
    decode: (env) => ChartApiResponse.fromJson(env.body),
  });
  if (r.kind === "ok" && r.value.status && r.value.data) return r.value.data;
  if (r.kind === "ok") logLine(`Chart API returned status false or empty data: ${r.value.msg}`);
  else if (r.kind === "http") logLine(`Chart API request failed with status: ${r.status}`);
  else logError("Chart API error: ", r.error);
  if (r.kind === "ok" && r.value.status) return null;
  throw r.kind === "ok" ? new LoadFailure("server", `status false: ${r.value.msg}`) : callFailure(r);
}

/**
 * Spending per category in the backend's order; null when the backend sent no data. A
 * refusal, another HTTP status, network and decoding errors are thrown as a LoadFailure: the
 * list shows them as a failure of its own.
 */
export async function fetchSpentByCategory(): Promise<SpentCategoryData | null> {
  const r = await apiCall({
    send: () =>
      httpGet(tokenQuery(Global.api("spent"), Global.token), {
        ...bearer(Global.token),
        "Content-Type": "application/json",
      }),
    // Refusals are decoded too, to log their "msg" before they are thrown.
    decodeRefusals: true,
    decode: (env) => ({
      spent: env.ok && env.hasData ? SpentCategoryData.fromJson(env.body, dataMemberOrder(env.text)) : null,
      refused: !env.ok,
      msg: env.msgText(),
    }),
  });
  if (r.kind === "ok" && r.value.spent) return r.value.spent;
  if (r.kind === "ok") logLine(`API Error: ${r.value.msg}`);
  else if (r.kind === "http") logLine(`HTTP Error: ${r.status}`);
  if (r.kind === "ok" && r.value.refused) throw new LoadFailure("server", `status false: ${r.value.msg}`);
  if (r.kind === "ok") return null;
  throw callFailure(r);
}
