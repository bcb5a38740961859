import type { S } from "../../generated/l10n";

// The checks of the password forms. Each gives the error text to show under its field, or
// null when the field passes.

export const MIN_PASSWORD_LENGTH = 6;

/** The current password (change page): only its presence is checked. */
export function currentPasswordError(value: string, s: S): string | null {
  return value === "" ? s.enterOldPassword : null;
}

/** The new password: present, and at least six characters as typed (blanks count). */
export function newPasswordError(value: string, s: S): string | null {
  if (value === "") return s.enterNewPassword;
  if (value.length < MIN_PASSWORD_LENGTH) return s.passwordMustBeAtLeast6Characters;
  return null;
}

/**
 * The repetition as typed must equal the new password without its outer blanks, which is
 * what is sent; an empty repetition simply fails to match.
 */
export function repetitionError(repetition: string, newPassword: string, s: S): string | null {
  return repetition !== newPassword.trim() ? s.passwordDoesNotMatch : null;
}

/** Deletion: the password must be given. */
export function deletionPasswordError(value: string, s: S): string | null {
  return value === "" ? s.passwordRequired : null;
}

/** Deletion: the repetition must be given and equal the password, both as typed. */
export function deletionRepetitionError(repetition: string, password: string, s: S): string | null {
  if (repetition === "") return s.confirmPassword;
  return repetition !== password ? s.passwordsDoNotMatch : null;
}
