// The table of fixed texts: the texts that stay English whatever the display language (the
// bank's name, the sign-in and sign-up lines, the keypad and e-mail verification screens, the
// agreement titles, the forms' and pages' own messages). Every other text a customer sees comes
// from the catalogue (S). Screens take these from here rather than writing them in place (lint
// refuses literal text in JSX); a text with a value in it is a function, so the value has its
// place in the sentence. The table is split by area (shell, signUp, home, money, payee,
// profile) so that each part loads with the screens that show it: one module for all would put
// every page's texts into the start-up code. A screen imports its part whole (`import * as
// MONEY_TEXTS`), and each text is a plain constant, so the build keeps only the texts in use
// and no key names.
//
// This part: the texts of the shell and the sign-in screen, which the start-up code holds.
export const bankName = "Korlan Bank";
export const languageButton = "EN/中";
export const close = "Close";
export const noAccountYet = "Haven't had an account?";
export const signUpNow = "Sign up now";
export const showPassword = "Show password";
export const hidePassword = "Hide password";
export const fillEmailPassword = "Please fill in Email & Password";
export const loginFailed = "Login Failed";
