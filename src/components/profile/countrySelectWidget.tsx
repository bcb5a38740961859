import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { Country } from "../../models/country";
import { CountryField, type CountryFieldChecks } from "./countryField";

/** The country of residence, picked by name from the bank's list, which it loads itself. */
export function CountrySelectWidget({
  onChanged,
  initialCountryId,
  ...checks
}: {
  onChanged: (country: Country) => void;
  initialCountryId: number;
} & CountryFieldChecks): ReactNode {
  const s = S.of(useScreen());
  return (
    <CountryField
      onChanged={onChanged}
      initialCountryId={initialCountryId}
      {...checks}
      look={{
        label: s.country,
        hint: s.selectCountry,
        placeholder: "Choose a country...",
        entryText: (c) => c.name,
      }}
    />
  );
}
