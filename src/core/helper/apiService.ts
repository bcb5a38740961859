import type { ApiResponse } from "../../models/apiResponse";
import type { Bank } from "../../models/bank";
import type { CategoryItem } from "../../models/categoryItem";
import type { ChangePasswordResult } from "../../models/changePasswordResult";
import type { Country } from "../../models/country";
import type { CurrencyDetails } from "../../models/currencyDetails";
import type { FavoritePayee } from "../../models/favoritePayee";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransactionItem } from "../../models/transactionItem";
import type { TransferCheckResponse } from "../../models/transferCheckResponse";
import type { TransferSubmitResponse } from "../../models/transferSubmitResponse";
import type { UserProfile } from "../../models/userProfile";
import type { JsonObject } from "../http/decode";
import type { PayeeType } from "./payeeOperations";
import type { DeleteAccountResult, KycFields, KycFiles, KycResult, SubmitResult } from "./profileOperations";
import type { ChartDataPayload } from "../../models/chartDataPayload";
import type { FaqItem } from "../../models/faqItem";
import type { NotificationItem } from "../../models/notificationItem";
import type { SpentCategoryData } from "../../models/spentCategoryData";
import type { SupportCategory } from "../../models/supportCategory";
import type { SupportTicket } from "../../models/supportTicket";
import type { PickedFile } from "../platform/ports";
import type { SupportCaseResult } from "./helpOperations";
import type { CheckOptions, SubmitOptions, TransferType } from "./transferOperations";

// Each domain loads on first use: the start-up path carries none of them.
const wallet = () => import("./walletOperations");
const profile = () => import("./profileOperations");
const insight = () => import("./insightOperations");
const help = () => import("./helpOperations");
const transfer = () => import("./transferOperations");
const payee = () => import("./payeeOperations");

/** The backend operations screens call; stateless, so a screen simply makes its own. */
export class ApiService {
  async checkKyc(): Promise<string> {
    return (await wallet()).checkKyc();
  }

  async fetchUserCreatedAt(): Promise<string | null> {
    return (await wallet()).fetchUserCreatedAt();
  }

  async fetchTransactions(range: number): Promise<TransactionItem[]> {
    return (await wallet()).fetchTransactions(range);
  }

  async fetchOwnAccounts(): Promise<OwnAccount[]> {
    return (await wallet()).fetchOwnAccounts();
  }

  async fetchCurrencies(): Promise<CurrencyDetails[]> {
    return (await wallet()).fetchCurrencies();
  }

  async fetchMyCurrencies(): Promise<CurrencyDetails[]> {
    return (await wallet()).fetchMyCurrencies();
  }

  async addAccount(currencyId: number): Promise<ApiResponse> {
    return (await wallet()).addAccount(currencyId);
  }

  async fetchUserProfile(): Promise<UserProfile> {
    return (await profile()).fetchUserProfile();
  }

  async updateProfile(userProfile: UserProfile): Promise<boolean> {
    return (await profile()).updateProfile(userProfile);
  }

  async fetchCountries(): Promise<Country[]> {
    return (await profile()).fetchCountries();
  }

  /** For the country and prefix selectors: throws on any failure. */
  async fetchCountriesOrThrow(): Promise<Country[]> {
    return (await profile()).fetchCountriesOrThrow();
  }

  async submitKyc(files: KycFiles, fields: KycFields): Promise<KycResult> {
    return (await profile()).submitKyc(files, fields);
  }

  async sendVerificationEmail(): Promise<boolean> {
    return (await profile()).sendVerificationEmail();
  }

  async submitVerificationCode(code: string): Promise<SubmitResult> {
    return (await profile()).submitVerificationCode(code);
  }

  async setPassword(newPassword: string, confirmation: string): Promise<ChangePasswordResult> {
    return (await profile()).setPassword(newPassword, confirmation);
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResult> {
    return (await profile()).changePassword(oldPassword, newPassword);
  }

  /** Unlike the others, this one throws: the deletion page shows the exception itself. */
  async deleteAccount(password: string, confirmation?: string): Promise<DeleteAccountResult> {
    return (await profile()).deleteAccount(password, confirmation);
  }

  // Statistics, help and notifications.

  async fetchChartData(): Promise<ChartDataPayload | null> {
    return (await insight()).fetchChartData();
  }

  /** Null when the backend refused; network and decoding errors are thrown. */
  async fetchSpentByCategory(): Promise<SpentCategoryData | null> {
    return (await insight()).fetchSpentByCategory();
  }

  async fetchFaqs(languageCode: string): Promise<FaqItem[]> {
    return (await help()).fetchFaqs(languageCode);
  }

  async fetchNotifications(): Promise<NotificationItem[]> {
    return (await help()).fetchNotifications();
  }

  async markNotificationRead(id: number): Promise<boolean> {
    return (await help()).markNotificationRead(id);
  }

  /** Throws on any failure; the error's text form is what the page shows. */
  async fetchSupportCategories(): Promise<SupportCategory[]> {
    return (await help()).fetchSupportCategories();
  }

  /** Throws on any failure; the error's text form is what the page shows. */
  async fetchTickets(): Promise<SupportTicket[]> {
    return (await help()).fetchTickets();
  }

  async createSupportCase(
    categoryId: number,
    subject: string,
    description: string,
    attachments: readonly PickedFile[],
  ): Promise<SupportCaseResult> {
    return (await help()).createSupportCase(categoryId, subject, description, attachments);
  }

  // Moving money: fee checks, orders, the booked transaction, banks, categories, deposits.

  async checkTransferFee(
    amount: string,
    fromAccountId: string,
    type: TransferType,
    options?: CheckOptions,
  ): Promise<TransferCheckResponse | null> {
    return (await transfer()).checkTransferFee(amount, fromAccountId, type, options);
  }

  async submitTransfer(
    amount: string,
    fromAccountId: string,
    type: Exclude<TransferType, "deposit">,
    options?: SubmitOptions,
  ): Promise<TransferSubmitResponse | null> {
    return (await transfer()).submitTransfer(amount, fromAccountId, type, options);
  }

  async fetchDetail(ref: string | null | undefined): Promise<TransactionItem | null> {
    return (await transfer()).fetchDetail(ref);
  }

  /** Throws on every failure: "API error: …", "Server error: …" or the error itself. */
  async getBanks(): Promise<Bank[]> {
    return (await transfer()).getBanks();
  }

  async fetchCategories(): Promise<CategoryItem[]> {
    return (await transfer()).fetchCategories();
  }

  /** Throws when the upload fails or the reply is not a JSON object. */
  async submitDeposit(
    amount: string,
    proofBytes: Uint8Array | null | undefined,
    bankId: string,
    beneficiaryAccountId: string,
    date: string,
    fromAccountName: string,
    signaturePng: Uint8Array,
  ): Promise<JsonObject> {
    return (await transfer()).submitDeposit(
      amount,
      proofBytes,
      bankId,
      beneficiaryAccountId,
      date,
      fromAccountName,
      signaturePng,
    );
  }

  // Favourite payees.

  async fetchFavorites(): Promise<FavoritePayee[]> {
    return (await payee()).fetchFavorites();
  }

  async addPayee(
    beneficiaryAccount: string,
    bankId: string,
    beneficiaryAccountName: string,
    currencyId: string,
    name: string,
    swiftCode: string,
    type: PayeeType,
  ): Promise<JsonObject> {
    return (await payee()).addPayee(
      beneficiaryAccount,
      bankId,
      beneficiaryAccountName,
      currencyId,
      name,
      swiftCode,
      type,
    );
  }

  async deletePayee(ref: string): Promise<JsonObject> {
    return (await payee()).deletePayee(ref);
  }
}
