import { countrySelect } from "./countryField";
import { FIXED } from "../../app/fixedTexts";

/** The country of residence, picked by name from the bank's list, which it loads itself. */
export const CountrySelectWidget = countrySelect((s) => ({
  label: s.country,
  hint: s.selectCountry,
  placeholder: FIXED.chooseCountry,
  entryText: (c) => c.name,
}));
