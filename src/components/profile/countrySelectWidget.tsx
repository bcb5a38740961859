import { countrySelect } from "./countryField";

/** The country of residence, picked by name from the bank's list, which it loads itself. */
export const CountrySelectWidget = countrySelect((s) => ({
  label: s.country,
  hint: s.selectCountry,
  placeholder: "Choose a country...",
  entryText: (c) => c.name,
}));
