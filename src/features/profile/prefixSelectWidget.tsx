import type { Country } from "./country";
import { countrySelect } from "./countryField";

/** "(MY) +60" for a country's code and dialling prefix. */
export function prefixText(country: Country): string {
  return `(${country.code}) ${country.prefix}`;
}

/** The country whose dialling prefix goes before the phone number; loads the list itself. */
export const PrefixSelectWidget = countrySelect(
  (s) => ({
    label: s.prefix,
    hint: s.select,
    placeholder: "(US) +1",
    entryText: prefixText,
    // Codes alone are hard to tell apart in a long list; the name goes under each.
    entryDetail: (c) => c.name,
  }),
  "pf-prefix",
);
