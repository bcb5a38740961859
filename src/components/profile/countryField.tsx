/*
 * Lets the customer choose a country from a list fetched when the field mounts. The load goes from
 * waiting to done or failed, and the field has no retry of its own. When a non-empty list arrives,
 * a starting country is set and reported to the parent without any tap; later picks from the
 * bottom sheet update the same state and go through the same callback. The sheet keeps its own
 * search text and filters the loaded list in memory, so typing sends no request.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { caretDown, checkmark, close as closeIcon, search } from "ionicons/icons";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { ApiService } from "../../core/helper/apiService";
import { debugLog } from "../../core/http/debugLog";
import type { Country } from "../../models/country";
import { useFieldCheck } from "./formScope";
import "./profileForm.css";

/** How one of the two country selectors names itself and its entries. */
export interface CountryFieldLook {
  /**
   * Names the field once the list is loaded; the failed state is labelled with `hint` instead.
   */
  readonly label: string;
  /**
   * Also serves as the title of the sheet and the name of its list.
   */
  readonly hint: string;
  /** Shown in the field while nothing is chosen. */
  readonly placeholder: string;
  /** The text of an entry, in the field and in the list. */
  readonly entryText: (country: Country) => string;
  /** A second, grey line in the list, where the entry text alone is hard to recognise. */
  readonly entryDetail?: (country: Country) => string;
}

/**
 * Countries exist only in the done state and an error only in the failed one, so code must test
 * `state` before reading either.
 */
type Load =
  | { readonly state: "waiting" }
  | { readonly state: "failed"; readonly error: string }
  | { readonly state: "done"; readonly countries: readonly Country[] };

const NO_CHOICE = "Please select a country.";

/**
 * A thrown value need not be an Error; anything else is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The request each selector makes for itself, with every failure thrown for its error box. */
function _loadCountries(): Promise<Country[]> {
  return new ApiService().fetchCountriesOrThrow();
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
}: {
  onChanged: (country: Country) => void;
  initialCountryId: number;
  look: CountryFieldLook;
  className?: string;
}): ReactNode {
  const ctx = useScreen();
  // The base for the ids of the value and error elements too, so two selectors on one page do not
  // clash.
  const labelId = useId();
  // Construction values: later changes from the parent do not restart the selector.
  const [startId] = useState(initialCountryId);
  const [load, setLoad] = useState<Load>({ state: "waiting" });
  const [current, setCurrent] = useState<Country | null>(null);
  const _countriesFuture = useRef<Promise<Country[]> | null>(null);
  const initialCountry = useRef<Country | null>(null);
  // Holds the parent's latest callback. The loading effect can then report through it without
  // depending on it; as a dependency, a callback created inline would start a new request on every
  // parent render.
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  useEffect(() => {
    // Cleared on unmount, so a late answer neither sets state nor calls the parent.
    let alive = true;
    const future = _loadCountries();
    _countriesFuture.current = future;
    void future
      .then(
        (countries) => {
          if (!alive) return;
          setLoad({ state: "done", countries });
          // The state is already done here, so an empty list shows the normal field with its
          // placeholder, not the failure box. The throw skips the lines below, which need a first
          // country, and ends in the log.
          if (countries.length === 0) throw new Error("the country list is empty");
          // An id missing from the list falls back to the first country, and that one is reported
          // as the starting choice.
          const start = countries.find((c) => c.id === startId) ?? countries[0];
          initialCountry.current = start;
          setCurrent(start);
          report.current(start);
        },
        (error: unknown) => {
          if (alive) setLoad({ state: "failed", error: errorText(error) });
          // Thrown again so that the catch below logs it; the failure box is already set by then.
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

  // The rule exists only once the list is there; while waiting or after a failure, null is handed
  // over in its place.
  const check = useFieldCheck(load.state === "done" ? () => (current ? null : NO_CHOICE) : null);

  const _pick = async () => {
    if (load.state !== "done") return;
    const picked = await ctx.nav.showBottomSheet<Country>(
      (close) => (
        <CountrySheet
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
    // Dismissing the sheet gives no country and keeps the old choice. The screen may also have
    // gone while the sheet was open, and then the pick is dropped.
    if (!picked || !ctx.isShown()) return;
    setCurrent(picked);
    // An error from an earlier check no longer fits once a country is chosen.
    check.clear();
    report.current(picked);
  };

  const classes = `pf-field-block ${className ?? ""}`;
  if (load.state === "waiting") {
    return (
      <div className={`${classes} pf-select-waiting`} aria-busy="true" aria-label={look.label}>
        <IonSpinner name="crescent" />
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
          <span className="pf-select-error">Error loading data.</span>
        </div>
        <p className="pf-error" role="alert">
          Failed to load countries: {load.error}
        </p>
      </div>
    );
  }
  // The button is named by label and value together, so a screen reader says which field it is and
  // what is chosen.
  return (
    <div className={classes}>
      <button
        type="button"
        className={`pf-box pf-select${check.error ? " pf-box-invalid" : ""}`}
        aria-haspopup="dialog"
        aria-labelledby={`${labelId} ${labelId}-value`}
        aria-describedby={check.error ? `${labelId}-error` : undefined}
        aria-invalid={check.error ? true : undefined}
        onClick={() => void _pick()}
      >
        <span className="pf-label" id={labelId}>
          {look.label}
        </span>
        <span id={`${labelId}-value`} className={`pf-select-value${current ? "" : " pf-placeholder"}`}>
          {current ? look.entryText(current) : look.placeholder}
        </span>
        <IonIcon className="pf-select-caret" icon={caretDown} aria-hidden="true" />
      </button>
      {check.error && (
        <p className="pf-error" id={`${labelId}-error`} role="alert">
          {check.error}
        </p>
      )}
    </div>
  );
}

/** Folds case and accents away, so "cote" finds "Côte d'Ivoire". */
function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace drops
  // the marks in U+0300 to U+036F: "ô" becomes "o" plus U+0302, then "o". Letters that do not
  // decompose, such as "ø", stay as they are.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/**
 * A blank query keeps every country. Otherwise the name may match anywhere, but the code and the
 * dialling prefix only from their start.
 */
function matches(country: Country, query: string): boolean {
  const q = fold(query.trim());
  if (q === "") return true;
  if (fold(country.name).includes(q) || fold(country.code).startsWith(q)) return true;
  // A dialling prefix is found by its digits, typed with or without the plus sign.
  if (!/^\+?[0-9][0-9 -]*$/.test(q)) return false;
  // Both sides are cut down to digits: for a prefix of "+44", the queries "+4", "44" and "4 4" all
  // match, while "444" does not. The test above requires a digit, so a lone "+" cannot become an
  // empty string that matches everything.
  return country.prefix.replace(/[^0-9]/g, "").startsWith(q.replace(/[^0-9]/g, ""));
}

/** The list to pick from, with a search line over it; the current choice is ticked. */
function CountrySheet({
  title,
  countries,
  current,
  look,
  onPick,
  onClose,
}: {
  title: string;
  countries: readonly Country[];
  current: Country | null;
  look: CountryFieldLook;
  onPick: (country: Country) => void;
  onClose: () => void;
}): ReactNode {
  const [query, setQuery] = useState("");
  // Filtering keeps the order of `countries`; nothing is ranked by how well it matches.
  const shown = useMemo(() => countries.filter((c) => matches(c, query)), [countries, query]);
  const currentRow = useRef<HTMLButtonElement | null>(null);
  // Runs once, when the sheet opens, to bring the ticked row into view; typing later does not
  // scroll. Without a current choice the ref is null and the list stays at the top.
  useEffect(() => {
    currentRow.current?.scrollIntoView({ block: "center" });
  }, []);

  return (
    <div className="country-sheet">
      <div className="country-sheet-head">
        <h2 className="country-sheet-title">{title}</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <label className="country-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          placeholder="Search"
          aria-label="Search"
          value={query}
          autoComplete="off"
          enterKeyHint="search"
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <div className="country-list" role="listbox" aria-label={title}>
        {shown.length === 0 ? (
          <p className="country-none">No country matches “{query.trim()}”.</p>
        ) : (
          shown.map((c) => {
            // Compared by id, so the tick does not depend on both being the same object.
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
