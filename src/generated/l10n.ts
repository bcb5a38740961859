// The message catalogue accessor. Screens read every language-dependent text through S; each
// getter falls back to the English table, so a key missing from the current table still shows
// its English text.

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

/** The current table's message, else the English one: the English table is every getter's default. */
function lookup(key: string): string {
  const table = currentLocaleName === null ? undefined : registeredTables.get(currentLocaleName);
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : messagesEn[key];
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
    return lookup("Month6");
  }

  get ThirdPartyWithinKorlanBank(): string {
    return lookup("ThirdPartyWithinKorlanBank");
  }

  get accountNumber(): string {
    return lookup("accountNumber");
  }

  get action(): string {
    return lookup("action");
  }

  get addAPayee(): string {
    return lookup("addAPayee");
  }

  get addPayee(): string {
    return lookup("addPayee");
  }

  get address(): string {
    return lookup("address");
  }

  get allNotification(): string {
    return lookup("allNotification");
  }

  get amount(): string {
    return lookup("amount");
  }

  get amountYouWillReceiveEstimate(): string {
    return lookup("amountYouWillReceiveEstimate");
  }

  get areYouSureYouWantToDeleteThisPayeeThis(): string {
    return lookup("areYouSureYouWantToDeleteThisPayeeThis");
  }

  get areYouSureYouWantToDeleteYourAccountThis(): string {
    return lookup("areYouSureYouWantToDeleteYourAccountThis");
  }

  get attachments(): string {
    return lookup("attachments");
  }

  get back(): string {
    return lookup("back");
  }

  get backToHome(): string {
    return lookup("backToHome");
  }

  get bank(): string {
    return lookup("bank");
  }

  get bankAccount(): string {
    return lookup("bankAccount");
  }

  get beneficiaryAccount(): string {
    return lookup("beneficiaryAccount");
  }

  get beneficiaryName(): string {
    return lookup("beneficiaryName");
  }

  get btnContinue(): string {
    return lookup("btnContinue");
  }

  get camera(): string {
    return lookup("camera");
  }

  get cancel(): string {
    return lookup("cancel");
  }

  get category(): string {
    return lookup("category");
  }

  get changePassword(): string {
    return lookup("changePassword");
  }

  get city(): string {
    return lookup("city");
  }

  get clear(): string {
    return lookup("clear");
  }

  get companyName(): string {
    return lookup("companyName");
  }

  get confirmAccountDeletion(): string {
    return lookup("confirmAccountDeletion");
  }

  get confirmDelete(): string {
    return lookup("confirmDelete");
  }

  get confirmNewPassword(): string {
    return lookup("confirmNewPassword");
  }

  get confirmPassword(): string {
    return lookup("confirmPassword");
  }

  get confirmTransfer(): string {
    return lookup("confirmTransfer");
  }

  get contactLocation(): string {
    return lookup("contactLocation");
  }

  get convertBetweenSupportedCurrenciesAtCompetitiveRates(): string {
    return lookup("convertBetweenSupportedCurrenciesAtCompetitiveRates");
  }

  get country(): string {
    return lookup("country");
  }

  get createYourPassword(): string {
    return lookup("createYourPassword");
  }

  get currencyExchange(): string {
    return lookup("currencyExchange");
  }

  get dateOfBirth(): string {
    return lookup("dateOfBirth");
  }

  get dateOfDeposit(): string {
    return lookup("dateOfDeposit");
  }

  get dateTxdate(): string {
    return lookup("dateTxdate");
  }

  get datetime(): string {
    return lookup("datetime");
  }

  get delete(): string {
    return lookup("delete");
  }

  get deleteAccount(): string {
    return lookup("deleteAccount");
  }

  get deletingYourKorlixAccountIsPermanentAndCannotBeUndone(): string {
    return lookup("deletingYourKorlixAccountIsPermanentAndCannotBeUndone");
  }

  get depositFunds(): string {
    return lookup("depositFunds");
  }

  get depositProof(): string {
    return lookup("depositProof");
  }

  get description(): string {
    return lookup("description");
  }

  get detailsTxrecipientreference(): string {
    return lookup("detailsTxrecipientreference");
  }

  get download(): string {
    return lookup("download");
  }

  get downloadStatement(): string {
    return lookup("downloadStatement");
  }

  get drawYourSignatureInsideTheBox(): string {
    return lookup("drawYourSignatureInsideTheBox");
  }

  get dueAmount(): string {
    return lookup("dueAmount");
  }

  get editProfile(): string {
    return lookup("editProfile");
  }

  get email(): string {
    return lookup("email");
  }

  get emailReadOnly(): string {
    return lookup("emailReadOnly");
  }

  get enterAccountNumber(): string {
    return lookup("enterAccountNumber");
  }

  get enterAmount(): string {
    return lookup("enterAmount");
  }

  get enterBeneficiaryName(): string {
    return lookup("enterBeneficiaryName");
  }

  get enterNewPassword(): string {
    return lookup("enterNewPassword");
  }

  get enterOldPassword(): string {
    return lookup("enterOldPassword");
  }

  get enterPassword(): string {
    return lookup("enterPassword");
  }

  get enterPaymentDetail(): string {
    return lookup("enterPaymentDetail");
  }

  get enterYourPasswordTwiceToConfirmAccountDeletion(): string {
    return lookup("enterYourPasswordTwiceToConfirmAccountDeletion");
  }

  get exchangeRate(): string {
    return lookup("exchangeRate");
  }

  get expenses(): string {
    return lookup("expenses");
  }

  get externalBankTransfer(): string {
    return lookup("externalBankTransfer");
  }

  get failedToUpdateProfile(): string {
    return lookup("failedToUpdateProfile");
  }

  get faq(): string {
    return lookup("faq");
  }

  get faqHelp(): string {
    return lookup("faqHelp");
  }

  get files(): string {
    return lookup("files");
  }

  get firstName(): string {
    return lookup("firstName");
  }

  get forRecipientAcknowledge(): string {
    return lookup("forRecipientAcknowledge");
  }

  get fromAccount(): string {
    return lookup("fromAccount");
  }

  get fromName(): string {
    return lookup("fromName");
  }

  get fundDeposit(): string {
    return lookup("fundDeposit");
  }

  get fundTransfer(): string {
    return lookup("fundTransfer");
  }

  get fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank(): string {
    return lookup("fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank");
  }

  get gallery(): string {
    return lookup("gallery");
  }

  get gender(): string {
    return lookup("gender");
  }

  get helloWelcomeBack(): string {
    return lookup("helloWelcomeBack");
  }

  get helpSupport(): string {
    return lookup("helpSupport");
  }

  get home(): string {
    return lookup("home");
  }

  get idTypeIcPassport(): string {
    return lookup("idTypeIcPassport");
  }

  get income(): string {
    return lookup("income");
  }

  get international(): string {
    return lookup("international");
  }

  get iveReadAndAgreeToThe(): string {
    return lookup("iveReadAndAgreeToThe");
  }

  get kycVerification(): string {
    return lookup("kycVerification");
  }

  get languageTitle(): string {
    return lookup("languageTitle");
  }

  get lastName(): string {
    return lookup("lastName");
  }

  get local(): string {
    return lookup("local");
  }

  get login(): string {
    return lookup("login");
  }

  get me(): string {
    return lookup("me");
  }

  get modify(): string {
    return lookup("modify");
  }

  get modifyYourAccountInformationContactDetails(): string {
    return lookup("modifyYourAccountInformationContactDetails");
  }

  get month(): string {
    return lookup("month");
  }

  get myCountry(): string {
    return lookup("myCountry");
  }

  get myFatherUsdAcc(): string {
    return lookup("myFatherUsdAcc");
  }

  get newCard(): string {
    return lookup("newCard");
  }

  get newPassword(): string {
    return lookup("newPassword");
  }

  get newSupportCase(): string {
    return lookup("newSupportCase");
  }

  get no7dayBalanceHistoryAvailable(): string {
    return lookup("no7dayBalanceHistoryAvailable");
  }

  get noNotificationsFound(): string {
    return lookup("noNotificationsFound");
  }

  get noTransactionsFound(): string {
    return lookup("noTransactionsFound");
  }

  get notifications(): string {
    return lookup("notifications");
  }

  get notificationsDetail(): string {
    return lookup("notificationsDetail");
  }

  get oldPassword(): string {
    return lookup("oldPassword");
  }

  get otherPaymentDetails(): string {
    return lookup("otherPaymentDetails");
  }

  get ourOfficerIsCurrentlyCheckingAndVerifyingYourDocumentsThis(): string {
    return lookup("ourOfficerIsCurrentlyCheckingAndVerifyingYourDocumentsThis");
  }

  get overview(): string {
    return lookup("overview");
  }

  get ownAccountTransfer(): string {
    return lookup("ownAccountTransfer");
  }

  get ownCurrencyExchange(): string {
    return lookup("ownCurrencyExchange");
  }

  get password(): string {
    return lookup("password");
  }

  get passwordDoesNotMatch(): string {
    return lookup("passwordDoesNotMatch");
  }

  get passwordMustBeAtLeast6Characters(): string {
    return lookup("passwordMustBeAtLeast6Characters");
  }

  get passwordRequired(): string {
    return lookup("passwordRequired");
  }

  get passwordsDoNotMatch(): string {
    return lookup("passwordsDoNotMatch");
  }

  get payeeDeleted(): string {
    return lookup("payeeDeleted");
  }

  get payeeList(): string {
    return lookup("payeeList");
  }

  get payeeOptions(): string {
    return lookup("payeeOptions");
  }

  get paymentProof(): string {
    return lookup("paymentProof");
  }

  get pendingApproval(): string {
    return lookup("pendingApproval");
  }

  get personInCharge(): string {
    return lookup("personInCharge");
  }

  get personalInformation(): string {
    return lookup("personalInformation");
  }

  get phone(): string {
    return lookup("phone");
  }

  get phoneNumber(): string {
    return lookup("phoneNumber");
  }

  get pleaseFillInTheFormAndFollowTheInstructionsBelow(): string {
    return lookup("pleaseFillInTheFormAndFollowTheInstructionsBelow");
  }

  get pleaseSelect(): string {
    return lookup("pleaseSelect");
  }

  get pleaseSelectACategory(): string {
    return lookup("pleaseSelectACategory");
  }

  get prefix(): string {
    return lookup("prefix");
  }

  get printPdf(): string {
    return lookup("printPdf");
  }

  get profile(): string {
    return lookup("profile");
  }

  get profileSettings(): string {
    return lookup("profileSettings");
  }

  get profileUpdatedSuccessfully(): string {
    return lookup("profileUpdatedSuccessfully");
  }

  get proofOfTransfer(): string {
    return lookup("proofOfTransfer");
  }

  get referenceTxreferno(): string {
    return lookup("referenceTxreferno");
  }

  get remark(): string {
    return lookup("remark");
  }

  get required(): string {
    return lookup("required");
  }

  get safeAndCleanMoneyAgreement(): string {
    return lookup("safeAndCleanMoneyAgreement");
  }

  get save(): string {
    return lookup("save");
  }

  get saveImage(): string {
    return lookup("saveImage");
  }

  get saveProfile(): string {
    return lookup("saveProfile");
  }

  get select(): string {
    return lookup("select");
  }

  get selectCategory(): string {
    return lookup("selectCategory");
  }

  get selectCountry(): string {
    return lookup("selectCountry");
  }

  get selectLanguage(): string {
    return lookup("selectLanguage");
  }

  get selectYourDateOfBirth(): string {
    return lookup("selectYourDateOfBirth");
  }

  get selectYourGender(): string {
    return lookup("selectYourGender");
  }

  get sendMoneyToAnotherKorlanBankAccountInstantly(): string {
    return lookup("sendMoneyToAnotherKorlanBankAccountInstantly");
  }

  get sendToPayee(): string {
    return lookup("sendToPayee");
  }

  get serviceFee(): string {
    return lookup("serviceFee");
  }

  get serviceFees(): string {
    return lookup("serviceFees");
  }

  get sessionEnded(): string {
    return lookup("sessionEnded");
  }

  get setNewPassword(): string {
    return lookup("setNewPassword");
  }

  get sevenDayBalanceHistory(): string {
    return lookup("sevenDayBalanceHistory");
  }

  get signOut(): string {
    return lookup("signOut");
  }

  get signature(): string {
    return lookup("signature");
  }

  get spendSaveAndShareMoneyInMultiCurrencies(): string {
    return lookup("spendSaveAndShareMoneyInMultiCurrencies");
  }

  get spentByCategory(): string {
    return lookup("spentByCategory");
  }

  get stats(): string {
    return lookup("stats");
  }

  get status(): string {
    return lookup("status");
  }

  get strClose(): string {
    return lookup("strClose");
  }

  get streetAddress(): string {
    return lookup("streetAddress");
  }

  get subject(): string {
    return lookup("subject");
  }

  get submit(): string {
    return lookup("submit");
  }

  get submitCase(): string {
    return lookup("submitCase");
  }

  get submitYourTransferReceiptToCreditFundsIntoYourAccount(): string {
    return lookup("submitYourTransferReceiptToCreditFundsIntoYourAccount");
  }

  get supportTicket(): string {
    return lookup("supportTicket");
  }

  get swiftCode(): string {
    return lookup("swiftCode");
  }

  get switchLanguage(): string {
    return lookup("switchLanguage");
  }

  get thirdPartyAccountTransfer(): string {
    return lookup("thirdPartyAccountTransfer");
  }

  get thisMonth(): string {
    return lookup("thisMonth");
  }

  get thisWeek(): string {
    return lookup("thisWeek");
  }

  get toAccount(): string {
    return lookup("toAccount");
  }

  get today(): string {
    return lookup("today");
  }

  get totalBalance(): string {
    return lookup("totalBalance");
  }

  get transactionDetails(): string {
    return lookup("transactionDetails");
  }

  get transactionHistory(): string {
    return lookup("transactionHistory");
  }

  get transfer(): string {
    return lookup("transfer");
  }

  get transferAmount(): string {
    return lookup("transferAmount");
  }

  get transferBetweenYourOwnAccountsOrDifferentCurrencies(): string {
    return lookup("transferBetweenYourOwnAccountsOrDifferentCurrencies");
  }

  get transferToExternalOrInternationalBankingInstitutions(): string {
    return lookup("transferToExternalOrInternationalBankingInstitutions");
  }

  get transferType(): string {
    return lookup("transferType");
  }

  get type(): string {
    return lookup("type");
  }

  get updateAccountPassword(): string {
    return lookup("updateAccountPassword");
  }

  get updatePassword(): string {
    return lookup("updatePassword");
  }

  get updateYourPersonalAndContactDetails(): string {
    return lookup("updateYourPersonalAndContactDetails");
  }

  get upload(): string {
    return lookup("upload");
  }

  get usePayee(): string {
    return lookup("usePayee");
  }

  get userLogin(): string {
    return lookup("userLogin");
  }

  get verificationInProgress(): string {
    return lookup("verificationInProgress");
  }

  get version(): string {
    return lookup("version");
  }

  get whatWouldYouLikeToDoWithPayeename(): string {
    return lookup("whatWouldYouLikeToDoWithPayeename");
  }

  get writeYourPaymentDetails(): string {
    return lookup("writeYourPaymentDetails");
  }

  get year(): string {
    return lookup("year");
  }

  get yesDelete(): string {
    return lookup("yesDelete");
  }

  get yourEmailAddress(): string {
    return lookup("yourEmailAddress");
  }

  get yourTemporaryPasswordIsOnlyValidForYourFirstLogin(): string {
    return lookup("yourTemporaryPasswordIsOnlyValidForYourFirstLogin");
  }

  get zipCode(): string {
    return lookup("zipCode");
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
