import { ChangePasswordResult } from "../../models/changePasswordResult";
import { Country } from "../../models/country";
import { UserProfile } from "../../models/userProfile";
import { debugLog } from "../http/debugLog";
import {
  asObject,
  DecodeError,
  decodeList,
  parseObject,
  statusIsTrue,
  type JsonObject,
} from "../http/decode";
import { httpGet, httpPostForm, httpPostJson, httpPostMultipart, type MultipartPart } from "../http/request";
import { describeError, scrub } from "../http/scrub";
import type { PickedFile } from "../platform/ports";
import { Global } from "../utils/global";

/** What `submitKyc` and `submitVerificationCode` hand back; `msg` is shown unchanged. */
export interface SubmitResult {
  readonly success: boolean;
  readonly msg: string;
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

/** Every line goes out with the session token cut out, whatever a reply echoed. */
function log(line: string): void {
  const safe = scrub(line, Global.token);
  debugLog(safe);
}

/** "msg" for a debug line, whatever the reply put there. */
function msgText(body: JsonObject): string {
  const msg = body.msg;
  if (typeof msg === "string") return msg;
  return msg === undefined || msg === null ? "" : JSON.stringify(msg);
}

/** "msg" for the user: the fallback when missing or null, other JSON as its text. */
function shownMsg(body: JsonObject, fallback: string): string {
  const msg = body.msg;
  if (msg === undefined || msg === null) return fallback;
  return typeof msg === "string" ? msg : JSON.stringify(msg);
}

/** "msg" where only text will do: another JSON type is an error. */
function strictMsg(body: JsonObject, fallback: string): string {
  const msg = body.msg;
  if (msg === undefined || msg === null) return fallback;
  if (typeof msg !== "string") throw new DecodeError('"msg" is not a string');
  return msg;
}

function entriesOf<T>(entries: Entries<T>): Array<[string, T]> {
  return entries instanceof Map
    ? [...(entries as ReadonlyMap<string, T>).entries()]
    : Object.entries(entries);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The customer's profile; the fallback profile on any failure. */
export async function fetchUserProfile(): Promise<UserProfile> {
  try {
    log("➡️ Payload: {}");
    const reply = await httpPostJson(Global.api("profile"), { token: Global.token });
    log(`⬅️ Response Code: ${reply.status}`);
    log(`⬅️ Response Body: ${reply.body}`);
    if (reply.status === 200) {
      const body = parseObject(reply.body);
      if (statusIsTrue(body)) return UserProfile.fromJson(asObject(body.data, "data"));
      log(`⚠️ API Error: ${msgText(body)}`);
    } else {
      log(`❌ HTTP error: ${reply.status}`);
    }
  } catch (error) {
    log(`❌ Exception fetching profile: ${describeError(error)}`);
  }
  log("⚠️ Returning mock profile as fallback");
  return UserProfile.mock();
}

/** Saves the profile; true when the backend took it. */
export async function updateProfile(profile: UserProfile): Promise<boolean> {
  try {
    const url = Global.api("profile");
    log(`➡️ Sending request to: ${url}`);
    // "ref_id" carries the session token a second time, so neither member is logged.
    const { ref_id: _refId, ...shown } = profile.toJson();
    const body = { token: Global.token, ...profile.toJson() };
    log(`➡️ Payload: ${JSON.stringify(shown)}`);
    const reply = await httpPostJson(url, body);
    log(`⬅️ Response Code: ${reply.status}`);
    log(`⬅️ Response Body: ${reply.body}`);
    if (reply.status !== 200) {
      log(`❌ HTTP error: ${reply.status}`);
      return false;
    }
    const decoded = parseObject(reply.body);
    if (statusIsTrue(decoded)) return true;
    log(`⚠️ API Error: ${msgText(decoded)}`);
    return false;
  } catch (error) {
    log(`❌ Exception in updateProfile: ${describeError(error)}`);
    return false;
  }
}

/** The country list in reply order; empty on any failure, and a single bad entry empties it. */
export async function fetchCountries(): Promise<Country[]> {
  try {
    const reply = await httpGet(Global.api("country"));
    if (reply.status !== 200) return [];
    const body = parseObject(reply.body);
    if (!statusIsTrue(body) || !present(body.data)) return [];
    return decodeList(body.data, Country.fromJson);
  } catch (error) {
    log(`❌ Error fetching countries: ${describeError(error)}`);
    return [];
  }
}

export const COUNTRIES_FORMAT_ERROR = 'Invalid or missing "data" key in API response.';
export const COUNTRIES_STATUS_ERROR = "Failed to load countries. Status: ";

/**
 * The country list for the country and prefix selectors, which show their own error state:
 * "status" is not looked at, and every failure is thrown (network and decoding errors as
 * they are).
 */
export async function fetchCountriesOrThrow(): Promise<Country[]> {
  const reply = await httpGet(Global.api("country"));
  if (reply.status !== 200) throw new Error(COUNTRIES_STATUS_ERROR + reply.status);
  const body = parseObject(reply.body);
  if (!present(body.data)) throw new DecodeError(COUNTRIES_FORMAT_ERROR);
  return decodeList(body.data, Country.fromJson);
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

/**
 * Uploads the KYC documents with their text fields. Missing, unreadable or empty files are
 * left out and the rest still goes; a trace of every step goes to the debug log.
 */
export async function submitKyc(files: KycFiles, fields: KycFields): Promise<SubmitResult> {
  try {
    const url = Global.api("kyc");
    log("🔵 [DEBUG] Starting KYC Submit");
    log(`🔵 [DEBUG] URL: ${url}`);
    const parts: MultipartPart[] = [
      { name: "token", value: Global.token },
      { name: "action", value: "verify" },
    ];
    log("🔵 [DEBUG] --- Text Fields ---");
    for (const [name, value] of entriesOf(fields)) {
      parts.push({ name, value });
      log(`   Field [${name}]: ${value}`);
    }
    log("🔵 [DEBUG] --- Files ---");
    for (const [name, picked] of entriesOf(files)) {
      if (!picked) {
        log(`   File Key [${name}] is NULL`);
        continue;
      }
      const bytes = await readPicked(picked);
      const exists = bytes !== null;
      const size = bytes?.byteLength ?? 0;
      log(`   File Key [${name}]`);
      log(`     - Path: ${picked.path ?? picked.name}`);
      log(`     - Exists: ${exists}`);
      log(`     - Size: ${size} bytes`);
      if (bytes && size > 0) {
        // A part without a type of its own: the HTTP client's default applies.
        parts.push({ name, file: new Blob([bytes]), filename: fileNameOf(picked) });
        log("     ✅ Added to request");
      } else {
        log("     ❌ SKIPPED (File missing or empty)");
      }
    }
    log("🔵 [DEBUG] Sending request...");
    const reply = await httpPostMultipart(url, parts);
    log(`🔵 [DEBUG] Response Status: ${reply.status}`);
    log(`🔵 [DEBUG] Response Body: ${reply.body}`);
    if (reply.status !== 200) return { success: false, msg: `HTTP Error ${reply.status}` };
    let body: JsonObject;
    try {
      body = parseObject(reply.body);
    } catch {
      log("❌ [DEBUG] JSON Decode Error. Server might have returned HTML/Error string.");
      return { success: false, msg: INVALID_JSON };
    }
    return { success: statusIsTrue(body), msg: shownMsg(body, UNKNOWN_ERROR) };
  } catch (error) {
    log(`❌ [DEBUG] Exception: ${describeError(error)}`);
    log(`❌ [DEBUG] Stack: ${error instanceof Error ? (error.stack ?? "") : ""}`);
    return { success: false, msg: CONNECTION_ERROR };
  }
}

/** Asks the backend to mail a verification code; true when it accepted. */
export async function sendVerificationEmail(): Promise<boolean> {
  try {
    const action = "send-verify-email";
    log(`➡️ sendVerificationEmail payload: ${JSON.stringify({ action })}`);
    const reply = await httpPostForm(Global.api("kyc"), [
      ["token", Global.token],
      ["action", action],
    ]);
    log(`⬅️ sendVerificationEmail status: ${reply.status}`);
    log(`⬅️ body: ${reply.body}`);
    if (reply.status !== 200) return false;
    const body = parseObject(reply.body);
    if (statusIsTrue(body)) return true;
    log(`⚠️ API Error: ${msgText(body)}`);
    return false;
  } catch (error) {
    log(`❌ Exception sending email: ${describeError(error)}`);
    return false;
  }
}

/** Sends the code from the verification e-mail. */
export async function submitVerificationCode(code: string): Promise<SubmitResult> {
  try {
    const action = "verification-submit";
    log(`➡️ submitVerificationCode payload: ${JSON.stringify({ action, verification_code: code })}`);
    const reply = await httpPostForm(Global.api("kyc"), [
      ["token", Global.token],
      ["action", action],
      ["verification_code", code],
    ]);
    log(`⬅️ submitVerificationCode status: ${reply.status}`);
    log(`⬅️ body: ${reply.body}`);
    if (reply.status !== 200) return { success: false, msg: `HTTP Error ${reply.status}` };
    const body = parseObject(reply.body);
    return { success: statusIsTrue(body), msg: shownMsg(body, UNKNOWN_ERROR) };
  } catch (error) {
    log(`❌ Exception submitting code: ${describeError(error)}`);
    return { success: false, msg: CONNECTION_ERROR };
  }
}

/** Both password calls judge "status" alone, whatever the HTTP code; they write no line of their own. */
async function passwordCall(url: string, payload: Record<string, string>): Promise<ChangePasswordResult> {
  try {
    const reply = await httpPostJson(url, payload);
    const body = parseObject(reply.body);
    return new ChangePasswordResult(statusIsTrue(body), strictMsg(body, UNKNOWN_ERROR));
  } catch (error) {
    return new ChangePasswordResult(false, CONNECTION_FAILED + describeError(error));
  }
}

/** Replaces a temporary password with the customer's own. */
export function setPassword(newPassword: string, confirmation: string): Promise<ChangePasswordResult> {
  return passwordCall(Global.api("set_password"), {
    token: Global.token,
    password: newPassword,
    confirm_password: confirmation,
  });
}

/** Changes the password, giving the current one. */
export function changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResult> {
  return passwordCall(Global.api("password"), {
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
  const reply = await httpPostJson(Global.api("terminate"), { token: Global.token, password });
  const body = parseObject(reply.body);
  const status = body.status;
  if (present(status) && typeof status !== "boolean") throw new DecodeError('"status" is not a boolean');
  return { status: status === true, msg: strictMsg(body, DELETE_FAILED) };
}
