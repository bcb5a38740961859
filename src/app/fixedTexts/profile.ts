// Fixed texts of the language page and the profile, KYC, e-mail verification, password, statement and help pages
// (the table of fixed texts: see shell.ts).
export const languageEnglish = "English";
/**
 * The language's name in its own script, readable to its speakers whatever the display language;
 * chineseInEnglish names the same language in English.
 */
export const languageChinese = "中文";
export const chineseInEnglish = "Chinese";
export const fieldRequired = "This field is required";
export const selectGender = "Please select a gender";
export const selectDateOfBirth = "Please select your Date of Birth";
export const selectCountry = "Please select a country.";
export const countryListNotReady = "The country list is not available yet. Please try again in a moment.";
export const chooseCountry = "Choose a country...";
/**
 * The 6 is part of the sentence rather than a parameter, so a check with another minimum needs
 * this text changed with it.
 */
export const enterMinimum6 = "Enter minimum 6 characters";
export const errorLoadingData = "Error loading data.";
/**
 * The error goes in as given, neither trimmed nor translated: "timeout" gives "Failed to load
 * countries: timeout", and an empty string leaves the text ending after the colon and a space.
 */
export const countriesFailedWith = (error: string) => `Failed to load countries: ${error}`;
/**
 * The query stands between the curly quotes unchanged, so an empty one leaves an empty pair of
 * quotes.
 */
export const noCountryMatches = (query: string) => `No country matches “${query}”.`;
export const prefix = "Prefix";
export const dateHint = "YYYY-MM-DD";
export const verificationRejected = "Verification Rejected";
export const submissionRejected =
  "Your submission was rejected. Please check your information and re-upload clear documents.";
export const icPassport = "IC / Passport";
export const companyDocuments = "Company Certification Documents";
export const companyForm = "Download KYC Form for Company";
export const selfie = "Selfie";
export const proofOfAddress = "Proof of Address";
export const verificationSuccessful = "Verification Successful!";
export const fullyVerified = "Your account has been fully verified. You can now access all features.";
export const goToHomepage = "Go to Homepage";
export const verificationRequired = "Verification is required to proceed.";
export const emailVerification = "Email Verification";
export const verifyEmail = "Verify Email";
/**
 * The code's length is written out here and in enterFullCode, while digitOf takes it as an
 * argument: another length means changing both texts.
 */
export const enterCode = "Enter the 6-digit verification code we sent to your email";
export const verificationCode = "Verification code";
export const verify = "Verify";
export const resendCode = "Resend Code";
/**
 * The time must arrive already formatted, as no unit is added: "0:45" gives "Resend code in 0:45".
 */
export const resendCodeIn = (time: string) => `Resend code in ${time}`;
/**
 * Both numbers are printed as passed, so a caller counting from 0 has to add 1 first: digitOf(1,
 * 6) gives "Digit 1 of 6".
 */
export const digitOf = (digit: number, digits: number) => `Digit ${digit} of ${digits}`;
export const codeSent = "Verification code sent to your email!";
export const emailNotSent = "Failed to send email. Please try again.";
export const enterFullCode = "Please enter full 6-digit code";
export const noStatements = "No statements available for this year.";
export const allAccounts = "All Accounts";
export const noFaq = "No FAQ available.";
export const categoriesFailed = "Could not load categories";
export const cameraDenied = "Camera permission denied";
export const caseSubmitted = "Support case submitted successfully!";

// The KYC form's checks
export const selectType = "Please select Type";
export const countriesLoading = "The country list is still loading. Please try again in a moment.";
export const countriesUnavailable =
  "The country list could not be loaded. Please open this page again later.";
