import type { Country } from "../profile/country";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

// The checks made before a KYC upload; the form shows the first failure in the message bar.
// Only the type is required: empty fields and slots are sent as they are.

export function typeError(chosenType: string | null): string | null {
  return chosenType === null ? PROFILE_TEXTS.selectType : null;
}

/** The upload needs both country ids; without a country list there is nothing to send. */
export function countriesError(
  country: Country | null,
  phoneCountry: Country | null,
  countriesLoading: boolean,
): string | null {
  if (country !== null && phoneCountry !== null) return null;
  return countriesLoading ? PROFILE_TEXTS.countriesLoading : PROFILE_TEXTS.countriesUnavailable;
}
