import { debugLog } from "../../core/http/debugLog";
import { httpGetBytes, type BinaryReply } from "../../core/http/request";
import { tokenQuery } from "../../core/http/query";
import { describeError } from "../../core/http/scrub";
import { platform } from "../../core/platform";
import { Global } from "../../core/utils/global";

// A month's statement is fetched by the app itself and handed on as a file. Its address
// carries the session token, which the backend reads there; were the address opened in a
// browser, the token would stay in that browser's history and session files.

/**
 * The address of one month's statement. Every value is URL-encoded, so neither the token
 * nor an account id the backend chose can change the shape of the query.
 */
export function statementUrl(accountId: string, year: string, month: string): string {
  return tokenQuery(`${Global.baseUrl}api/user/statement/`, Global.token, {
    customer_account_id: accountId,
    year,
    month,
  });
}

export type StatementFailure =
  | { readonly ok: false; readonly problem: "http"; readonly status: number }
  | { readonly ok: false; readonly problem: "not-pdf" | "network" };

export type StatementFetch = { readonly ok: true; readonly bytes: Uint8Array } | StatementFailure;

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const isPdf = (bytes: Uint8Array) => PDF_MAGIC.every((b, i) => bytes[i] === b);

/** The statement PDF at the address; only HTTP 200 with a body that is a PDF counts. */
export async function fetchStatementPdf(url: string): Promise<StatementFetch> {
  let reply: BinaryReply;
  try {
    reply = await httpGetBytes(url);
  } catch (error) {
    debugLog(`❌ Statement download failed: ${describeError(error)}`);
    return { ok: false, problem: "network" };
  }
  if (reply.status !== 200) {
    debugLog(`❌ HTTP Error: ${reply.status}`);
    return { ok: false, problem: "http", status: reply.status };
  }
  if (!isPdf(reply.bytes)) {
    debugLog(`❌ Statement is not a PDF (${reply.bytes.length} bytes)`);
    return { ok: false, problem: "not-pdf" };
  }
  return { ok: true, bytes: reply.bytes };
}

/** What the page says when no statement came. */
export function statementFailureText(failure: StatementFailure): string {
  switch (failure.problem) {
    case "http":
      return `The statement could not be downloaded (HTTP ${failure.status}). Please try again later.`;
    case "not-pdf":
      return "The bank did not send a PDF statement. Please try again later.";
    case "network":
      return "The statement could not be downloaded. Check your connection and try again.";
  }
}

/**
 * The file name a statement is kept under. The account id comes from the backend, so only
 * letters, digits and "-" of it are kept: it must not steer where the file is written.
 */
export function statementFileName(accountId: string, year: string, month: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]/g, "_").slice(0, 40);
  return `statement_${safe(accountId)}_${safe(year)}_${safe(month)}.pdf`;
}

/**
 * Hands the PDF to the platform as a temporary file: the share sheet opens it on the phone,
 * and a browser without one downloads it.
 */
export async function openStatementFile(bytes: Uint8Array, name: string): Promise<void> {
  const file = await platform().tempFiles.write(name, bytes);
  await platform().shareSheet.shareFiles([file]);
}
