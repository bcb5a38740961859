// The app's pages that load their code when first opened, each declared once, by its loader.
// Whoever opens one takes it from `pages` (lazyPage.tsx), which loads this list itself with the
// first page opened: the start-up chunk carries neither the list nor any page. Only loaders
// here, never a page imported statically. (A page opened only from inside one chunk, such as a
// notification's details, is imported there and loads with it.)
export const pageLoaders = {
  // Signing in and the gates after it.
  SignUpPage: () => import("../features/auth/signUpPage").then((m) => m.SignUpPage),
  VerifyEmailPage: () => import("../features/verifyEmail/verifyEmailPage").then((m) => m.VerifyEmailPage),
  SetPasswordPage: () => import("../features/password/setPasswordPage").then((m) => m.SetPasswordPage),
  KycVerificationPage: () => import("../features/kyc/kycVerificationPage").then((m) => m.KycVerificationPage),
  ProfilePage: () => import("../features/profile/profilePage").then((m) => m.ProfilePage),

  // Home and its history.
  HistorySearchPage: () =>
    import("../features/historySearch/historySearchPage").then((m) => m.HistorySearchPage),
  StatementDownloadPage: () =>
    import("../features/statement/statementDownloadPage").then((m) => m.StatementDownloadPage),
  PaymentSlipPage: () => import("../features/paymentSlip/paymentSlipPage").then((m) => m.PaymentSlipPage),

  // Moving money and payees.
  DepositPage: () => import("../features/deposit/depositPage").then((m) => m.DepositPage),
  OwnAccountTransferPage: () =>
    import("../features/transfer/ownAccountTransferPage").then((m) => m.OwnAccountTransferPage),
  CurrencyExchangePage: () =>
    import("../features/transfer/currencyExchangePage").then((m) => m.CurrencyExchangePage),
  ThirdPartyPage: () => import("../features/transfer/thirdPartyPage").then((m) => m.ThirdPartyPage),
  ExternalBankPage: () => import("../features/transfer/externalBankPage").then((m) => m.ExternalBankPage),
  PayeeListPage: () => import("../features/payee/payeeListPage").then((m) => m.PayeeListPage),
  AddPayeePage: () => import("../features/payee/addPayeePage").then((m) => m.AddPayeePage),

  // The profile menu's pages.
  ProfileSettingsPage: () =>
    import("../features/profile/profileSettingsPage").then((m) => m.ProfileSettingsPage),
  ChangePasswordPage: () =>
    import("../features/password/changePasswordPage").then((m) => m.ChangePasswordPage),
  DeleteAccountPage: () => import("../features/password/deleteAccountPage").then((m) => m.DeleteAccountPage),
  LanguagePage: () => import("../features/language/languagePage").then((m) => m.LanguagePage),
  NotificationPage: () =>
    import("../features/notifications/notificationPage").then((m) => m.NotificationPage),
  FaqPage: () => import("../features/faq/faqPage").then((m) => m.FaqPage),
  SupportPage: () => import("../features/support/supportPage").then((m) => m.SupportPage),
  SupportCasePage: () => import("../features/support/supportCasePage").then((m) => m.SupportCasePage),
};
