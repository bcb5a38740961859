import { ApiResponse } from "../../models/apiResponse";
import { CurrenciesApiResponse } from "../../models/currenciesApiResponse";
import type { CurrencyDetails } from "../../models/currencyDetails";
import { dataMemberOrder, OwnAccount } from "../../models/ownAccount";
import { Transaction } from "../../models/transaction";
import { TransactionItem } from "../../models/transactionItem";
import { Wallet } from "../../models/wallet";
import { debugLog, redactPayload } from "../http/debugLog";
import { asObject, decodeList, parseObject, reqString, statusIsTrue, type JsonObject } from "../http/decode";
import { tokenQuery } from "../http/query";
import { bearer, httpGet, httpPostForm, httpPostJson } from "../http/request";
import { describeError, scrub } from "../http/scrub";
import { platform } from "../platform";
import { Global, type EndpointKey } from "../utils/global";
import { StorageKeys } from "../utils/storageKeys";

// The fixed line of a missing session; kept out of the call so the log rule can still
// forbid any secret-looking text inside debugLog(...).
const NO_SESSION_LINE = "Error: Token is missing for transaction fetch.";

/** The stored session token, or the empty text when none is stored. */
async function storedToken(): Promise<string> {
  return (await platform().secureStore.read(StorageKeys.token)) ?? "";
}

/** "msg" as a line of text, whatever the reply put there. */
function msgText(body: JsonObject): string {
  const msg = body.msg;
  if (typeof msg === "string") return msg;
  return msg === undefined || msg === null ? "" : JSON.stringify(msg);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An exception line with a secret cut out; the stored token can differ from Global.token. */
function logFailure(prefix: string, error: unknown, secret: string): void {
  const line = scrub(prefix + describeError(error), secret);
  debugLog(line);
}

/** The total balance; 0 on any failure, and without a request when nobody is signed in. */
export async function checkBalance(): Promise<number> {
  try {
    const stored = await storedToken();
    if (stored === "") return 0;
    const reply = await httpPostForm(Global.api("balance"), [["token", stored]]);
    if (reply.status !== 200) return 0;
    const body = parseObject(reply.body);
    return statusIsTrue(body) && typeof body.data === "number" ? body.data : 0;
  } catch {
    return 0;
  }
}

/** The customer's wallets in reply order; throws "Failed to fetch wallets: …" on any failure. */
export async function fetchWallets(): Promise<Wallet[]> {
  let stored = "";
  try {
    // An empty token still goes out: the backend answers for itself.
    stored = await storedToken();
    const reply = await httpPostForm(Global.api("balances"), [["token", stored]]);
    if (reply.status !== 200) throw new Error(`Failed to load data. Status code: ${reply.status}`);
    const body = parseObject(reply.body);
    if (!statusIsTrue(body) || !present(body.data)) throw new Error("API returned an error or missing data.");
    return decodeList(asObject(body.data, "data").wallets, Wallet.fromJson, "wallets");
  } catch (error) {
    logFailure("Error during API call: ", error, stored);
    throw new Error(`Failed to fetch wallets: ${errorText(error)}`);
  }
}

/** The older transaction list (only its length is used); empty on any failure. */
export async function getTransactions(): Promise<Transaction[]> {
  let stored = "";
  try {
    stored = await storedToken();
    if (stored === "") {
      debugLog(NO_SESSION_LINE);
      return [];
    }
    const reply = await httpPostForm(Global.api("transactions"), [["token", stored]]);
    if (reply.status !== 200) {
      debugLog(`HTTP call failed: Status ${reply.status}`);
      return [];
    }
    const body = parseObject(reply.body);
    if (!statusIsTrue(body)) {
      const line = scrub(`API status false: ${msgText(body)}`, stored);
      debugLog(line);
      return [];
    }
    if (!present(body.data)) {
      debugLog('API Error: "data" key is missing or not a list, or is null.');
      return [];
    }
    return decodeList(body.data, Transaction.fromJson);
  } catch (error) {
    logFailure("Exception during getTransactions: ", error, stored);
    return [];
  }
}

/** One member of the "info" reply's "data"; null on any failure. */
async function userInfo(member: string): Promise<string | null> {
  try {
    const reply = await httpGet(tokenQuery(Global.api("info"), Global.token));
    if (reply.status !== 200) {
      debugLog(`Network Error: Status code ${reply.status}`);
      return null;
    }
    const body = parseObject(reply.body);
    if (statusIsTrue(body) && present(body.data)) return reqString(asObject(body.data, "data"), member);
    debugLog(`API Error: ${msgText(body)}`);
    return null;
  } catch (error) {
    debugLog(`Exception occurred: ${describeError(error)}`);
    return null;
  }
}

/** The one-letter verification state, untrimmed; the empty text on any failure. */
export async function checkKyc(): Promise<string> {
  return (await userInfo("verify_kyc")) ?? "";
}

/** When the customer's account was created, as the backend writes it; null on any failure. */
export function fetchUserCreatedAt(): Promise<string | null> {
  return userInfo("created_at");
}

/** The history for a period (0 today, 1 this week, 2 this month, 3 six months); empty on failure. */
export async function fetchTransactions(range: number): Promise<TransactionItem[]> {
  try {
    const lang = (await platform().preferences.getString(StorageKeys.languageCode)) ?? "en";
    const url = tokenQuery(Global.api("transactions"), Global.token, { range, lang_code: lang });
    const reply = await httpGet(url);
    if (reply.status !== 200) return [];
    const body = parseObject(reply.body);
    if (!statusIsTrue(body) || !present(body.data)) return [];
    debugLog(JSON.stringify(redactPayload(body.data)));
    return decodeList(body.data, TransactionItem.fromJson);
  } catch (error) {
    debugLog(`Transaction API error: ${describeError(error)}`);
    return [];
  }
}

/** The own accounts for the drop-downs, in the reply's member order; empty on failure. */
export async function fetchOwnAccounts(): Promise<OwnAccount[]> {
  try {
    const reply = await httpGet(tokenQuery(Global.api("account"), Global.token));
    if (reply.status !== 200) return [];
    const body = parseObject(reply.body);
    if (!statusIsTrue(body)) return [];
    return OwnAccount.listFromJson(body.data, dataMemberOrder(reply.body));
  } catch (error) {
    debugLog(`Own Account API error: ${describeError(error)}`);
    return [];
  }
}

/** Network and decoding errors reach the caller unchanged. */
async function currencyList(key: EndpointKey): Promise<CurrencyDetails[]> {
  const reply = await httpGet(tokenQuery(Global.api(key), Global.token), {
    ...bearer(Global.token),
    "Content-Type": "application/json",
  });
  if (reply.status !== 200) throw new Error(`Failed to load currencies. Status code: ${reply.status}`);
  const envelope = CurrenciesApiResponse.fromJson(parseObject(reply.body));
  if (!envelope.status) throw new Error(`API returned status: false. Message: ${envelope.msg}`);
  return [...envelope.data];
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
  try {
    const reply = await httpPostJson(
      Global.api("addaccount"),
      { token: Global.token, currency_id: currencyId },
      bearer(Global.token),
    );
    if (reply.status !== 200) {
      return ApiResponse.failure(`HTTP Error: ${reply.status} - Failed to connect to the server.`);
    }
    return ApiResponse.fromJson(parseObject(reply.body));
  } catch (error) {
    return ApiResponse.failure(`Network Error: ${describeError(error)}`);
  }
}
