import { Country } from "./country";
import { UserProfile } from "./userProfile";
import { apiCall, logError, logLine, type CallResult } from "../../core/http/apiCall";
import { asObject, DecodeError, decodeList } from "../../core/http/decode";
import { callFailure } from "../../core/http/loadFailure";
import { httpGet, httpPostJson } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/** The reply lines the profile calls write once the reply is in. */
const PROFILE_REPLY = ["⬅️ Response Code: ", "⬅️ Response Body: "] as const;

/** The line of a failed profile call: a refusal's "msg", or the HTTP status. */
function profileFailure(r: CallResult<unknown>, exception: string): void {
  if (r.kind === "refused") logLine(`⚠️ API Error: ${r.envelope.msgText()}`);
  else if (r.kind === "http") logLine(`❌ HTTP error: ${r.status}`);
  else if (r.kind !== "ok") logError(exception, r.error);
}

/** The customer's profile; a LoadFailure thrown on any failure, never a made-up profile. */
export async function fetchUserProfile(): Promise<UserProfile> {
  logLine("➡️ Payload: {}");
  const r = await apiCall({
    send: () => httpPostJson(Global.api("profile"), { token: Global.token }),
    replyLines: PROFILE_REPLY,
    decode: (env) => UserProfile.fromJson(asObject(env.data, "data")),
  });
  if (r.kind === "ok") return r.value;
  profileFailure(r, "❌ Exception fetching profile: ");
  throw callFailure(r);
}

/** Saves the profile; true when the backend took it. */
export async function updateProfile(profile: UserProfile): Promise<boolean> {
  const url = Global.api("profile");
  logLine(`➡️ Sending request to: ${url}`);
  // "ref_id" carries the session token a second time, so neither member is logged.
  const { ref_id: _refId, ...shown } = profile.toJson();
  logLine(`➡️ Payload: ${JSON.stringify(shown)}`);
  const r = await apiCall({
    send: () => httpPostJson(url, { token: Global.token, ...profile.toJson() }),
    replyLines: PROFILE_REPLY,
    decode: () => true,
  });
  profileFailure(r, "❌ Exception in updateProfile: ");
  return r.kind === "ok";
}

/** The country list in reply order; empty on any failure, and a single bad entry empties it. */
export async function fetchCountries(): Promise<Country[]> {
  const r = await apiCall({
    send: () => httpGet(Global.api("country")),
    session: null,
    decode: (env) => (env.hasData ? decodeList(env.data, Country.fromJson) : []),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed") logError("❌ Error fetching countries: ", r.error);
  return [];
}

export const COUNTRIES_FORMAT_ERROR = 'Invalid or missing "data" key in API response.';
export const COUNTRIES_STATUS_ERROR = "Failed to load countries. Status: ";

/**
 * The country list for the country and prefix selectors, which show their own error state:
 * "status" is not looked at, and every failure is thrown (network and decoding errors as
 * they are).
 */
export async function fetchCountriesOrThrow(): Promise<Country[]> {
  const r = await apiCall({
    send: () => httpGet(Global.api("country")),
    session: null,
    decodeRefusals: true,
    decode: (env) => {
      if (!env.hasData) throw new DecodeError(COUNTRIES_FORMAT_ERROR);
      return decodeList(env.data, Country.fromJson);
    },
  });
  if (r.kind === "ok") return r.value;
  throw r.kind === "http" ? new Error(COUNTRIES_STATUS_ERROR + r.status) : r.error;
}
