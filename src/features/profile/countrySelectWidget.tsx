import { countrySelect } from "./countryField";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

/** The country of residence, picked by name from the bank's list, which it loads itself. */
export const CountrySelectWidget = countrySelect((s) => ({
  label: s.country,
  hint: s.selectCountry,
  placeholder: PROFILE_TEXTS.chooseCountry,
  entryText: (c) => c.name,
}));
