import { ChartApiResponse, type ChartDataPayload } from "./chartDataPayload";
import { dataMemberOrder } from "../home/ownAccount";
import { SpentCategoryData } from "./spentCategoryData";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { tokenQuery } from "../../core/http/query";
import { bearer, httpGet } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/** The figures of both statistics charts; null on any failure, with the reason in the log. */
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
  return null;
}

/**
 * Spending per category in the backend's order; null when the backend refused or sent no
 * data. Network and decoding errors are thrown: the list shows them as an error of its own.
 */
export async function fetchSpentByCategory(): Promise<SpentCategoryData | null> {
  const r = await apiCall({
    send: () =>
      httpGet(tokenQuery(Global.api("spent"), Global.token), {
        ...bearer(Global.token),
        "Content-Type": "application/json",
      }),
    // A refusal and an accepted reply without data say the same.
    decodeRefusals: true,
    decode: (env) => ({
      spent: env.ok && env.hasData ? SpentCategoryData.fromJson(env.body, dataMemberOrder(env.text)) : null,
      msg: env.msgText(),
    }),
  });
  if (r.kind === "ok" && r.value.spent) return r.value.spent;
  if (r.kind === "ok") logLine(`API Error: ${r.value.msg}`);
  else if (r.kind === "http") logLine(`HTTP Error: ${r.status}`);
  else throw r.error;
  return null;
}
