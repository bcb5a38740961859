import { ChangePasswordResult } from "../password/changePasswordResult";
import { Country } from "./country";
import { UserProfile } from "./userProfile";
import {
  apiCall,
  logError,
  logLine,
  type CallResult,
  type Envelope,
  type RecordResult,
} from "../../core/http/apiCall";
import { asObject, DecodeError, decodeList } from "../../core/http/decode";
import {
  httpGet,
  httpPostForm,
  httpPostJson,
  httpPostMultipart,
  type MultipartPart,
} from "../../core/http/request";
import { describeError } from "../../core/http/scrub";
import type { PickedFile } from "../../core/platform/ports";
import { Global, type EndpointKey } from "../../core/api/endpoints";

/** What `submitKyc` and `submitVerificationCode` hand back; `msg` is shown unchanged. */
export interface SubmitResult {
  readonly success: boolean;
  readonly msg: string;
}

/**
 * What `submitKyc` hands back. "msg" is the backend's as sent (or a fixed text of this
 * module): normally text, but the page must check, as another JSON value is an error there.
 */
export interface KycResult {
  readonly success: boolean;
  readonly msg: unknown;
}

/** The decoded reply of the account-deletion request. */
export interface DeleteAccountResult {
  readonly status: boolean;
  readonly msg: string;
}

/** A map keeps its entries in insertion order; a plain object lists integer-like names first. */
type Entries<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

export type KycFiles = Entries<PickedFile | null | undefined>;
export type KycFields = Entries<string>;

export const UNKNOWN_ERROR = "Unknown error";
export const INVALID_JSON = "Server returned invalid JSON";
export const CONNECTION_ERROR = "Connection error";
export const CONNECTION_FAILED = "Connection failed: ";
export const DELETE_FAILED = "Failed to delete account";

function entriesOf<T>(entries: Entries<T>): Array<[string, T]> {
  return entries instanceof Map ? [...(entries as ReadonlyMap<string, T>)] : Object.entries(entries);
}

/** The reply lines the profile calls write once the reply is in. */
const PROFILE_REPLY = ["⬅️ Response Code: ", "⬅️ Response Body: "] as const;

/** The line of a failed profile call: a refusal's "msg", or the HTTP status. */
function profileFailure(r: CallResult<unknown>, exception: string): void {
  if (r.kind === "refused") logLine(`⚠️ API Error: ${r.envelope.msgText()}`);
  else if (r.kind === "http") logLine(`❌ HTTP error: ${r.status}`);
  else if (r.kind !== "ok") logError(exception, r.error);
}

/** The customer's profile; the fallback profile on any failure. */
export async function fetchUserProfile(): Promise<UserProfile> {
  logLine("➡️ Payload: {}");
  const r = await apiCall({
    send: () => httpPostJson(Global.api("profile"), { token: Global.token }),
    replyLines: PROFILE_REPLY,
    decode: (env) => UserProfile.fromJson(asObject(env.data, "data")),
  });
  if (r.kind === "ok") return r.value;
  profileFailure(r, "❌ Exception fetching profile: ");
  logLine("⚠️ Returning mock profile as fallback");
  return UserProfile.mock();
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

/** The file's bytes, or null when it cannot be read any more (deleted after it was picked). */
async function readPicked(picked: PickedFile): Promise<ArrayBuffer | null> {
  try {
    return await picked.file.arrayBuffer();
  } catch {
    return null;
  }
}

/** The last component of the file's path; the picked name where the platform gives no path. */
function fileNameOf(picked: PickedFile): string {
  const last = (picked.path ?? "").split(/[\\/]/).pop() ?? "";
  return last !== "" ? last : picked.name;
}

/** The multipart parts of a KYC upload, with the trace of every text field and file. */
async function kycParts(files: KycFiles, fields: KycFields): Promise<MultipartPart[]> {
  const parts: MultipartPart[] = [
    { name: "token", value: Global.token },
    { name: "action", value: "verify" },
  ];
  logLine("🔵 [DEBUG] --- Text Fields ---");
  for (const [name, value] of entriesOf(fields)) {
    parts.push({ name, value });
    logLine(`   Field [${name}]: ${value}`);
  }
  logLine("🔵 [DEBUG] --- Files ---");
  for (const [name, picked] of entriesOf(files)) {
    if (!picked) {
      logLine(`   File Key [${name}] is NULL`);
      continue;
    }
    const bytes = await readPicked(picked);
    const size = bytes?.byteLength ?? 0;
    logLine(`   File Key [${name}]`);
    logLine(`     - Path: ${picked.path ?? picked.name}`);
    logLine(`     - Exists: ${bytes !== null}`);
    logLine(`     - Size: ${size} bytes`);
    if (bytes && size > 0) {
      // A part without a type of its own: the HTTP client's default applies.
      parts.push({ name, file: new Blob([bytes]), filename: fileNameOf(picked) });
      logLine("     ✅ Added to request");
    } else {
      logLine("     ❌ SKIPPED (File missing or empty)");
    }
  }
  return parts;
}

/**
 * Uploads the KYC documents with their text fields. Missing, unreadable or empty files are
 * left out and the rest still goes; a trace of every step goes to the debug log. "msg" comes
 * back as the backend sent it: the page treats one that is not text as an error.
 */
export async function submitKyc(files: KycFiles, fields: KycFields): Promise<KycResult> {
  const url = Global.api("kyc");
  logLine("🔵 [DEBUG] Starting KYC Submit");
  logLine(`🔵 [DEBUG] URL: ${url}`);
  const r = await apiCall({
    send: async () => {
      const parts = await kycParts(files, fields);
      logLine("🔵 [DEBUG] Sending request...");
      return httpPostMultipart(url, parts);
    },
    replyLines: ["🔵 [DEBUG] Response Status: ", "🔵 [DEBUG] Response Body: "],
    decodeRefusals: true,
    decode: (env) => ({ success: env.ok, msg: env.rawMsg ?? UNKNOWN_ERROR }),
  });
  switch (r.kind) {
    case "ok":
      return r.value;
    case "http":
      return { success: false, msg: `HTTP Error ${r.status}` };
    case "undecodable":
      logLine("❌ [DEBUG] JSON Decode Error. Server might have returned HTML/Error string.");
      return { success: false, msg: INVALID_JSON };
    case "failed":
      logError("❌ [DEBUG] Exception: ", r.error);
      logLine(`❌ [DEBUG] Stack: ${r.error instanceof Error ? (r.error.stack ?? "") : ""}`);
      return { success: false, msg: CONNECTION_ERROR };
  }
}

/** A form POST to the "kyc" endpoint with the token and an action, traced as `name` does. */
function kycAction<T>(
  name: string,
  fields: Array<[string, string]>,
  decode: (env: Envelope) => T,
): Promise<RecordResult<T>> {
  const [action, ...rest] = fields;
  // Only the action goes to the line: a verification code is a secret of its own.
  logLine(`➡️ ${name} payload: ${JSON.stringify({ [action[0]]: action[1] })}`);
  return apiCall({
    send: () => httpPostForm(Global.api("kyc"), [["token", Global.token], action, ...rest]),
    replyLines: [`⬅️ ${name} status: `, "⬅️ body: "],
    decodeRefusals: true,
    decode,
  });
}

/** Asks the backend to mail a verification code; true when it accepted. */
export async function sendVerificationEmail(): Promise<boolean> {
  const r = await kycAction("sendVerificationEmail", [["action", "send-verify-email"]], (env) => env);
  if (r.kind === "ok" && !r.value.ok) logLine(`⚠️ API Error: ${r.value.msgText()}`);
  if (r.kind === "undecodable" || r.kind === "failed") logError("❌ Exception sending email: ", r.error);
  return r.kind === "ok" && r.value.ok;
}

/** Sends the code from the verification e-mail. */
export async function submitVerificationCode(code: string): Promise<SubmitResult> {
  const r = await kycAction(
    "submitVerificationCode",
    [
      ["action", "verification-submit"],
      ["verification_code", code],
    ],
    (env) => ({ success: env.ok, msg: env.msgText(UNKNOWN_ERROR) }),
  );
  if (r.kind === "ok") return r.value;
  if (r.kind === "http") return { success: false, msg: `HTTP Error ${r.status}` };
  logError("❌ Exception submitting code: ", r.error);
  return { success: false, msg: CONNECTION_ERROR };
}

/** A JSON POST whose body is judged whatever the HTTP code, as the password calls and deletion are. */
function judgedByBody<T>(key: EndpointKey, payload: Record<string, string>, decode: (env: Envelope) => T) {
  return apiCall({
    send: () => httpPostJson(Global.api(key), payload),
    anyHttpStatus: true,
    decodeRefusals: true,
    decode,
  });
}

/** Both password calls judge "status" alone; they write no line of their own. */
async function passwordCall(
  key: EndpointKey,
  payload: Record<string, string>,
): Promise<ChangePasswordResult> {
  const r = await judgedByBody(
    key,
    payload,
    (env) => new ChangePasswordResult(env.ok, env.strictMsg(UNKNOWN_ERROR)),
  );
  if (r.kind === "ok") return r.value;
  return new ChangePasswordResult(false, CONNECTION_FAILED + describeError(r.error));
}

/** Replaces a temporary password with the customer's own. */
export function setPassword(newPassword: string, confirmation: string): Promise<ChangePasswordResult> {
  return passwordCall("set_password", {
    token: Global.token,
    password: newPassword,
    confirm_password: confirmation,
  });
}

/** Changes the password, giving the current one. */
export function changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResult> {
  return passwordCall("password", {
    token: Global.token,
    old_password: oldPassword,
    new_password: newPassword,
  });
}

/**
 * Asks the backend to close the account. The reply counts whatever its HTTP code; network
 * errors, a body that is not a JSON object, a "msg" that is not text or a "status" that is
 * not a boolean are thrown for the page to show. The repetition is checked by the page and
 * is not sent.
 */
export async function deleteAccount(password: string, _confirmation?: string): Promise<DeleteAccountResult> {
  const r = await judgedByBody("terminate", { token: Global.token, password }, (env) => {
    const status = env.body.status ?? undefined;
    if (status !== undefined && typeof status !== "boolean")
      throw new DecodeError('"status" is not a boolean');
    return { status: status === true, msg: env.strictMsg(DELETE_FAILED) };
  });
  if (r.kind === "ok") return r.value;
  throw r.error;
}
