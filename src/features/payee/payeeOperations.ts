import { FavoritePayee } from "./favoritePayee";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { decodeEach, type JsonObject } from "../../core/http/decode";
import { callFailure } from "../../core/http/loadFailure";
import { Query } from "../../core/http/query";
import { httpGet, httpPostMultipart, type MultipartPart } from "../../core/http/request";
import { describeError, scrub } from "../../core/http/scrub";
import { Global, type EndpointKey } from "../../core/api/endpoints";

/** The payee type chosen on the add-payee screen. */
export type PayeeType = "local" | "international";

/** The favourite payees in reply order; a LoadFailure thrown on any failure, a single bad payee included. */
export async function fetchFavorites(): Promise<FavoritePayee[]> {
  const address = Global.api("favorite");
  logLine(`Fetching favorites from: ${address}`);
  const r = await apiCall({
    send: () => httpGet(new Query("form").add("token", Global.token).appendTo(address)),
    decode: (env) => (env.hasData ? decodeEach(env.data, FavoritePayee.fromJson) : []),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed")
    logError("API Service fetchFavorites error: ", r.error);
  throw callFailure(r);
}

/**
 * A multipart POST whose decoded reply is handed back whatever the HTTP code; any failure
 * becomes "status" false with "Connection error: …", logged after `prefix`.
 */
async function payeeCall(
  key: EndpointKey,
  parts: MultipartPart[],
  prefix: string,
  onBody?: (body: string) => void,
): Promise<JsonObject> {
  const r = await apiCall({
    send: async () => {
      const reply = await httpPostMultipart(Global.api(key), parts);
      onBody?.(reply.body);
      return reply;
    },
    anyHttpStatus: true,
    decodeRefusals: true,
    decode: (env) => env.body,
  });
  if (r.kind === "ok") return r.value;
  logError(prefix, r.error);
  // The message reaches the screen: a reply that echoed the session must not carry it there.
  return { status: false, msg: `Connection error: ${scrub(describeError(r.error), Global.token)}` };
}

/** Adds a payee; the reply as decoded (the caller reads "status" and "msg"). */
export function addPayee(
  beneficiaryAccount: string,
  bankId: string,
  beneficiaryAccountName: string,
  currencyId: string,
  name: string,
  swiftCode: string,
  type: PayeeType,
): Promise<JsonObject> {
  const parts: MultipartPart[] = [
    { name: "token", value: Global.token },
    { name: "transfer_type", value: type === "local" ? "IT" : "ET" },
    { name: "name", value: name },
    { name: "beneficiary_account", value: beneficiaryAccount },
  ];
  const optional: Array<[string, string]> = [
    ["beneficiary_account_name", beneficiaryAccountName],
    ["bank_id", bankId],
    ["swift_code", swiftCode],
  ];
  for (const [field, value] of optional) if (value !== "") parts.push({ name: field, value });
  // The payee's currency, which the backend records and lists back as "cur_code".
  parts.push({ name: "currency_id", value: currencyId });
  return payeeCall("favorite", parts, "API Service addPayee error: ");
}

/** Deletes the payee with this `refId`; the reply as decoded. */
export function deletePayee(ref: string): Promise<JsonObject> {
  const parts: MultipartPart[] = [
    { name: "token", value: Global.token },
    { name: "ref", value: ref },
  ];
  return payeeCall("favorite_delete", parts, "API Service deletePayee error: ", (body) => {
    logLine("=== RAW SERVER RESPONSE ===");
    logLine(body);
    logLine("===========================");
  });
}
