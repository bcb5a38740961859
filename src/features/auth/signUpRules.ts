import * as SIGN_UP_TEXTS from "../../app/fixedTexts/signUp";

// The sign-up screen's checks, in the order they are made; the first failure is shown in the
// message bar. Only the empty text counts as empty, and no form or strength is judged here:
// the backend does that. The screen's texts are fixed English.

export function signUpError(email: string, password: string, confirmation: string): string | null {
  if (email === "") return SIGN_UP_TEXTS.emailEmpty;
  if (password === "") return " Password is empty";
  if (confirmation === "") return " Confirm Password is empty";
  return password !== confirmation ? SIGN_UP_TEXTS.confirmationMismatch : null;
}
