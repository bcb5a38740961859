/** The names of a module's exports that are asynchronous functions. */
type Operations<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof M];

/**
 * A domain's operations as they stand in its module, each loading the module on its first
 * call: the start-up path carries none of them, and a façade entry cannot drift from its
 * operation's signature.
 */
function domain<M>(load: () => Promise<M>) {
  return <K extends Operations<M>>(name: K): M[K] =>
    (async (...args: unknown[]) => ((await load())[name] as (...a: unknown[]) => unknown)(...args)) as M[K];
}

const wallet = domain(() => import("../../features/home/walletOperations"));
const profile = domain(() => import("../../features/profile/profileOperations"));
const kyc = domain(() => import("../../features/kyc/kycOperations"));
const verifyEmail = domain(() => import("../../features/verifyEmail/verifyEmailOperations"));
const password = domain(() => import("../../features/password/passwordOperations"));
const insight = domain(() => import("../../features/stats/insightOperations"));
const faq = domain(() => import("../../features/faq/faqOperations"));
const notification = domain(() => import("../../features/notifications/notificationOperations"));
const support = domain(() => import("../../features/support/supportOperations"));
const transfer = domain(() => import("../../features/transfer/transferOperations"));
const deposit = domain(() => import("../../features/deposit/depositOperations"));
const payee = domain(() => import("../../features/payee/payeeOperations"));

/** The backend operations screens call; stateless, so a screen simply makes its own. */
export class ApiService {
  /** The total balance from the stored session; 0 on failure. */
  readonly checkBalance = wallet("checkBalance");
  /** The wallets from the stored session; throws on failure. */
  readonly fetchWallets = wallet("fetchWallets");
  /** The older transaction list from the stored session; empty on failure. */
  readonly getTransactions = wallet("getTransactions");
  readonly checkKyc = wallet("checkKyc");
  /** The verification state as answered; null when no answer came. */
  readonly readKycState = wallet("readKycState");
  readonly fetchUserCreatedAt = wallet("fetchUserCreatedAt");
  readonly fetchTransactions = wallet("fetchTransactions");
  readonly fetchOwnAccounts = wallet("fetchOwnAccounts");
  readonly fetchCurrencies = wallet("fetchCurrencies");
  readonly fetchMyCurrencies = wallet("fetchMyCurrencies");
  readonly addAccount = wallet("addAccount");

  readonly fetchUserProfile = profile("fetchUserProfile");
  readonly updateProfile = profile("updateProfile");
  readonly fetchCountries = profile("fetchCountries");
  /** For the country and prefix selectors: throws on any failure. */
  readonly fetchCountriesOrThrow = profile("fetchCountriesOrThrow");
  readonly submitKyc = kyc("submitKyc");
  readonly sendVerificationEmail = verifyEmail("sendVerificationEmail");
  readonly submitVerificationCode = verifyEmail("submitVerificationCode");
  readonly setPassword = password("setPassword");
  readonly changePassword = password("changePassword");
  /** Unlike the others, this one throws: the deletion page shows the exception itself. */
  readonly deleteAccount = password("deleteAccount");

  // Statistics, help and notifications.

  readonly fetchChartData = insight("fetchChartData");
  /** Null when the backend refused; network and decoding errors are thrown. */
  readonly fetchSpentByCategory = insight("fetchSpentByCategory");

  readonly fetchFaqs = faq("fetchFaqs");
  readonly fetchNotifications = notification("fetchNotifications");
  readonly markNotificationRead = notification("markNotificationRead");
  /** Throws on any failure; the error's text form is what the page shows. */
  readonly fetchSupportCategories = support("fetchSupportCategories");
  /** Throws on any failure; the error's text form is what the page shows. */
  readonly fetchTickets = support("fetchTickets");
  readonly createSupportCase = support("createSupportCase");

  // Moving money: fee checks, orders, the booked transaction, banks, categories, deposits.

  readonly checkTransferFee = transfer("checkTransferFee");
  readonly submitTransfer = transfer("submitTransfer");
  /** `submitTransfer`, also telling whether an order without a reply may have booked. */
  readonly orderTransfer = transfer("orderTransfer");
  readonly fetchDetail = transfer("fetchDetail");
  /** Throws on every failure: "API error: …", "Server error: …" or the error itself. */
  readonly getBanks = transfer("getBanks");
  readonly fetchCategories = transfer("fetchCategories");
  /** Throws when the upload fails or the reply is not a JSON object. */
  readonly submitDeposit = deposit("submitDeposit");

  // Favourite payees.

  readonly fetchFavorites = payee("fetchFavorites");
  readonly addPayee = payee("addPayee");
  readonly deletePayee = payee("deletePayee");
}
