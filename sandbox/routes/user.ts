import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { customerRoute } from "../auth/access";
import { isUniqueViolation } from "../customers";
import { holderNameFor, listAccounts, openAccount, ownAccountByCurrency } from "../bank/accounts";
import {
  CURRENCY_PHOTO_DIR,
  currencyById,
  listCurrencies,
  walletPhoto,
  type CurrencyRow,
} from "../bank/currencies";
import { formatDate, formatDateTime, monthsBefore } from "../bank/clock";
import { customerHistory, isRange, rangeStart } from "../bank/history";
import { transactionJson } from "../bank/transactionJson";
import { toAmount, totalUsdCents } from "../bank/money";
import { DEFAULT_REJECT_REASON, latestSubmission } from "../kyc/submission";
import { replyLang, textField } from "../http/fields";

const MSG = {
  badRange: "Invalid range.",
  badCurrency: "Invalid currency.",
  unknownCurrency: "Unknown currency.",
  alreadyHeld: (code: string) => `You already have a ${code} account.`,
  opened: (code: string) => `${code} account opened successfully.`,
};

const currencyItem = (c: CurrencyRow) => ({ id: c.id, code: c.code, name: c.name, photo: c.photo });

// The currency lists carry the picture folder next to data, outside the usual envelope members.
const currencyReply = (msg: string, list: CurrencyRow[]) => ({
  status: true,
  msg,
  photo: CURRENCY_PHOTO_DIR,
  data: list.map(currencyItem),
});

/** A JSON integer, or digits from a form field. */
function integerField(body: unknown, name: string): number | undefined {
  if (!body || typeof body !== "object" || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  const text = typeof value === "string" ? value.trim() : undefined;
  return text && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export function userRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.post(
    "/api/user/balance/",
    customerRoute("onboarded", (_req, _reply, customer) => {
      const accounts = listAccounts(db, customer.id);
      const cents = totalUsdCents(accounts.map((a) => ({ balance_minor: a.balance_minor, currency: a })));
      return ok("Total balance", toAmount(cents, 2));
    }),
  );

  app.post(
    "/api/user/balances/",
    customerRoute("onboarded", (_req, _reply, customer) =>
      ok("Wallets", {
        wallets: listAccounts(db, customer.id).map((a) => ({
          photo: walletPhoto(a.code),
          account_number: a.account_number,
          balance: toAmount(a.balance_minor, a.minor_digits),
          currency_code: a.code,
        })),
      }),
    ),
  );

  // The older record list; the client only counts it.
  app.post(
    "/api/user/transactions",
    customerRoute("onboarded", (_req, _reply, customer) => {
      const now = ctx.now();
      const items = customerHistory(db, customer.id, monthsBefore(now, 6), now);
      return ok(
        "Transactions",
        items.map((t) => {
          const amount = toAmount(t.amount_minor, t.minor_digits);
          const incoming = t.direction === "I";
          return {
            date: formatDate(t.created_at),
            id: String(t.id),
            refer_no: t.refer_no,
            type: t.direction,
            from_account: t.from_account,
            beneficiary_account: t.to_account,
            beneficiary_name: t.to_name,
            recipient_reference: t.recipient_reference,
            amount,
            dr: incoming ? 0 : amount,
            cr: incoming ? amount : 0,
            balance: toAmount(t.entry.balance_after_minor, t.minor_digits),
          };
        }),
      );
    }),
  );

  app.get(
    "/api/user/transactions",
    customerRoute("onboarded", (request, _reply, customer) => {
      const range = textField(request.query, "range");
      if (!isRange(range)) return refuse(MSG.badRange);
      const lang = replyLang(request, "lang_code");
      const now = ctx.now();
      const items = customerHistory(db, customer.id, rangeStart(range, now), now);
      return ok(
        "Transaction history",
        items.map((t) => transactionJson(t, lang)),
      );
    }),
  );

  // A rejected customer also gets the reviewer's reason, for a screen that wants to show it.
  app.get(
    "/api/user/info",
    customerRoute("signedIn", (_req, _reply, customer) =>
      ok("Customer information", {
        verify_kyc: customer.verify_state,
        created_at: formatDateTime(customer.created_at),
        ...(customer.verify_state === "R"
          ? { kyc_reject_reason: latestSubmission(db, customer.id)?.reject_reason ?? DEFAULT_REJECT_REASON }
          : {}),
      }),
    ),
  );

  // Member names are ids: JSON.stringify lists integer-like names in ascending order,
  // which is account order because ids grow as accounts are opened.
  app.get(
    "/api/user/accounts",
    customerRoute("onboarded", (_req, _reply, customer) => {
      const accounts: Record<string, string> = {};
      for (const a of listAccounts(db, customer.id))
        accounts[String(a.id)] = `${a.code} - ${a.account_number}`;
      return ok("Accounts", accounts);
    }),
  );

  app.get(
    "/api/user/currencies",
    customerRoute("onboarded", () => currencyReply("Currencies", listCurrencies(db))),
  );

  app.get(
    "/api/user/mycurrencies",
    customerRoute("onboarded", (_req, _reply, customer) => {
      const all = new Map(listCurrencies(db).map((c) => [c.id, c]));
      const held = listAccounts(db, customer.id).map((a) => all.get(a.currency_id)!);
      return currencyReply("Your currencies", held);
    }),
  );

  app.post(
    "/api/user/addaccount",
    customerRoute("verified", (request, _reply, customer) => {
      const currencyId = integerField(request.body, "currency_id");
      if (currencyId === undefined) return refuse(MSG.badCurrency);
      const currency = currencyById(db, currencyId);
      if (!currency) return refuse(MSG.unknownCurrency);
      if (ownAccountByCurrency(db, customer.id, currency.id)) return refuse(MSG.alreadyHeld(currency.code));
      try {
        const account = openAccount(db, {
          customerId: customer.id,
          currencyId: currency.id,
          holderName: holderNameFor(db, customer),
          now: ctx.now(),
        });
        return ok(MSG.opened(currency.code), { account_number: account.account_number });
      } catch (err) {
        // Two requests for the same currency raced past the check above.
        if (isUniqueViolation(err)) return refuse(MSG.alreadyHeld(currency.code));
        throw err;
      }
    }),
  );
}
