import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { Country } from "../../models/country";
import { CountryField, type CountryFieldChecks } from "./countryField";

/** "(MY) +60" for a country's code and dialling prefix. */
export function prefixText(country: Country): string {
  return `(${country.code}) ${country.prefix}`;
}

/** The country whose dialling prefix goes before the phone number; loads the list itself. */
export function PrefixSelectWidget({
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
      className="pf-prefix"
      onChanged={onChanged}
      initialCountryId={initialCountryId}
      {...checks}
      look={{
        label: s.prefix,
        hint: s.select,
        placeholder: "(US) +1",
        entryText: prefixText,
        // Codes alone are hard to tell apart in a long list; the name goes under each.
        entryDetail: (c) => c.name,
      }}
    />
  );
}
