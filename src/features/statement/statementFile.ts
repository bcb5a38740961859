import { debugLog } from "../../core/http/debugLog";
import { bearer, httpGetBytes, type BinaryReply, type Headers } from "../../core/http/request";
import { Query, tokenQuery } from "../../core/http/query";
import { describeError } from "../../core/http/scrub";
import { sessionRefused } from "../../core/http/sessionGuard";
import { platform } from "../../core/platform";
import { Global } from "../../core/api/endpoints";
import type { S } from "../../generated/l10n";

// A month's statement is fetched by the app itself and handed on as a file. The PDF's address
// carries the session token, which the backend reads there; were the address opened in a
// browser, the token would stay in that browser's history and session files. The CSV's
// address carries none: its token goes in the Authorization header.

/** The forms a month's statement comes in; each is kept under its own file extension. */
export type StatementFormat = "pdf" | "csv";

/**
 * The address of one month's statement. Every value is URL-encoded, so neither the token
 * nor an account id the backend chose can change the shape of the query.
 */
export function statementUrl(accountId: string, year: string, month: string): string {
  return tokenQuery(Global.api("statement"), Global.token, {
    customer_account_id: accountId,
    year,
    month,
  });
}

/**
 * The address of one month's CSV statement (a backend extension; null where the bank has none):
 * the same query as the PDF's, without the token.
 */
export function statementCsvUrl(accountId: string, year: string, month: string): string | null {
  const csv = Global.extension("statementCsv");
  if (csv === null) return null;
  return new Query()
    .add("customer_account_id", accountId)
    .add("year", year)
    .add("month", month)
    .appendTo(csv);
}

export type StatementFailure =
  | { readonly ok: false; readonly problem: "http"; readonly status: number }
  | { readonly ok: false; readonly problem: "not-pdf" | "not-csv" | "network" };

export type StatementFetch = { readonly ok: true; readonly bytes: Uint8Array } | StatementFailure;

const startsWith = (bytes: Uint8Array, magic: readonly number[]) => magic.every((b, i) => bytes[i] === b);
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
// The bank writes its CSV in UTF-8 with a byte-order mark; an error page has none.
const UTF8_BOM = [0xef, 0xbb, 0xbf];

/** The statement PDF at the address; only HTTP 200 with a body that is a PDF counts. */
export function fetchStatementPdf(url: string): Promise<StatementFetch> {
  return fetchStatement(url, {}, "pdf");
}

/** The CSV statement at the address, the session in the Authorization header; only HTTP 200 with a CSV counts. */
export function fetchStatementCsv(url: string): Promise<StatementFetch> {
  return fetchStatement(url, bearer(Global.token), "csv");
}

const EXPECTED: Record<StatementFormat, { magic: readonly number[]; problem: "not-pdf" | "not-csv" }> = {
  pdf: { magic: PDF_MAGIC, problem: "not-pdf" },
  csv: { magic: UTF8_BOM, problem: "not-csv" },
};

async function fetchStatement(
  url: string,
  headers: Headers,
  format: StatementFormat,
): Promise<StatementFetch> {
  // The session the request carried: a 401 ends that one, as it does for every other request.
  const session = Global.token;
  let reply: BinaryReply;
  try {
    reply = await httpGetBytes(url, headers);
  } catch (error) {
    debugLog(`❌ Statement download failed: ${describeError(error)}`);
    return { ok: false, problem: "network" };
  }
  if (reply.status !== 200) {
    debugLog(`❌ HTTP Error: ${reply.status}`);
    if (reply.status === 401) sessionRefused(session);
    return { ok: false, problem: "http", status: reply.status };
  }
  const expected = EXPECTED[format];
  if (!startsWith(reply.bytes, expected.magic)) {
    debugLog(`❌ Statement is not a ${format.toUpperCase()} (${reply.bytes.length} bytes)`);
    return { ok: false, problem: expected.problem };
  }
  return { ok: true, bytes: reply.bytes };
}

/** What the page says when no statement came. */
export function statementFailureText(failure: StatementFailure, s: Pick<S, "csvStatementNotSent">): string {
  switch (failure.problem) {
    case "http":
      return `The statement could not be downloaded (HTTP ${failure.status}). Please try again later.`;
    case "not-pdf":
      return "The bank did not send a PDF statement. Please try again later.";
    case "not-csv":
      return s.csvStatementNotSent;
    case "network":
      return "The statement could not be downloaded. Check your connection and try again.";
  }
}

/**
 * The file name a statement is kept under. The account id comes from the backend, so only
 * letters, digits and "-" of it are kept: it must not steer where the file is written.
 */
export function statementFileName(
  accountId: string,
  year: string,
  month: string,
  format: StatementFormat = "pdf",
): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]/g, "_").slice(0, 40);
  return `statement_${safe(accountId)}_${safe(year)}_${safe(month)}.${format}`;
}

/**
 * Hands the statement to the platform as a temporary file: the share sheet opens it on the phone,
 * and a browser without one downloads it.
 */
export async function openStatementFile(bytes: Uint8Array, name: string): Promise<void> {
  const file = await platform().tempFiles.write(name, bytes);
  await platform().shareSheet.shareFiles([file]);
}
