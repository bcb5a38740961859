// The sign-in screen's check, shown in the message bar. Only the empty text counts as empty:
// blanks are sent as typed, and the backend judges the rest. The message is a fixed English text.

export function loginError(email: string, password: string): string | null {
  return email === "" || password === "" ? "Please fill in Email & Password" : null;
}
