import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import type { CustomerRow } from "../customers";
import { customerRoute, type AccessRefusal } from "../auth/access";
import { listAccounts, ownAccountById, holderNameFor, type AccountView } from "../bank/accounts";
import { startOfMonth } from "../bank/clock";
import { statementSections, type StatementSection } from "../bank/statement";
import { displayName } from "../profile/profiles";
import { monthName, statementPdf } from "../documents/statementPdf";
import { statementCsv } from "../documents/statementCsv";
import { kycCompanyFormPdf } from "../documents/kycFormPdf";
import { SITE_DIR } from "../paths";
import { escapeHtml } from "../http/html";
import { textField } from "../http/fields";

// Refusals are small pages rather than JSON: the app shows its own message for anything
// that is not a PDF, and an address opened in a browser still reads well.
function refusePage(reply: FastifyReply, status: number, title: string, detail: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer").send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Korlan Bank</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 32rem; padding: 2rem 1rem; color: #1d2330; }
  h1 { font-size: 1.3rem; }
  p { color: #5b6475; line-height: 1.5; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(detail)}</p>
</body>
</html>
`);
}

const sendPdf = (reply: FastifyReply, bytes: Uint8Array, filename: string, cache: string) =>
  reply
    .type("application/pdf")
    .header("Content-Disposition", `inline; filename="${filename}"`)
    .header("Cache-Control", cache)
    .header("X-Content-Type-Options", "nosniff")
    .send(Buffer.from(bytes));

// Dates take the years 0-99 as 1900-1999, and nobody banked with us before 1900 anyway.
const MIN_YEAR = 1900;

// Refusals are small pages, with the same codes as the API's, for whoever opens the address.
const statementRefusal: AccessRefusal = (reply, status, msg) =>
  status === 401
    ? refusePage(
        reply,
        401,
        "Please sign in again",
        "Your session has expired. Sign in to the app and try again.",
      )
    : refusePage(reply, 403, "Statement not available", msg);

/** What a statement address asks for, once its checks have passed. */
interface StatementPeriod {
  all: boolean;
  accounts: AccountView[];
  from: number;
  /** Exclusive; just after now for the month in progress. */
  until: number;
  now: number;
  /** "2026-03", for file names. */
  name: string;
  sections: StatementSection[];
}

interface Refusal {
  status: 400 | 404;
  detail: string;
}
const refused = (status: Refusal["status"], detail: string): Refusal => ({ status, detail });

export function documentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  /**
   * The month and accounts a statement address asks for, with the checks both formats share;
   * a refusal when the address is not valid, the account is not the customer's own, or the
   * month has no statement.
   */
  function statementPeriod(request: FastifyRequest, customer: CustomerRow): StatementPeriod | Refusal {
    const accountParam = textField(request.query, "customer_account_id")?.trim().toLowerCase() ?? "";
    const year = textField(request.query, "year")?.trim() ?? "";
    const month = textField(request.query, "month")?.trim() ?? "";
    if (!/^(all|\d{1,9})$/.test(accountParam) || !/^\d{4}$/.test(year) || !/^(0?[1-9]|1[0-2])$/.test(month))
      return refused(400, "This statement address is incomplete or not valid.");
    if (Number(year) < MIN_YEAR) return refused(400, `There are no statements for the year ${year}.`);

    let accounts: AccountView[];
    let openedAt: number;
    if (accountParam === "all") {
      accounts = listAccounts(db, customer.id);
      openedAt = customer.created_at;
    } else {
      const account = ownAccountById(db, customer.id, Number(accountParam));
      // The same answer for someone else's account as for one that does not exist.
      if (!account) return refused(404, "There is no such account.");
      accounts = [account];
      openedAt = account.created_at;
    }

    const from = new Date(Number(year), Number(month) - 1, 1).getTime();
    const nextMonth = new Date(Number(year), Number(month), 1).getTime();
    const now = ctx.now();
    if (from > now) return refused(404, `There is no statement for ${monthName(from)} yet.`);
    if (from < startOfMonth(openedAt))
      return refused(
        404,
        `There is no statement for ${monthName(from)}: the account was opened in ${monthName(openedAt)}.`,
      );

    // The month in progress runs up to now; accounts opened after the period are left out.
    const until = Math.min(nextMonth, now + 1);
    const inPeriod = accounts.filter((a) => a.created_at < until);
    return {
      all: accountParam === "all",
      accounts,
      from,
      until,
      now,
      name: `${year}-${month.padStart(2, "0")}`,
      sections: statementSections(db, customer.id, inPeriod, from, until),
    };
  }

  async function statement(request: FastifyRequest, reply: FastifyReply, customer: CustomerRow) {
    const period = statementPeriod(request, customer);
    if ("status" in period) return refusePage(reply, period.status, "Statement not available", period.detail);
    const { accounts, from, until, now } = period;
    const pdf = await statementPdf({
      customerName: displayName(db, customer.id) ?? holderNameFor(db, customer),
      email: customer.email,
      scope: period.all ? "All accounts" : `${accounts[0].code} ${accounts[0].account_number}`,
      from,
      until,
      generatedAt: now,
      sections: period.sections,
    });
    // The address carries the session token: keep it out of caches and referrers.
    reply.header("Referrer-Policy", "no-referrer");
    return sendPdf(reply, pdf, `korlan-statement-${period.name}.pdf`, "no-store");
  }
  // Opened as "api/user/statement/?token=…&customer_account_id=…&year=…&month=…".
  app.get("/api/user/statement/", customerRoute("onboarded", statement, statementRefusal));

  // The same month as a spreadsheet. The app sends the token in the Authorization header, so
  // this address carries none; refusals are the same pages as the PDF's.
  function statementCsvRoute(request: FastifyRequest, reply: FastifyReply, customer: CustomerRow) {
    const period = statementPeriod(request, customer);
    if ("status" in period) return refusePage(reply, period.status, "Statement not available", period.detail);
    const scope = period.all ? "all" : period.accounts[0].account_number;
    return reply
      .type("text/csv; charset=utf-8")
      .header("Content-Disposition", `attachment; filename="korlan-statement-${scope}-${period.name}.csv"`)
      .header("Cache-Control", "no-store")
      .header("X-Content-Type-Options", "nosniff")
      .header("Referrer-Policy", "no-referrer")
      .send(statementCsv(period.sections));
  }
  // Asked as "api/user/statement/csv?customer_account_id=…&year=…&month=…".
  app.get("/api/user/statement/csv", customerRoute("onboarded", statementCsvRoute, statementRefusal));

  // Built on first request and kept: it is the same for everyone.
  let kycForm: Promise<Uint8Array> | undefined;
  app.get("/downloads/kyc-form-company.pdf", async (_request, reply) => {
    kycForm ??= kycCompanyFormPdf(ctx.now()).catch((err) => {
      kycForm = undefined;
      throw err;
    });
    return sendPdf(reply, await kycForm, "kyc-form-company.pdf", "public, max-age=86400");
  });

  // Parsed once at start, so a broken file stops the sandbox instead of the pending page.
  const pending = JSON.stringify(JSON.parse(readFileSync(join(SITE_DIR, "pending.json"), "utf8")));
  app.get("/animations/pending.json", (_request, reply) =>
    reply
      .type("application/json; charset=utf-8")
      // The animation player fetches it; from the Android shell's origin that takes the CORS
      // permission every reply the app reads gets (http/cors.ts), not one for any origin.
      .header("Cache-Control", "public, max-age=86400")
      .send(pending),
  );
}
