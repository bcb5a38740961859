import { Bank, BanksResponse } from "./bank";
import { CategoryItem } from "./categoryItem";
import { dataMemberOrder } from "../home/ownAccount";
import { TransactionItem } from "../home/transactionItem";
import { TransferCheckResponse } from "./transferCheckData";
import { TransferSubmitResponse } from "./transferSubmitData";
import { apiCall, logError, logLine } from "../../core/http/apiCall";
import { redactUrl } from "../../core/http/debugLog";
import { asObject, Envelope } from "../../core/http/decode";
import { callFailure } from "../../core/http/loadFailure";
import { orderKeyHeader } from "../../core/http/orderKey";
import { Query, tokenQuery } from "../../core/http/query";
import { httpGet } from "../../core/http/request";
import { platform } from "../../core/platform";
import { Global } from "../../core/api/endpoints";
import { StorageKeys } from "../../core/storageKeys";
import { S } from "../../generated/l10n";
import { hasUnreadableFigures } from "./transferRules";

/** The type codes, exactly as sent; "deposit" only in fee checks. */
export type TransferType = "internal-transfer" | "external-transfer" | "currency-exchange" | "deposit";

export interface CheckOptions {
  readonly accountNumber?: string | null;
  readonly toAccountId?: string | null;
}

export interface SubmitOptions extends CheckOptions {
  readonly bankId?: number | null;
  readonly category?: string | null;
  readonly details?: string | null;
  readonly reference?: string | null;
  readonly name?: string | null;
  readonly swift?: string | null;
  /** Sent as the Idempotency-Key header, never in the query: every send of one order shares it. */
  readonly idempotencyKey?: string | null;
}

/** The fields every fee check and order starts with: token, type, paying account, amount. */
function moneyQuery(amount: string, fromAccountId: string, type: string): Query {
  return new Query("form")
    .add("token", Global.token)
    .add("type", type)
    .add("from_account_id", fromAccountId)
    .add("amount", amount);
}

/**
 * What a planned transfer will cost; the reply whatever its "status", null on any failure. A
 * quotation whose fee or total cannot be read comes back refused, with a message saying so.
 */
export async function checkTransferFee(
  amount: string,
  fromAccountId: string,
  type: TransferType,
  { accountNumber, toAccountId }: CheckOptions = {},
): Promise<TransferCheckResponse | null> {
  const url = moneyQuery(amount, fromAccountId, type)
    .addIfGiven("to_account_id", toAccountId)
    .addIfGiven("account_number", accountNumber)
    .appendTo(Global.api("check"));
  logLine(redactUrl(url));
  const r = await apiCall({
    send: () => httpGet(url),
    decodeRefusals: true,
    decode: (env) => TransferCheckResponse.fromJson(env.body),
  });
  if (r.kind === "ok" && r.value.status && r.value.data && hasUnreadableFigures(r.value.data)) {
    // Confirming would show the customer a figure the bank never quoted.
    const { serviceFee, total } = r.value.data;
    logLine(
      `checkTransferFee: unreadable figures, service_fee ${JSON.stringify(serviceFee)}, total ${JSON.stringify(total)}`,
    );
    return new Envelope(false, S.current.quotationUnreadable, null);
  }
  if (r.kind === "ok") return r.value;
  if (r.kind !== "http") logError("checkTransferFee error: ", r.error);
  return null;
}

/** What became of an order: the bank's reply, and whether the money may have moved without one. */
export interface TransferOrderOutcome {
  /** The reply whatever its "status"; null on any failure. */
  readonly reply: TransferSubmitResponse | null;
  /**
   * True when the bank's answer is not known: no reply (no network, a timeout), a server
   * error, or a reply that cannot be read. The order may have booked. A refusal with a 4xx
   * code is an answer: nothing was booked.
   */
  readonly unconfirmed: boolean;
}

/** Orders a transfer, telling an answer that booked nothing from no answer at all. */
export async function orderTransfer(
  amount: string,
  fromAccountId: string,
  type: Exclude<TransferType, "deposit">,
  o: SubmitOptions = {},
): Promise<TransferOrderOutcome> {
  // These four always go out; without a value they are bare keys.
  const url = moneyQuery(amount, fromAccountId, type)
    .add("category", o.category || undefined)
    .add("details", o.details || undefined)
    .add("reference", o.reference || undefined)
    .add("swift", o.swift || undefined)
    .addIfGiven("to_account_id", o.toAccountId)
    .addIfGiven("account_number", o.accountNumber)
    .addIfGiven("bank_id", o.bankId)
    .addIfGiven("name", o.name)
    .appendTo(Global.api("transfer"));
  const r = await apiCall({
    send: () => httpGet(url, orderKeyHeader(o.idempotencyKey)),
    decodeRefusals: true,
    decode: (env) => {
      logLine(env.text);
      return TransferSubmitResponse.fromJson(env.body);
    },
  });
  if (r.kind === "ok") return { reply: r.value, unconfirmed: false };
  if (r.kind === "http") return { reply: null, unconfirmed: r.status < 400 || r.status >= 500 };
  logError("api service submitTransfer error line 465: ", r.error);
  return { reply: null, unconfirmed: true };
}

/** Orders a transfer; the reply whatever its "status", null on any failure. */
export async function submitTransfer(
  amount: string,
  fromAccountId: string,
  type: Exclude<TransferType, "deposit">,
  o: SubmitOptions = {},
): Promise<TransferSubmitResponse | null> {
  return (await orderTransfer(amount, fromAccountId, type, o)).reply;
}

/** The booked transaction for the slip; null on any failure. */
export async function fetchDetail(ref: string | null | undefined): Promise<TransactionItem | null> {
  const r = await apiCall({
    send: async () => {
      const lang = (await platform().preferences.getString(StorageKeys.languageCode)) ?? "en";
      const q = new Query("form")
        .add("token", Global.token)
        .add("ref", ref ?? undefined)
        .add("lang", lang);
      return httpGet(q.appendTo(Global.api("transaction")));
    },
    decode: (env) => (env.hasData ? TransactionItem.fromJson(asObject(env.data, "data")) : null),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed") logError("fetchDetail error: ", r.error);
  return null;
}

/** The outside banks, asked for without a token; throws on every failure. */
export async function getBanks(): Promise<Bank[]> {
  const r = await apiCall({
    send: () => httpGet(Global.api("bank")),
    session: null,
    decodeRefusals: true,
    decode: (env) => BanksResponse.fromJson(env.body),
  });
  if (r.kind === "http") throw new Error(`Server error: ${r.status}`);
  if (r.kind !== "ok") throw r.error;
  if (!r.value.status) throw new Error(`API error: ${r.value.msg}`);
  return [...r.value.data];
}

/** The transfer purposes in the reply's order; a LoadFailure thrown on any failure. */
export async function fetchCategories(): Promise<CategoryItem[]> {
  const url = tokenQuery(Global.api("transfer-category"), Global.token);
  logLine(`➡️ Category API URL: ${redactUrl(url)}`);
  const r = await apiCall({
    send: () => httpGet(url),
    decode: (env) => (env.hasData ? CategoryItem.listFromJson(env.data, dataMemberOrder(env.text)) : []),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed") logError("❌ Category API error: ", r.error);
  throw callFailure(r);
}
