import {
  apiCall,
  CONNECTION_ERROR,
  logError,
  logLine,
  UNKNOWN_ERROR,
  type Envelope,
  type RecordResult,
} from "../../core/http/apiCall";
import { httpPostForm } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/** What `submitVerificationCode` hands back; `msg` is shown unchanged. */
export interface SubmitResult {
  readonly success: boolean;
  readonly msg: string;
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
