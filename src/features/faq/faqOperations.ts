/*
 * Sends the FAQ request without a session, then either returns the decoded items or throws, so a
 * caller never has to inspect the result's kind.
 */
import { FaqItem } from "./faqItem";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { decodeEach } from "../../core/http/decode";
import { callFailure } from "../../core/http/loadFailure";
import { Query } from "../../core/http/query";
import { httpGet } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/** The questions and answers in a language; a LoadFailure thrown on any failure. */
export async function fetchFaqs(languageCode: string): Promise<FaqItem[]> {
  const url = new Query().add("lang", languageCode).appendTo(Global.api("faq"));
  logLine(url);
  const r = await apiCall({
    send: () => httpGet(url),
    session: null,
    // A reply without data gives an empty list, not a failure.
    decode: (env) => (env.hasData ? decodeEach(env.data, FaqItem.fromJson) : []),
  });
  if (r.kind === "ok") return r.value;
  // Other kinds of failure are thrown below without being logged here.
  if (r.kind === "undecodable" || r.kind === "failed") logError("❌ Exception fetching FAQ: ", r.error);
  throw callFailure(r);
}
