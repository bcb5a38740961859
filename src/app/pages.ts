// The app's pages that load their code when first opened, each declared once, by its loader.
// Whoever opens one takes it from `pages` (lazyPage.tsx), which loads this list itself with the
// first page opened: the start-up chunk carries neither the list nor any page. Only loaders
// here, never a page imported statically. (A page opened only from inside one chunk, such as a
// notification's details, is imported there and loads with it.)
export const pageLoaders = {
  // Signing in and the gates after it.
  SignUpScreen: () => import("../signupScreen").then((m) => m.SignUpScreen),
  VerifyEmailPage: () => import("../pages/verifyEmail/verifyEmailPage").then((m) => m.VerifyEmailPage),
  SetPasswordPage: () => import("../pages/password/setPasswordPage").then((m) => m.SetPasswordPage),
  KycVerificationPage: () => import("../pages/kyc/kycVerificationPage").then((m) => m.KycVerificationPage),
  AccountPage: () => import("../pages/kyc/accountPage").then((m) => m.AccountPage),

  // Home and its history.
  HistorySearchPage: () =>
    import("../pages/historySearch/historySearchPage").then((m) => m.HistorySearchPage),
  StatementDownloadPage: () =>
    import("../pages/statement/statementDownloadPage").then((m) => m.StatementDownloadPage),
  PaymentSlipPage: () => import("../pages/paymentSlip/paymentSlipPage").then((m) => m.PaymentSlipPage),

  // Moving money and payees.
  DepositPage: () => import("../pages/deposit/depositPage").then((m) => m.DepositPage),
  OwnAccountTransferPage: () =>
    import("../pages/transfer/ownAccountTransferPage").then((m) => m.OwnAccountTransferPage),
  CurrencyExchangePage: () =>
    import("../pages/transfer/currencyExchangePage").then((m) => m.CurrencyExchangePage),
  ThirdPartyPage: () => import("../pages/transfer/thirdPartyPage").then((m) => m.ThirdPartyPage),
  ExternalBankPage: () => import("../pages/transfer/externalBankPage").then((m) => m.ExternalBankPage),
  PayeeListPage: () => import("../pages/payee/payeeListPage").then((m) => m.PayeeListPage),
  AddPayeePage: () => import("../pages/payee/addPayeePage").then((m) => m.AddPayeePage),

  // The profile menu's pages.
  ProfileSettingsScreen: () =>
    import("../pages/profile/profileSettingsScreen").then((m) => m.ProfileSettingsScreen),
  ChangePasswordPage: () => import("../pages/password/changePasswordPage").then((m) => m.ChangePasswordPage),
  DeleteAccountPage: () => import("../pages/password/deleteAccountPage").then((m) => m.DeleteAccountPage),
  LanguagePage: () => import("../pages/languagePage").then((m) => m.LanguagePage),
  NotificationPage: () => import("../pages/notification/notificationPage").then((m) => m.NotificationPage),
  FaqPage: () => import("../pages/faq/faqPage").then((m) => m.FaqPage),
  SupportPage: () => import("../pages/support/supportPage").then((m) => m.SupportPage),
  SupportCasePage: () => import("../pages/support/supportCasePage").then((m) => m.SupportCasePage),
};
