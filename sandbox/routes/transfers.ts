import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import type { CustomerRow } from "../customers";
import { ok, refuse } from "../envelope";
import { customerRoute } from "../auth/access";
import { LookupLimited, countLookup, sendLookupLimited, withLookupLimit } from "../auth/lookupLimit";
import { formatMinor } from "../bank/amount";
import { listBanks, listTransferCategories } from "../bank/banks";
import { formatDate, formatDateTime } from "../bank/clock";
import { feeRulesFromEnv, rateText, type FeeRules } from "../bank/fees";
import { customerTransaction } from "../bank/history";
import { LedgerError } from "../bank/ledger";
import { OrderKeyError, orderFingerprint, orderKeyOf, orderKeysOf, type Remember } from "../bank/orderKeys";
import { TRANSFER_TYPES } from "../bank/labels";
import { transactionJson } from "../bank/transactionJson";
import {
  TransferRefusal,
  bookTransfer,
  quoteJson,
  quoteTransfer,
  type Booking,
  type TransferInput,
} from "../bank/transfers";
import { replyLang, textField } from "../http/fields";
import { sessionOf } from "../auth/session";
import { pushNotices, recordNotices, transferNotices } from "../notifications/moneyNotices";

export const TRANSFER_REPLY = {
  quoted: "Transfer quotation",
  booked: "Transfer successful",
  transaction: "Transaction details",
  notFound: "Transaction not found.",
  banks: "Banks",
  categories: "Transfer categories",
};

// The client sends every field in the query, money-moving orders included.
function transferInput(request: FastifyRequest): TransferInput {
  const q = request.query;
  return {
    type: textField(q, "type"),
    fromAccountId: textField(q, "from_account_id"),
    amount: textField(q, "amount"),
    toAccountId: textField(q, "to_account_id"),
    accountNumber: textField(q, "account_number"),
    bankId: textField(q, "bank_id"),
    name: textField(q, "name"),
    swift: textField(q, "swift"),
    category: textField(q, "category"),
    details: textField(q, "details"),
    reference: textField(q, "reference"),
  };
}

/** The booked transfer, with the members and JSON types the client decodes. */
function bookingJson(b: Booking, customer: CustomerRow) {
  const { quote: q, posted, extras } = b;
  const { from, to } = q;
  const own = to !== undefined && to.customer_id === customer.id;
  const when = formatDateTime(b.at);
  return {
    id: posted.id,
    ref_id: posted.refId,
    refer_no: posted.referNo,
    transfer_type: TRANSFER_TYPES[q.kind].en,
    type: "O",
    category: extras.category,
    date: formatDate(b.at),
    rate: rateText(q.rate),
    customer_id: customer.id,
    from_customer_id: customer.id,
    from_customer_account_id: from.id,
    from_account: from.account_number,
    from_account_name: from.holder_name,
    from_amount: formatMinor(q.amountMinor, from.minor_digits),
    from_currency_id: from.currency_id,
    bank_id: extras.bank?.id ?? null,
    // The client decodes these as integers but reads neither. Another customer's ids run in
    // sequence and are nobody else's business: 0, as for another bank; one's own are kept.
    beneficiary_customer_id: own ? to.customer_id : 0,
    beneficiary_customer_account_id: own ? to.id : 0,
    beneficiary_account: to?.account_number ?? q.outsideAccount ?? "",
    beneficiary_account_name: to?.holder_name ?? extras.name ?? "",
    beneficiary_currency_id: to?.currency_id ?? from.currency_id,
    amount: formatMinor(q.beneficiaryMinor, (to ?? from).minor_digits),
    recipient_reference: extras.reference,
    other_payment_details: extras.details,
    description: "",
    deposit_id: "",
    service_fee: formatMinor(q.feeMinor, from.minor_digits),
    status: "Completed",
    reject_reason: null,
    created_at: when,
    created_by: String(customer.id),
    updated_at: when,
    updated_by: String(customer.id),
  };
}

// Refusals the customer should read; anything else is a fault and goes to the error handler.
function refusalOf(err: unknown) {
  if (err instanceof TransferRefusal || err instanceof LedgerError) return refuse(err.message);
  throw err;
}

export function registerTransferRoutes(app: FastifyInstance, ctx: SandboxContext, fees: FeeRules): void {
  const { db } = ctx;

  app.get(
    "/api/user/check",
    // It names the beneficiary's holder: one customer may ask only so often.
    withLookupLimit(
      customerRoute("onboarded", (request, _reply, customer) => {
        try {
          return ok(
            TRANSFER_REPLY.quoted,
            quoteJson(quoteTransfer(db, fees, customer.id, transferInput(request))),
          );
        } catch (err) {
          return refusalOf(err);
        }
      }),
    ),
  );

  const orderKeys = orderKeysOf(ctx);
  app.get(
    "/api/user/transfer",
    // Only a customer whose KYC is approved moves money; a quotation moves none.
    customerRoute("verified", async (request, reply, customer) => {
      const input = transferInput(request);
      // An order to an account number inside the bank answers whether it exists, its currency
      // and, once booked, its holder: counted with the fee check's look-ups, refused or booked.
      // A repeat answered under its key tells nothing new and is not counted.
      const lookup = () => countLookup(ctx, customer.id);
      // The reply and the notices are kept in the same transaction that books, so a repeat
      // finds the reply and writes no second notice; the push goes out once it is committed.
      const book = (remember?: Remember) => {
        const { booked, notices } = db.transaction(() => {
          const booking = bookTransfer(db, fees, customer.id, input, ctx.now(), lookup);
          const booked = ok(TRANSFER_REPLY.booked, bookingJson(booking, customer));
          const legs = transferNotices(db, booking, customer.id, replyLang(request, "lang"));
          const notices = recordNotices(db, legs, booking.at);
          remember?.(booked);
          return { booked, notices };
        })();
        pushNotices(ctx, notices, sessionOf(request));
        return booked;
      };
      try {
        const key = orderKeyOf(request.headers);
        if (key === undefined) return book();
        return await orderKeys.once(customer.id, key, orderFingerprint("transfer", { ...input }), book);
      } catch (err) {
        if (err instanceof OrderKeyError) return reply.code(err.statusCode).send(refuse(err.message));
        if (err instanceof LookupLimited) return sendLookupLimited(reply, err);
        return refusalOf(err);
      }
    }),
  );

  app.get(
    "/api/user/transaction",
    customerRoute("onboarded", (request, _reply, customer) => {
      const ref = textField(request.query, "ref") ?? "";
      const item = ref === "" ? undefined : customerTransaction(db, customer.id, ref);
      if (!item) return refuse(TRANSFER_REPLY.notFound);
      return ok(TRANSFER_REPLY.transaction, transactionJson(item, replyLang(request, "lang")));
    }),
  );

  // Public lists: the bank list is asked for without a token.
  app.get("/api/index/banks", async () =>
    ok(
      TRANSFER_REPLY.banks,
      listBanks(db).map((b) => ({ id: b.id, name: b.name })),
    ),
  );

  // Member names are the category codes a transfer sends back; their order is the list's.
  app.get("/api/index/categories", async (request) => {
    const data: Record<string, string> = {};
    for (const c of listTransferCategories(db, replyLang(request, "lang"))) data[c.code] = c.label;
    return ok(TRANSFER_REPLY.categories, data);
  });
}

export function transferRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerTransferRoutes(app, ctx, feeRulesFromEnv());
}
