import { ApiResponse } from "../../core/http/apiResponse";
import { CurrenciesApiResponse, type CurrencyDetails } from "./currencyDetails";
import { dataMemberOrder, OwnAccount } from "./ownAccount";
import { Transaction } from "./transaction";
import { TransactionItem } from "./transactionItem";
import { Wallet } from "./wallet";
import { apiCall, logError, logLine, recordsOrThrow, type Envelope } from "../../core/http/apiCall";
import { redactPayload } from "../../core/http/debugLog";
import { asObject, decodeEach, decodeList, DecodeError, reqString } from "../../core/http/decode";
import { callFailure, LoadFailure } from "../../core/http/loadFailure";
import { tokenQuery } from "../../core/http/query";
import { bearer, httpGet, httpPostForm, httpPostJson } from "../../core/http/request";
import { describeError } from "../../core/http/scrub";
import { platform } from "../../core/platform";
import { Global, type EndpointKey } from "../../core/api/endpoints";
import { StorageKeys } from "../../core/storageKeys";
import { isBankAmount } from "../../core/money";

// The fixed line of a missing session; kept out of the call so the log rule can still
// forbid any secret-looking text inside debugLog(...).
const NO_SESSION_LINE = "Error: Token is missing for transaction fetch.";

/** The stored session token, or the empty text when none is stored. */
async function storedToken(): Promise<string> {
  return (await platform().secureStore.read(StorageKeys.token)) ?? "";
}

/** POSTs the stored token as the form field "token", as the balance, wallets and older transactions do. */
function postStored<T>(key: EndpointKey, stored: string, decode: (envelope: Envelope) => T) {
  return apiCall({ send: () => httpPostForm(Global.api(key), [["token", stored]]), session: stored, decode });
}

/**
 * The total balance; 0 without a request when nobody is signed in. Throws a LoadFailure when
 * no figure came: a failed request is never a balance of 0.
 */
export async function checkBalance(): Promise<number> {
  const stored = await storedToken().catch(() => "");
  if (stored === "") return 0;
  const r = await postStored("balance", stored, (env) => {
    if (typeof env.data !== "number") throw new DecodeError('"data" is not a number');
    // A figure past the bank's range is not a balance it sent.
    if (!isBankAmount(env.data)) throw new DecodeError('"data" is not an amount');
    return env.data;
  });
  if (r.kind === "ok") return r.value;
  throw callFailure(r);
}

/**
 * The customer's wallets in reply order; throws a LoadFailure "Failed to fetch wallets: …" on
 * any failure.
 */
export async function fetchWallets(): Promise<Wallet[]> {
  let stored = "";
  const fail = (kind: LoadFailure["kind"], error: unknown): never => {
    logError("Error during API call: ", error, stored);
    throw new LoadFailure(
      kind,
      `Failed to fetch wallets: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  // An empty token still goes out: the backend answers for itself.
  stored = await storedToken().catch((error: unknown) => fail("offline", error));
  const r = await postStored("balances", stored, (env) =>
    env.hasData ? decodeEach(asObject(env.data, "data").wallets, Wallet.fromJson, "wallets") : null,
  );
  if (r.kind === "ok" && r.value) return r.value;
  if (r.kind === "http") return fail("server", new Error(`Failed to load data. Status code: ${r.status}`));
  if (r.kind === "ok" || r.kind === "refused")
    return fail("server", new Error("API returned an error or missing data."));
  return fail(r.kind === "undecodable" ? "unreadable" : "offline", r.error);
}

/** The older transaction list (only its length is used); empty on any failure. */
export async function getTransactions(): Promise<Transaction[]> {
  let stored = "";
  const fail = (line: string): Transaction[] => {
    logLine(line, stored);
    return [];
  };
  const exception = (error: unknown) => fail(`Exception during getTransactions: ${describeError(error)}`);
  try {
    stored = await storedToken();
  } catch (error) {
    return exception(error);
  }
  if (stored === "") return fail(NO_SESSION_LINE);
  const r = await postStored("transactions", stored, (env) =>
    env.hasData ? decodeList(env.data, Transaction.fromJson) : null,
  );
  switch (r.kind) {
    case "ok":
      return r.value ?? fail('API Error: "data" key is missing or not a list, or is null.');
    case "refused":
      return fail(`API status false: ${r.envelope.msgText()}`);
    case "http":
      return fail(`HTTP call failed: Status ${r.status}`);
    default:
      return exception(r.error);
  }
}

/**
 * One member of the "info" reply's "data": `answered` when the bank sent a reply that reads
 * (its value null for a refusal or a reply without data), not when no such reply came.
 */
async function readUserInfo(
  member: string,
): Promise<{ readonly answered: true; readonly value: string | null } | { readonly answered: false }> {
  const r = await apiCall({
    send: () => httpGet(tokenQuery(Global.api("info"), Global.token)),
    // A refusal and an accepted reply without data say the same.
    decodeRefusals: true,
    decode: (env) => ({
      value: env.ok && env.hasData ? reqString(asObject(env.data, "data"), member) : null,
      msg: env.msgText(),
    }),
  });
  if (r.kind === "ok" && r.value.value !== null) return { answered: true, value: r.value.value };
  if (r.kind === "ok") logLine(`API Error: ${r.value.msg}`);
  else if (r.kind === "http") logLine(`Network Error: Status code ${r.status}`);
  else logError("Exception occurred: ", r.error);
  return r.kind === "ok" ? { answered: true, value: null } : { answered: false };
}

/** One member of the "info" reply's "data"; null on any failure. */
async function userInfo(member: string): Promise<string | null> {
  const r = await readUserInfo(member);
  return r.answered ? r.value : null;
}

/** The one-letter verification state, untrimmed; the empty text on any failure. */
export async function checkKyc(): Promise<string> {
  return (await userInfo("verify_kyc")) ?? "";
}

/**
 * The verification state as the bank answered it, untrimmed (the empty text for a refusal or
 * a reply without it); null when no answer came: no reply, another HTTP status, or a reply
 * that does not read.
 */
export async function readKycState(): Promise<string | null> {
  const r = await readUserInfo("verify_kyc");
  return r.answered ? (r.value ?? "") : null;
}

/** When the customer's account was created, as the backend writes it; null on any failure. */
export function fetchUserCreatedAt(): Promise<string | null> {
  return userInfo("created_at");
}

/**
 * The history for a period (0 today, 1 this week, 2 this month, 3 six months); empty when the
 * bank sent no data, a LoadFailure thrown when the request failed.
 */
export async function fetchTransactions(range: number): Promise<TransactionItem[]> {
  const r = await apiCall({
    send: async () => {
      const lang = (await platform().preferences.getString(StorageKeys.languageCode)) ?? "en";
      return httpGet(tokenQuery(Global.api("transactions"), Global.token, { range, lang_code: lang }));
    },
    decode: (env) => {
      if (!env.hasData) return [];
      logLine(JSON.stringify(redactPayload(env.data)));
      return decodeEach(env.data, TransactionItem.fromJson, "transactions");
    },
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed") logError("Transaction API error: ", r.error);
  throw callFailure(r);
}

/** The own accounts for the drop-downs, in the reply's member order; a LoadFailure thrown on failure. */
export async function fetchOwnAccounts(): Promise<OwnAccount[]> {
  const r = await apiCall({
    send: () => httpGet(tokenQuery(Global.api("account"), Global.token)),
    decode: (env) => OwnAccount.listFromJson(env.data, dataMemberOrder(env.text)),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "undecodable" || r.kind === "failed") logError("Own Account API error: ", r.error);
  throw callFailure(r);
}

/** Network and decoding errors reach the caller unchanged. */
async function currencyList(key: EndpointKey): Promise<CurrencyDetails[]> {
  const r = await apiCall({
    send: () =>
      httpGet(tokenQuery(Global.api(key), Global.token), {
        ...bearer(Global.token),
        "Content-Type": "application/json",
      }),
    decodeRefusals: true,
    decode: (env) => CurrenciesApiResponse.fromJson(env.body),
  });
  return recordsOrThrow(r, "currencies", (message) => new Error(message));
}

/** The currencies in which the customer can open an account; throws on failure. */
export function fetchCurrencies(): Promise<CurrencyDetails[]> {
  return currencyList("currencies");
}

/** The currencies the customer already holds; throws on failure. */
export function fetchMyCurrencies(): Promise<CurrencyDetails[]> {
  return currencyList("mycurrencies");
}

/** Opens an account in a currency; the reply's envelope whatever its status. */
export async function addAccount(currencyId: number): Promise<ApiResponse> {
  const r = await apiCall({
    send: () =>
      httpPostJson(
        Global.api("addaccount"),
        { token: Global.token, currency_id: currencyId },
        bearer(Global.token),
      ),
    decodeRefusals: true,
    decode: (env) => ApiResponse.fromJson(env.body),
  });
  if (r.kind === "ok") return r.value;
  if (r.kind === "http")
    return ApiResponse.failure(`HTTP Error: ${r.status} - Failed to connect to the server.`);
  return ApiResponse.failure(`Network Error: ${describeError(r.error)}`);
}
