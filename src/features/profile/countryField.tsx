import { IonIcon } from "../../ui/ionic";
import { caretDown, checkmark, close as closeIcon, search } from "ionicons/icons";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { FieldFrame } from "../../components/form/form";
import { profileLook } from "./profileLook";
import { useScreen } from "../../app/screenContext";
import { ApiService } from "../../core/api/apiService";
import { debugLog } from "../../core/http/debugLog";
import { S } from "../../generated/l10n";
import { toolkitTextsFor } from "../../components/form/toolkitTexts";
import type { Country } from "./country";
import "./profileForm.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";
import { IconButton } from "../../components/iconButton";

/** How one of the two country selectors names itself and its entries. */
export interface CountryFieldLook {
  readonly label: string;
  readonly hint: string;
  /** Shown in the field while nothing is chosen. */
  readonly placeholder: string;
  /** The text of an entry, in the field and in the list. */
  readonly entryText: (country: Country) => string;
  /** A second, grey line in the list, where the entry text alone is hard to recognise. */
  readonly entryDetail?: (country: Country) => string;
}

type Load =
  | { readonly state: "waiting" }
  | { readonly state: "failed"; readonly error: string }
  | { readonly state: "done"; readonly countries: readonly Country[] };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The request each selector makes for itself, with every failure thrown for its error box. */
function _loadCountries(): Promise<Country[]> {
  return new ApiService().fetchCountriesOrThrow();
}

/** What a form may add to a selector beyond its two construction values. */
export interface CountryFieldChecks {
  /** The error to show under the selector once its list is in, or null. */
  readonly error?: string | null;
  /** Told whether the list arrived (true) or failed (false), each time the selector loads it. */
  readonly onListArrived?: (arrived: boolean) => void;
}

/** What a page gives either selector: its two construction values and the form's checks. */
export type CountrySelectProps = {
  onChanged: (country: Country) => void;
  initialCountryId: number;
} & CountryFieldChecks;

/** A selector of the given look, named from the screen's catalogue. */
export function countrySelect(look: (s: S) => CountryFieldLook, className?: string) {
  return function CountrySelect(props: CountrySelectProps): ReactNode {
    const s = S.of(useScreen());
    return <CountryField {...props} className={className} look={look(s)} />;
  };
}

/**
 * The body both selectors share: loads the list when created, reports its starting country once
 * the list has arrived, then every country the customer picks from a searchable sheet.
 */
export function CountryField({
  onChanged,
  initialCountryId,
  look,
  className,
  error = null,
  onListArrived,
}: {
  onChanged: (country: Country) => void;
  initialCountryId: number;
  look: CountryFieldLook;
  className?: string;
} & CountryFieldChecks): ReactNode {
  const ctx = useScreen();
  const labelId = useId();
  // Construction values: later changes from the parent do not restart the selector.
  const [startId] = useState(initialCountryId);
  const [load, setLoad] = useState<Load>({ state: "waiting" });
  const [current, setCurrent] = useState<Country | null>(null);
  const report = useRef(onChanged);
  const arrived = useRef(onListArrived);
  useLayoutEffect(() => {
    report.current = onChanged;
    arrived.current = onListArrived;
  });

  useEffect(() => {
    let alive = true;
    void _loadCountries()
      .then(
        (countries) => {
          if (!alive) return;
          setLoad({ state: "done", countries });
          arrived.current?.(true);
          if (countries.length === 0) throw new Error("the country list is empty");
          const start = countries.find((c) => c.id === startId) ?? countries[0];
          setCurrent(start);
          report.current(start);
        },
        (error: unknown) => {
          if (alive) {
            setLoad({ state: "failed", error: errorText(error) });
            arrived.current?.(false);
          }
          throw error;
        },
      )
      .catch((error: unknown) => {
        if (alive) debugLog(`Error setting initial country: ${errorText(error)}`);
      });
    return () => {
      alive = false;
    };
  }, [startId]);

  const _pick = async () => {
    if (load.state !== "done") return;
    const picked = await ctx.nav.showBottomSheet<Country>(
      (close) => (
        <CountrySheet
          closeLabel={S.of(ctx).strClose}
          searchLabel={toolkitTextsFor(ctx.locale.languageCode).search}
          title={look.hint}
          countries={load.countries}
          current={current}
          look={look}
          onPick={(c) => close(c)}
          onClose={() => close()}
        />
      ),
      { dismissible: true },
    );
    if (!picked || !ctx.isShown()) return;
    setCurrent(picked);
    report.current(picked);
  };

  const classes = `pf-field-block ${className ?? ""}`;
  if (load.state === "waiting") {
    return (
      <div className={`${classes} pf-select-waiting`} aria-busy="true" aria-label={look.label}>
        <LoadingSpinner />
      </div>
    );
  }
  if (load.state === "failed") {
    const label = look.hint;
    return (
      <div className={classes}>
        <div className="pf-box pf-box-invalid" role="group" aria-labelledby={labelId}>
          <span className="pf-label" id={labelId}>
            {label}
          </span>
          <span className="pf-select-error">{PROFILE_TEXTS.errorLoadingData}</span>
        </div>
        <p className="pf-error" role="alert">
          {PROFILE_TEXTS.countriesFailedWith(load.error)}
        </p>
      </div>
    );
  }
  return (
    <FieldFrame
      look={profileLook}
      label={look.label}
      error={error}
      className={className}
      boxClassName="pf-select"
      onBoxClick={() => void _pick()}
    >
      {(control, frameLabelId) => (
        <button
          {...control}
          type="button"
          className="pf-select-button"
          aria-haspopup="dialog"
          aria-labelledby={`${frameLabelId} ${control.id}-value`}
        >
          <span id={`${control.id}-value`} className={`pf-select-value${current ? "" : " pf-placeholder"}`}>
            {current ? look.entryText(current) : look.placeholder}
          </span>
          <IonIcon className="pf-select-caret" icon={caretDown} aria-hidden="true" />
        </button>
      )}
    </FieldFrame>
  );
}

/** Folds case and accents away, so "cote" finds "Côte d'Ivoire". */
function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

function matches(country: Country, query: string): boolean {
  const q = fold(query.trim());
  if (q === "") return true;
  if (fold(country.name).includes(q) || fold(country.code).startsWith(q)) return true;
  // A dialling prefix is found by its digits, typed with or without the plus sign.
  if (!/^\+?[0-9][0-9 -]*$/.test(q)) return false;
  return country.prefix.replace(/[^0-9]/g, "").startsWith(q.replace(/[^0-9]/g, ""));
}

/** The list to pick from, with a search line over it; the current choice is ticked. */
function CountrySheet({
  closeLabel,
  searchLabel,
  title,
  countries,
  current,
  look,
  onPick,
  onClose,
}: {
  closeLabel: string;
  searchLabel: string;
  title: string;
  countries: readonly Country[];
  current: Country | null;
  look: CountryFieldLook;
  onPick: (country: Country) => void;
  onClose: () => void;
}): ReactNode {
  const [query, setQuery] = useState("");
  const shown = useMemo(() => countries.filter((c) => matches(c, query)), [countries, query]);
  const currentRow = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    currentRow.current?.scrollIntoView({ block: "center" });
  }, []);

  return (
    <div className="country-sheet">
      <div className="country-sheet-head">
        <h2 className="country-sheet-title">{title}</h2>
        <IconButton icon={closeIcon} label={closeLabel} onClick={onClose} />
      </div>
      <label className="country-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          placeholder={searchLabel}
          aria-label={searchLabel}
          value={query}
          autoComplete="off"
          enterKeyHint="search"
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <div className="country-list" role="listbox" aria-label={title}>
        {shown.length === 0 ? (
          <p className="country-none">{PROFILE_TEXTS.noCountryMatches(query.trim())}</p>
        ) : (
          shown.map((c) => {
            const selected = current?.id === c.id;
            return (
              <button
                key={c.id}
                ref={selected ? currentRow : undefined}
                type="button"
                role="option"
                aria-selected={selected}
                className={`country-row${selected ? " country-row-selected" : ""}`}
                onClick={() => onPick(c)}
              >
                <span className="country-row-text">
                  <span className="country-row-main">{look.entryText(c)}</span>
                  {look.entryDetail && <span className="country-row-detail">{look.entryDetail(c)}</span>}
                </span>
                {selected && <IonIcon className="country-row-check" icon={checkmark} aria-hidden="true" />}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
