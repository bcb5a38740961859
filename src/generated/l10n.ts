// The message catalogue accessor. Screens read every language-dependent text through S; each
// getter carries its English text as the default, so a key missing from the current table still
// shows something sensible.

import { messagesEn } from "./intl/messages_en";
import { messagesZh } from "./intl/messages_zh";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/**
 * Anything a screen holds that carries the catalogue in effect (the screen context provides it).
 */
export interface CatalogueHolder {
  readonly catalogue: S | null | undefined;
}

type MessageTable = Readonly<Record<string, string>>;

const tablesByName: Readonly<Record<string, MessageTable>> = Object.freeze({
  en: messagesEn,
  zh: messagesZh,
});

// Old ISO codes that platforms still report now and then; names are always built from the
// current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = Object.freeze({
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
});

const replacedCountryCodes: Readonly<Record<string, string>> = Object.freeze({
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
});

function replaced(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code] : code;
}

function languageOf(locale: Locale): string {
  return replaced(replacedLanguageCodes, locale.languageCode.toLowerCase());
}

/** Canonical name of a locale: "en", "zh", "zh_TW", "my_MM". */
export function localeName(locale: Locale): string {
  const language = languageOf(locale);
  const country = locale.countryCode;
  if (country == null || country === "") {
    return language;
  }
  return `${language}_${replaced(replacedCountryCodes, country.toUpperCase())}`;
}

// The message lookup: tables registered by locale name, and the name that is in effect.
const registeredTables = new Map<string, MessageTable>();
let currentLocaleName: string | null = null;
let currentCatalogue: S | null = null;

function registerMessages(name: string): void {
  const language = name.split("_")[0];
  const table = Object.hasOwn(tablesByName, name)
    ? tablesByName[name]
    : Object.hasOwn(tablesByName, language)
      ? tablesByName[language]
      : undefined;
  if (table !== undefined) {
    registeredTables.set(name, table);
  }
}

function lookup(key: string, englishDefault: string): string {
  const table = currentLocaleName === null ? undefined : registeredTables.get(currentLocaleName);
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : englishDefault;
}

export class S {
  private constructor(readonly localeName: string) {}

  /** The catalogue of the screen; every screen below the application object has one. */
  static of(context: CatalogueHolder): S {
    const catalogue = S.maybeOf(context);
    if (catalogue === null) {
      throw new Error(
        "No message catalogue in this context: S.load(locale) must complete before S.of is used.",
      );
    }
    return catalogue;
  }

  static maybeOf(context: CatalogueHolder): S | null {
    return context.catalogue ?? null;
  }

  /** For code without a screen context; the catalogue of the most recent load. */
  static get current(): S {
    if (currentCatalogue === null) {
      throw new Error("No message catalogue loaded yet: call S.load(locale) before S.current.");
    }
    return currentCatalogue;
  }

  static load(locale: Locale): Promise<S> {
    const name = localeName(locale);
    registerMessages(name);
    currentLocaleName = name;
    const catalogue = new S(name);
    currentCatalogue = catalogue;
    return Promise.resolve(catalogue);
  }

  get Month6(): string {
    return lookup("Month6", "6 Month");
  }

  get ThirdPartyWithinKorlanBank(): string {
    return lookup("ThirdPartyWithinKorlanBank", "Korlan Internal Bank Transfer");
  }

  get accountNumber(): string {
    return lookup("accountNumber", "Account Number");
  }

  get action(): string {
    return lookup("action", "Action");
  }

  get addAPayee(): string {
    return lookup("addAPayee", "Add a Payee");
  }

  get addPayee(): string {
    return lookup("addPayee", "Add Payee");
  }

  get address(): string {
    return lookup("address", "Address");
  }

  get allNotification(): string {
    return lookup("allNotification", "Notifications");
  }

  get amount(): string {
    return lookup("amount", "Amount");
  }

  get amountYouWillReceiveEstimate(): string {
    return lookup("amountYouWillReceiveEstimate", "Amount You Will Receive (Estimate)");
  }

  get areYouSureYouWantToDeleteThisPayeeThis(): string {
    return lookup(
      "areYouSureYouWantToDeleteThisPayeeThis",
      "Are you sure you want to delete this payee? This cannot be undone.",
    );
  }

  get areYouSureYouWantToDeleteYourAccountThis(): string {
    return lookup(
      "areYouSureYouWantToDeleteYourAccountThis",
      "Are you sure you want to delete your account? This action cannot be undone.",
    );
  }

  get attachments(): string {
    return lookup("attachments", "Attachments");
  }

  get back(): string {
    return lookup("back", "Back");
  }

  get backToHome(): string {
    return lookup("backToHome", "Back to Home");
  }

  get bank(): string {
    return lookup("bank", "Bank");
  }

  get bankAccount(): string {
    return lookup("bankAccount", "Bank Account");
  }

  get beneficiaryAccount(): string {
    return lookup("beneficiaryAccount", "Beneficiary Account");
  }

  get beneficiaryName(): string {
    return lookup("beneficiaryName", "Beneficiary Name");
  }

  get btnContinue(): string {
    return lookup("btnContinue", "Continue");
  }

  get camera(): string {
    return lookup("camera", "Camera");
  }

  get cancel(): string {
    return lookup("cancel", "Cancel");
  }

  get category(): string {
    return lookup("category", "Category");
  }

  get changePassword(): string {
    return lookup("changePassword", "Password");
  }

  get city(): string {
    return lookup("city", "City");
  }

  get clear(): string {
    return lookup("clear", "Clear");
  }

  get companyName(): string {
    return lookup("companyName", "Company Name");
  }

  get confirmAccountDeletion(): string {
    return lookup("confirmAccountDeletion", "Confirm Account Deletion");
  }

  get confirmDelete(): string {
    return lookup("confirmDelete", "Confirm Delete");
  }

  get confirmNewPassword(): string {
    return lookup("confirmNewPassword", "Confirm New Password");
  }

  get confirmPassword(): string {
    return lookup("confirmPassword", "Confirm Password");
  }

  get confirmTransfer(): string {
    return lookup("confirmTransfer", "Confirm Transfer");
  }

  get contactLocation(): string {
    return lookup("contactLocation", "Contact & Location");
  }

  get convertBetweenSupportedCurrenciesAtCompetitiveRates(): string {
    return lookup(
      "convertBetweenSupportedCurrenciesAtCompetitiveRates",
      "Convert between supported currencies at competitive rates",
    );
  }

  get country(): string {
    return lookup("country", "Country");
  }

  get createYourPassword(): string {
    return lookup("createYourPassword", "Create Your Password");
  }

  get currencyExchange(): string {
    return lookup("currencyExchange", "Currency Exchange");
  }

  get dateOfBirth(): string {
    return lookup("dateOfBirth", "Date of Birth");
  }

  get dateOfDeposit(): string {
    return lookup("dateOfDeposit", "Date of Deposit");
  }

  get dateTxdate(): string {
    return lookup("dateTxdate", "Date");
  }

  get datetime(): string {
    return lookup("datetime", "Datetime");
  }

  get delete(): string {
    return lookup("delete", "Delete");
  }

  get deleteAccount(): string {
    return lookup("deleteAccount", "Delete Account");
  }

  get deletingYourKorlixAccountIsPermanentAndCannotBeUndone(): string {
    return lookup(
      "deletingYourKorlixAccountIsPermanentAndCannotBeUndone",
      "Deleting your KORLIX account is permanent and cannot be undone. All wallets, transaction history, favourites, and personal data will be removed. Make sure you have withdrawn all funds and saved any important records. You will be asked to enter your password twice to confirm.",
    );
  }

  get depositFunds(): string {
    return lookup("depositFunds", "Deposit Funds");
  }

  get depositProof(): string {
    return lookup("depositProof", "Deposit Proof");
  }

  get description(): string {
    return lookup("description", "Description");
  }

  get detailsTxrecipientreference(): string {
    return lookup("detailsTxrecipientreference", "Details");
  }

  get download(): string {
    return lookup("download", "Download");
  }

  get downloadStatement(): string {
    return lookup("downloadStatement", "Download Statement");
  }

  get drawYourSignatureInsideTheBox(): string {
    return lookup("drawYourSignatureInsideTheBox", "Draw your signature inside the box");
  }

  get dueAmount(): string {
    return lookup("dueAmount", "Due Amount");
  }

  get editProfile(): string {
    return lookup("editProfile", "Edit Profile");
  }

  get email(): string {
    return lookup("email", "Email");
  }

  get emailReadOnly(): string {
    return lookup("emailReadOnly", "Email (Read Only)");
  }

  get enterAccountNumber(): string {
    return lookup("enterAccountNumber", "Enter Account Number");
  }

  get enterAmount(): string {
    return lookup("enterAmount", "Enter amount");
  }

  get enterBeneficiaryName(): string {
    return lookup("enterBeneficiaryName", "Enter Beneficiary Name");
  }

  get enterNewPassword(): string {
    return lookup("enterNewPassword", "Enter new password");
  }

  get enterOldPassword(): string {
    return lookup("enterOldPassword", "Enter old password");
  }

  get enterPassword(): string {
    return lookup("enterPassword", "Enter Password");
  }

  get enterPaymentDetail(): string {
    return lookup("enterPaymentDetail", "Enter Payment Detail");
  }

  get enterYourPasswordTwiceToConfirmAccountDeletion(): string {
    return lookup(
      "enterYourPasswordTwiceToConfirmAccountDeletion",
      "Enter your password twice to confirm account deletion",
    );
  }

  get exchangeRate(): string {
    return lookup("exchangeRate", "Exchange Rate");
  }

  get expenses(): string {
    return lookup("expenses", "Expenses");
  }

  get externalBankTransfer(): string {
    return lookup("externalBankTransfer", "External Bank Transfer");
  }

  get failedToUpdateProfile(): string {
    return lookup("failedToUpdateProfile", "Failed to update profile.");
  }

  get faq(): string {
    return lookup("faq", "FAQs");
  }

  get faqHelp(): string {
    return lookup("faqHelp", "FAQ Help");
  }

  get files(): string {
    return lookup("files", "Files");
  }

  get firstName(): string {
    return lookup("firstName", "First Name");
  }

  get forRecipientAcknowledge(): string {
    return lookup("forRecipientAcknowledge", "For Recipient Acknowledge");
  }

  get fromAccount(): string {
    return lookup("fromAccount", "From Account");
  }

  get fromName(): string {
    return lookup("fromName", "From Name");
  }

  get fundDeposit(): string {
    return lookup("fundDeposit", "Fund Deposit");
  }

  get fundTransfer(): string {
    return lookup("fundTransfer", "Fund Transfer");
  }

  get fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank(): string {
    return lookup(
      "fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank",
      "Funds will be reflected in your account\nbalance once Korlan Bank approves your deposit.",
    );
  }

  get gallery(): string {
    return lookup("gallery", "Gallery");
  }

  get gender(): string {
    return lookup("gender", "Gender");
  }

  get helloWelcomeBack(): string {
    return lookup("helloWelcomeBack", "Hello. Welcome back.");
  }

  get helpSupport(): string {
    return lookup("helpSupport", "Support");
  }

  get home(): string {
    return lookup("home", "Home");
  }

  get idTypeIcPassport(): string {
    return lookup("idTypeIcPassport", "ID Type (IC / Passport)");
  }

  get income(): string {
    return lookup("income", "Income");
  }

  get international(): string {
    return lookup("international", "International");
  }

  get iveReadAndAgreeToThe(): string {
    return lookup("iveReadAndAgreeToThe", "I've read and agree to the");
  }

  get kycVerification(): string {
    return lookup("kycVerification", "KYC Verification");
  }

  get languageTitle(): string {
    return lookup("languageTitle", "Language Title");
  }

  get lastName(): string {
    return lookup("lastName", "Last Name");
  }

  get local(): string {
    return lookup("local", "Local");
  }

  get login(): string {
    return lookup("login", "Login");
  }

  get me(): string {
    return lookup("me", "Me");
  }

  get modify(): string {
    return lookup("modify", "Modify");
  }

  get modifyYourAccountInformationContactDetails(): string {
    return lookup(
      "modifyYourAccountInformationContactDetails",
      "Modify your account information & contact details",
    );
  }

  get month(): string {
    return lookup("month", "Month");
  }

  get myCountry(): string {
    return lookup("myCountry", "My Country");
  }

  get myFatherUsdAcc(): string {
    return lookup("myFatherUsdAcc", "My Father USD Acc");
  }

  get newCard(): string {
    return lookup("newCard", "New");
  }

  get newPassword(): string {
    return lookup("newPassword", "New Password");
  }

  get newSupportCase(): string {
    return lookup("newSupportCase", "New Support Case");
  }

  get no7dayBalanceHistoryAvailable(): string {
    return lookup("no7dayBalanceHistoryAvailable", "No 7-Day Balance History available.");
  }

  get noNotificationsFound(): string {
    return lookup("noNotificationsFound", "No notifications found.");
  }

  get noTransactionsFound(): string {
    return lookup("noTransactionsFound", "No transactions found.");
  }

  get notifications(): string {
    return lookup("notifications", "Notifications");
  }

  get notificationsDetail(): string {
    return lookup("notificationsDetail", "Notifications Detail");
  }

  get oldPassword(): string {
    return lookup("oldPassword", "Old Password");
  }

  get otherPaymentDetails(): string {
    return lookup("otherPaymentDetails", "Other Payment Details");
  }

  get ourOfficerIsCurrentlyCheckingAndVerifyingYourDocumentsThis(): string {
    return lookup(
      "ourOfficerIsCurrentlyCheckingAndVerifyingYourDocumentsThis",
      "Our officer is currently checking and verifying your documents. This page will automatically unlock once approved.",
    );
  }

  get overview(): string {
    return lookup("overview", "Overview");
  }

  get ownAccountTransfer(): string {
    return lookup("ownAccountTransfer", "Own Account Transfer");
  }

  get ownCurrencyExchange(): string {
    return lookup("ownCurrencyExchange", "Own Currency Exchange");
  }

  get password(): string {
    return lookup("password", "Password");
  }

  get passwordDoesNotMatch(): string {
    return lookup("passwordDoesNotMatch", "Password does not match");
  }

  get passwordMustBeAtLeast6Characters(): string {
    return lookup("passwordMustBeAtLeast6Characters", "Password must be at least 6 characters");
  }

  get passwordRequired(): string {
    return lookup("passwordRequired", "Password required");
  }

  get passwordsDoNotMatch(): string {
    return lookup("passwordsDoNotMatch", "Passwords do not match");
  }

  get payeeDeleted(): string {
    return lookup("payeeDeleted", "Payee deleted");
  }

  get payeeList(): string {
    return lookup("payeeList", "Payee List");
  }

  get payeeOptions(): string {
    return lookup("payeeOptions", "Payee Options");
  }

  get paymentProof(): string {
    return lookup("paymentProof", "Payment Proof");
  }

  get pendingApproval(): string {
    return lookup("pendingApproval", "Pending Approval");
  }

  get personInCharge(): string {
    return lookup("personInCharge", "Person in Charge");
  }

  get personalInformation(): string {
    return lookup("personalInformation", "Personal Information");
  }

  get phone(): string {
    return lookup("phone", "Phone");
  }

  get phoneNumber(): string {
    return lookup("phoneNumber", "Phone Number");
  }

  get pleaseFillInTheFormAndFollowTheInstructionsBelow(): string {
    return lookup(
      "pleaseFillInTheFormAndFollowTheInstructionsBelow",
      "Please fill in the form and follow the instructions below to complete your deposit.",
    );
  }

  get pleaseSelect(): string {
    return lookup("pleaseSelect", "Please Select");
  }

  get pleaseSelectACategory(): string {
    return lookup("pleaseSelectACategory", "Please select a category");
  }

  get prefix(): string {
    return lookup("prefix", "Prefix");
  }

  get printPdf(): string {
    return lookup("printPdf", "Print / PDF");
  }

  get profile(): string {
    return lookup("profile", "Profile");
  }

  get profileSettings(): string {
    return lookup("profileSettings", "Profile Settings");
  }

  get profileUpdatedSuccessfully(): string {
    return lookup("profileUpdatedSuccessfully", "Profile updated successfully!");
  }

  get proofOfTransfer(): string {
    return lookup("proofOfTransfer", "Proof of Transfer");
  }

  get referenceTxreferno(): string {
    return lookup("referenceTxreferno", "Reference");
  }

  get remark(): string {
    return lookup("remark", "Remark");
  }

  get required(): string {
    return lookup("required", "Required");
  }

  get safeAndCleanMoneyAgreement(): string {
    return lookup("safeAndCleanMoneyAgreement", "Safe & Clean Money Agreement");
  }

  get save(): string {
    return lookup("save", "Save");
  }

  get saveImage(): string {
    return lookup("saveImage", "Save Image");
  }

  get saveProfile(): string {
    return lookup("saveProfile", "Save Profile");
  }

  get select(): string {
    return lookup("select", "Select");
  }

  get selectCategory(): string {
    return lookup("selectCategory", "Select Category");
  }

  get selectCountry(): string {
    return lookup("selectCountry", "Select Country");
  }

  get selectLanguage(): string {
    return lookup("selectLanguage", "Select Language");
  }

  get selectYourDateOfBirth(): string {
    return lookup("selectYourDateOfBirth", "Select your date of birth");
  }

  get selectYourGender(): string {
    return lookup("selectYourGender", "Select your gender");
  }

  get sendMoneyToAnotherKorlanBankAccountInstantly(): string {
    return lookup(
      "sendMoneyToAnotherKorlanBankAccountInstantly",
      "Send money to another Korlan Bank account instantly",
    );
  }

  get sendToPayee(): string {
    return lookup("sendToPayee", "Send To Payee");
  }

  get serviceFee(): string {
    return lookup("serviceFee", "Service Fee");
  }

  get serviceFees(): string {
    return lookup("serviceFees", "Service Fees");
  }

  get setNewPassword(): string {
    return lookup("setNewPassword", "Set New Password");
  }

  get sevenDayBalanceHistory(): string {
    return lookup("sevenDayBalanceHistory", "7-Day Balance History");
  }

  get signOut(): string {
    return lookup("signOut", "Sign Out");
  }

  get signature(): string {
    return lookup("signature", "Signature");
  }

  get spendSaveAndShareMoneyInMultiCurrencies(): string {
    return lookup(
      "spendSaveAndShareMoneyInMultiCurrencies",
      "Spend, save and share money in multi currencies.",
    );
  }

  get spentByCategory(): string {
    return lookup("spentByCategory", "Spent By Category");
  }

  get stats(): string {
    return lookup("stats", "Stats");
  }

  get status(): string {
    return lookup("status", "Status");
  }

  get strClose(): string {
    return lookup("strClose", "Close");
  }

  get streetAddress(): string {
    return lookup("streetAddress", "Street Address");
  }

  get subject(): string {
    return lookup("subject", "Subject");
  }

  get submit(): string {
    return lookup("submit", "Submit");
  }

  get submitCase(): string {
    return lookup("submitCase", "SUBMIT CASE");
  }

  get submitYourTransferReceiptToCreditFundsIntoYourAccount(): string {
    return lookup(
      "submitYourTransferReceiptToCreditFundsIntoYourAccount",
      "Submit your transfer receipt to credit funds into your account",
    );
  }

  get supportTicket(): string {
    return lookup("supportTicket", "Support Ticket");
  }

  get swiftCode(): string {
    return lookup("swiftCode", "SWIFT code");
  }

  get switchLanguage(): string {
    return lookup("switchLanguage", "Language");
  }

  get thirdPartyAccountTransfer(): string {
    return lookup("thirdPartyAccountTransfer", "Internal Bank Transfer");
  }

  get thisMonth(): string {
    return lookup("thisMonth", "This Month");
  }

  get thisWeek(): string {
    return lookup("thisWeek", "This Week");
  }

  get toAccount(): string {
    return lookup("toAccount", "To Account");
  }

  get today(): string {
    return lookup("today", "Today");
  }

  get totalBalance(): string {
    return lookup("totalBalance", "Total Balance");
  }

  get transactionDetails(): string {
    return lookup("transactionDetails", "Transaction Details");
  }

  get transactionHistory(): string {
    return lookup("transactionHistory", "Transaction History");
  }

  get transfer(): string {
    return lookup("transfer", "Transfer");
  }

  get transferAmount(): string {
    return lookup("transferAmount", "Transfer Amount");
  }

  get transferBetweenYourOwnAccountsOrDifferentCurrencies(): string {
    return lookup(
      "transferBetweenYourOwnAccountsOrDifferentCurrencies",
      "Transfer between your own accounts or different currencies",
    );
  }

  get transferToExternalOrInternationalBankingInstitutions(): string {
    return lookup(
      "transferToExternalOrInternationalBankingInstitutions",
      "Transfer to external or international banking institutions",
    );
  }

  get transferType(): string {
    return lookup("transferType", "Transfer Type");
  }

  get type(): string {
    return lookup("type", "Type");
  }

  get updateAccountPassword(): string {
    return lookup("updateAccountPassword", "Update Account Password");
  }

  get updatePassword(): string {
    return lookup("updatePassword", "Update Password");
  }

  get updateYourPersonalAndContactDetails(): string {
    return lookup("updateYourPersonalAndContactDetails", "Update your personal and contact details");
  }

  get upload(): string {
    return lookup("upload", "Upload");
  }

  get usePayee(): string {
    return lookup("usePayee", "Use Payee");
  }

  get userLogin(): string {
    return lookup("userLogin", "User Login");
  }

  get verificationInProgress(): string {
    return lookup("verificationInProgress", "Verification in Progress");
  }

  get version(): string {
    return lookup("version", "Version");
  }

  get whatWouldYouLikeToDoWithPayeename(): string {
    return lookup("whatWouldYouLikeToDoWithPayeename", "What would you like to do with");
  }

  get writeYourPaymentDetails(): string {
    return lookup("writeYourPaymentDetails", "Write Your Payment Details");
  }

  get year(): string {
    return lookup("year", "Year");
  }

  get yesDelete(): string {
    return lookup("yesDelete", "Yes, Delete");
  }

  get yourEmailAddress(): string {
    return lookup("yourEmailAddress", "Your email address");
  }

  get yourTemporaryPasswordIsOnlyValidForYourFirstLogin(): string {
    return lookup(
      "yourTemporaryPasswordIsOnlyValidForYourFirstLogin",
      "Your temporary password is only valid for your first login. For your security, please set a new, personalized password to proceed.",
    );
  }

  get zipCode(): string {
    return lookup("zipCode", "Zip Code");
  }
}

export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = Object.freeze([
    Object.freeze({ languageCode: "en" }),
    Object.freeze({ languageCode: "zh" }),
  ]);

  /** Only the language counts; any country of English or Chinese uses that table. */
  isSupported(locale: Locale): boolean {
    const language = languageOf(locale);
    return this.supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  // The tables never change at run time, so a new delegate never needs a reload.
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
