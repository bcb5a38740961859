// The texts that stay English whatever the display language: the bank's name, the sign-in and
// sign-up lines, the agreement titles, the keypad and e-mail verification screens, and the
// fixed messages of the forms. Every other text a customer sees comes from the catalogue (S).
// Screens take these from here rather than writing them in place (lint refuses literal text in
// JSX); a text with a value in it is a function, so the value has its place in the sentence.
export const FIXED = Object.freeze({
  bankName: "Korlan Bank",
  slipBankName: "KORLAN MERIDIAN BANK",
  languageButton: "EN/中",
  pleaseWait: "Please wait",
  close: "Close",
  errorWith: (error: string) => `Error: ${error}`,
  languageEnglish: "English",
  languageChinese: "中文",
  chineseInEnglish: "Chinese",

  // Sign-in and sign-up
  noAccountYet: "Haven't had an account?",
  signUpNow: "Sign up now",
  signUpSubheading: "Begin Your Journey Today",
  email: "Email",
  yourEmailAddress: "Your email address",
  password: "Password",
  enterPassword: "Enter Password",
  confirmPassword: "Confirm Password",
  termsTitle: "Terms & Conditions",
  agreeToTerms: "Agree to Terms & Conditions",
  agreeTo: "Agree to",
  signUp: "Sign Up",
  haveAccount: "Already have account?",
  login: "Login",
  showPassword: "Show password",
  hidePassword: "Hide password",
  fillEmailPassword: "Please fill in Email & Password",
  loginFailed: "Login Failed",
  signupFailed: "Signup Failed",

  // Home and statistics
  noTransactionsFound: "No transactions found.",
  spendingFailed: "Error loading spending data.",
  noSpendingData: "No spending data available.",
  transactionsFailed: "Failed to load transactions or list is empty.",
  accountNumberCopied: "Account number copied!",
  invalidCurrencyId: "Invalid currency ID format returned from selection screen.",

  // Currency selection
  chooseCurrency: "Choose a currency to add",
  searchCurrency: "Search for a currency",
  currenciesWithDetails: "Currencies with account details",
  noCurrencies: "No currencies available or matching your search.",
  errorLoadingDataWith: (error: string) => `Error loading data: ${error}`,

  // Transfers: the keypad, the confirmation, the pages' messages
  inputAmount: "Input Amount",
  keypadAmount: "Amount",
  keypadConfirm: "CONFIRM",
  confirmTransfer: "Confirm Transfer",
  cancel: "Cancel",
  yesProceed: "Yes, Proceed",
  externalContinue: "Continue",
  fillRequired: "Please fill in all required fields",
  serverError: "Server error",
  transferBooked: "Transfer successful!",
  transferRefused: "Transfer failed",
  detailsMissing: "Failed to load transaction details",
  transactionDetails: "Transaction Details",
  exchangeRateWith: (rate: string) => `Exchange Rate: ${rate}`,
  serviceFeesWith: (fee: string) => `Service Fees: ${fee}`,
  dueAmountWith: (currency: string, total: string) => `Due Amount: ${currency} ${total}`,
  savedToGallery: "Saved to Gallery!",

  // Fund deposit
  submitting: "Submitting",
  agreementTitle: "Safe & Clean Money Agreement",
  enterYourName: "Enter your name",
  proofOfTransferText:
    "Transfer funds to your Korlan receiving account and save the transfer receipt / screenshot.",
  forCreditTo: "For Credit To (Receiving Bank):",
  finalBeneficiary: "Final Beneficiary:",
  accountNo: "Account No:",
  noFileChosen: "No File Chosen",

  // Profile and KYC
  fieldRequired: "This field is required",
  selectGender: "Please select a gender",
  selectDateOfBirth: "Please select your Date of Birth",
  selectCountry: "Please select a country.",
  countryListNotReady: "The country list is not available yet. Please try again in a moment.",
  chooseCountry: "Choose a country...",
  enterMinimum6: "Enter minimum 6 characters",
  errorLoadingData: "Error loading data.",
  countriesFailedWith: (error: string) => `Failed to load countries: ${error}`,
  noCountryMatches: (query: string) => `No country matches “${query}”.`,
  prefix: "Prefix",
  dateHint: "YYYY-MM-DD",
  verificationRejected: "Verification Rejected",
  submissionRejected:
    "Your submission was rejected. Please check your information and re-upload clear documents.",
  icPassport: "IC / Passport",
  companyDocuments: "Company Certification Documents",
  companyForm: "Download KYC Form for Company",
  selfie: "Selfie",
  proofOfAddress: "Proof of Address",
  verificationSuccessful: "Verification Successful!",
  fullyVerified: "Your account has been fully verified. You can now access all features.",
  goToHomepage: "Go to Homepage",
  verificationRequired: "Verification is required to proceed.",

  // E-mail verification
  emailVerification: "Email Verification",
  verifyEmail: "Verify Email",
  enterCode: "Enter the 6-digit verification code we sent to your email",
  verificationCode: "Verification code",
  verify: "Verify",
  resendCode: "Resend Code",
  resendCodeIn: (time: string) => `Resend code in ${time}`,
  digitOf: (digit: number, digits: number) => `Digit ${digit} of ${digits}`,
  codeSent: "Verification code sent to your email!",
  emailNotSent: "Failed to send email. Please try again.",
  enterFullCode: "Please enter full 6-digit code",

  // Statements
  noStatements: "No statements available for this year.",
  allAccounts: "All Accounts",

  // Help and support
  noFaq: "No FAQ available.",
  categoriesFailed: "Could not load categories",
  cameraDenied: "Camera permission denied",
  caseSubmitted: "Support case submitted successfully!",
});
