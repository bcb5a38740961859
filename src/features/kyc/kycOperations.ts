import { apiCall, CONNECTION_ERROR, logError, logLine, UNKNOWN_ERROR } from "../../core/http/apiCall";
import { httpPostMultipart, uploadName, type MultipartPart } from "../../core/http/request";
import type { PickedFile } from "../../core/platform/ports";
import { Global } from "../../core/api/endpoints";

/**
 * What `submitKyc` hands back. "msg" is the backend's as sent (or a fixed text of this
 * module): normally text, but the page must check, as another JSON value is an error there.
 */
export interface KycResult {
  readonly success: boolean;
  readonly msg: unknown;
}

/** A map keeps its entries in insertion order; a plain object lists integer-like names first. */
type Entries<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

export type KycFiles = Entries<PickedFile | null | undefined>;
export type KycFields = Entries<string>;

export const INVALID_JSON = "Server returned invalid JSON";

function entriesOf<T>(entries: Entries<T>): Array<[string, T]> {
  return entries instanceof Map ? [...(entries as ReadonlyMap<string, T>)] : Object.entries(entries);
}

/** The file's bytes, or null when it cannot be read any more (deleted after it was picked). */
async function readPicked(picked: PickedFile): Promise<ArrayBuffer | null> {
  try {
    return await picked.file.arrayBuffer();
  } catch {
    return null;
  }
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
      parts.push({ name, file: new Blob([bytes]), filename: uploadName(picked) });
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
