import type { ApiResponse } from "../../models/apiResponse";
import type { ChangePasswordResult } from "../../models/changePasswordResult";
import type { Country } from "../../models/country";
import type { CurrencyDetails } from "../../models/currencyDetails";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransactionItem } from "../../models/transactionItem";
import type { UserProfile } from "../../models/userProfile";
import type { DeleteAccountResult, KycFields, KycFiles, KycResult, SubmitResult } from "./profileOperations";
import type { ChartDataPayload } from "../../models/chartDataPayload";
import type { FaqItem } from "../../models/faqItem";
import type { NotificationItem } from "../../models/notificationItem";
import type { SpentCategoryData } from "../../models/spentCategoryData";
import type { SupportCategory } from "../../models/supportCategory";
import type { SupportTicket } from "../../models/supportTicket";
import type { PickedFile } from "../platform/ports";
import type { SupportCaseResult } from "./helpOperations";

// Each domain loads on first use: the start-up path carries none of them.
const wallet = () => import("./walletOperations");
const profile = () => import("./profileOperations");
const insight = () => import("./insightOperations");
const help = () => import("./helpOperations");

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
}
