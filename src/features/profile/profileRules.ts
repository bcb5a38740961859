import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";
import type { Country } from "./country";

// The checks of the profile form. Its messages are fixed texts, English in both languages.

/** Blanks alone count as empty, since they are trimmed off when sent. */
export function requiredError(value: string): string | null {
  return value.trim() === "" ? PROFILE_TEXTS.fieldRequired : null;
}

export const GENDERS = ["Male", "Female", "Other"] as const;

/** The drop-down's choice: anything but the three words shows, and counts as, no choice. */
export function genderChoice(value: string | null): string {
  return value !== null && (GENDERS as readonly string[]).includes(value) ? value : "";
}

export function genderError(value: string | null): string | null {
  return genderChoice(value) === "" ? PROFILE_TEXTS.selectGender : null;
}

export function dateOfBirthError(value: Date | null): string | null {
  return value ? null : PROFILE_TEXTS.selectDateOfBirth;
}

/**
 * A selector is only checked once its list has arrived: one whose list failed shows its own
 * error instead, and the form can still be checked without it.
 */
export function countryError(value: Country | null, listArrived: boolean): string | null {
  return listArrived && value === null ? PROFILE_TEXTS.selectCountry : null;
}
