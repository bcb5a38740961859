/*
 * Loads the customer's profile into page state, lets it be edited, checks it and sends it back.
 * The typed texts, gender and date are filled from the profile, but the two countries are reported
 * by their selectors once each has loaded its own list. Loading covers both the first read and a
 * save, and while it is true the form and its selectors are unmounted. The edited values live in
 * the page, so they outlast that. Saving needs a passed check and both countries.
 */
import { IonSpinner } from "../../ui/ionic";
import { useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useOnce, useScreen } from "../../app/screenContext";
import { BarPage, useShownErrors } from "../../components/form/form";
import type { CountrySelectProps } from "./countryField";
import { CountrySelectWidget } from "./countrySelectWidget";
import { PrefixSelectWidget } from "./prefixSelectWidget";
import { ApiService } from "../../core/api/apiService";
import { Global } from "../../core/api/endpoints";
import { S } from "../../generated/l10n";
import type { Country } from "./country";
import { localDay, UserProfile } from "./userProfile";
import { DateOfBirthField, GenderDropdown, ProfileTextField, type Keyboard } from "./profileFields";
import { countryError, dateOfBirthError, genderError, requiredError } from "./profileRules";
import "./profileForm.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import { LoadFailed } from "../../components/loadFailed";
import { ThemeChoiceSection } from "./themeChoice";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";
import * as SIGN_UP_TEXTS from "../../app/fixedTexts/signUp";

/**
 * The texts as typed, blanks included; trimming happens only when the profile to save is built.
 * The shared keys let one edit function and one field builder serve them all.
 */
interface Texts {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  city: string;
  zipCode: string;
  address: string;
}

/**
 * Never seen in the form, which is not drawn until the profile has replaced these values.
 */
const EMPTY: Texts = {
  firstName: "",
  lastName: "",
  email: "",
  phone: "",
  city: "",
  zipCode: "",
  address: "",
};

/** The fields that are checked; the read-only e-mail never is. */
type Checked = Exclude<keyof Texts, "email"> | "gender" | "dateOfBirth" | "country" | "phoneCountry";

const FIRST_DAY = localDay(1900, 1, 1);

/** The country a selector starts on when the profile names none it can use. */
const DEFAULT_COUNTRY_ID = 132;

/**
 * The stored country ids where they are usable, else the default. Starting every form on
 * the default instead would show a country the customer never chose, and the next save
 * would silently overwrite the one stored.
 */
function startingId(stored: string): number {
  // Only plain digits pass: "45" gives 45, while "", "-3" and "4.5" give 132. An id the list does
  // not contain still passes here, and the selector then starts on the list's first entry.
  return /^[0-9]+$/.test(stored) ? Number(stored) : DEFAULT_COUNTRY_ID;
}

/** Today as a local calendar day, the last one the picker offers. */
function today(): Date {
  const now = new Date();
  // Leaves local midnight: 15:42 today becomes 00:00 today.
  now.setHours(0, 0, 0, 0);
  return now;
}

/** Reads and saves the customer's personal profile; the e-mail address is shown, not edited. */
export function ProfileSettingsPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // The initialiser function runs once, so every render uses the same service object.
  const [service] = useState(() => new ApiService());
  const { errors, check, clear } = useShownErrors<Checked>();
  const [loading, setLoading] = useState(true);
  // Why the profile could not be read: the page then shows that and no form to save.
  const [loadFailure, setLoadFailure] = useState<{ readonly error: unknown } | null>(null);
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [gender, setGender] = useState<string | null>(null);
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  // Not set from the profile: each stays null until its selector reports a starting country or a
  // pick.
  const [country, setCountry] = useState<Country | null>(null);
  const [phoneCountry, setPhoneCountry] = useState<Country | null>(null);
  const [initialCountryId, setInitialCountryId] = useState(DEFAULT_COUNTRY_ID);
  const [initialPhoneCountryId, setInitialPhoneCountryId] = useState(DEFAULT_COUNTRY_ID);
  // Bumped to create a selector anew, so it loads its list again.
  const [countryKey, setCountryKey] = useState(0);
  // Going from 0 to 1 turns the key "prefix-0" into "prefix-1", and React then discards the old
  // selector and mounts a new one.
  const [prefixKey, setPrefixKey] = useState(0);
  // Whether each selector's list arrived: only then is it checked.
  const [countryListed, setCountryListed] = useState(false);
  const [prefixListed, setPrefixListed] = useState(false);

  const _loadInitialData = async () => {
    let profile: UserProfile;
    try {
      profile = await service.fetchUserProfile();
    } catch (error) {
      // Loading is left true here; the page tests for the failure first, so the spinner does not
      // cover it.
      if (ctx.isShown()) setLoadFailure({ error });
      return;
    }
    // The page may have been left during the request, in which case the reply is dropped.
    if (!ctx.isShown()) return;
    setTexts({
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      phone: profile.phone,
      city: profile.city,
      zipCode: profile.zipCode,
      address: profile.address,
    });
    setGender(profile.gender);
    setDateOfBirth(profile.dateOfBirth);
    // Must be set before the form appears, because a selector reads its starting id only when
    // created and ignores later changes.
    setInitialCountryId(startingId(profile.countryId));
    setInitialPhoneCountryId(startingId(profile.phoneCountryId));
    setLoading(false);
  };
  useOnce(() => void _loadInitialData());

  const _retryLoad = () => {
    // With the failure gone and loading still true, the page falls back to the spinner while the
    // profile is read again.
    setLoadFailure(null);
    void _loadInitialData();
  };

  // Editing a field hides its error; the others stay as the last press left them.
  const edit = (key: keyof Texts) => (value: string) => {
    // The e-mail is not among the checked fields, so it has no error to clear.
    if (key !== "email") clear(key);
    // Updating from the previous state keeps the other texts when several edits arrive before a
    // render.
    setTexts((t) => ({ ...t, [key]: value }));
  };

  const _buildTextField = (
    key: keyof Texts,
    hint: string,
    label: string,
    keyboard: Keyboard = "text",
    readOnly = false,
    className?: string,
  ) => (
    <ProfileTextField
      value={texts[key]}
      onChange={edit(key)}
      hint={hint}
      label={label}
      error={key === "email" ? null : (errors[key] ?? null)}
      keyboard={keyboard}
      readOnly={readOnly}
      className={className}
    />
  );

  const _selectDate = async () => {
    // Runs before the picker opens, so the error goes away even if no day is then picked.
    clear("dateOfBirth");
    // Worked out at each opening, so the range follows the current day. It is also the starting
    // day while no date is set.
    const last = today();
    const { pickDate } = await import("../../components/form/datePicker");
    const picked = await pickDate(ctx, { initial: dateOfBirth ?? last, first: FIRST_DAY, last });
    if (!picked || !ctx.isShown()) return;
    // Two Date objects are never equal by identity, so their times are compared; picking the same
    // day again changes nothing.
    if (dateOfBirth && picked.getTime() === dateOfBirth.getTime()) return;
    setDateOfBirth(picked);
  };

  const _submitProfile = async () => {
    // Every field is checked in one call, so all errors can show together. A country whose list
    // has not arrived yields null here, so passing this check does not prove that both countries
    // are present.
    const valid = check({
      firstName: requiredError(texts.firstName),
      lastName: requiredError(texts.lastName),
      gender: genderError(gender),
      dateOfBirth: dateOfBirthError(dateOfBirth),
      phoneCountry: countryError(phoneCountry, prefixListed),
      phone: requiredError(texts.phone),
      address: requiredError(texts.address),
      city: requiredError(texts.city),
      zipCode: requiredError(texts.zipCode),
      country: countryError(country, countryListed),
    });
    if (!valid) return;
    // Only a selector whose list failed (or has not arrived yet) leaves a country missing: the
    // update needs both ids, so that selector tries its list again instead of a save.
    if (!country || !phoneCountry) {
      // Only the selector that lacks a country is recreated; if just the prefix is missing, the
      // country of residence keeps its list and choice.
      if (!country) setCountryKey((k) => k + 1);
      if (!phoneCountry) setPrefixKey((k) => k + 1);
      ctx.messages.show({
        text: PROFILE_TEXTS.countryListNotReady,
        background: MessageColors.warning,
      });
      return;
    }
    // The selectors are made anew after the save; they start on what was just chosen.
    setInitialCountryId(country.id);
    setInitialPhoneCountryId(phoneCountry.id);
    // Replaces the form with the spinner, so the save button cannot be pressed again during the
    // request.
    setLoading(true);
    // Ids travel as text, 132 as "132", the form startingId reads back. The gender fallback only
    // satisfies the type, since the check has already refused null.
    const profile = new UserProfile({
      refId: Global.token,
      firstName: texts.firstName.trim(),
      lastName: texts.lastName.trim(),
      countryId: String(country.id),
      gender: gender ?? "",
      email: texts.email.trim(),
      phone: texts.phone.trim(),
      phoneCountryId: String(phoneCountry.id),
      dateOfBirth,
      city: texts.city.trim(),
      zipCode: texts.zipCode.trim(),
      address: texts.address.trim(),
    });
    const saved = await service.updateProfile(profile);
    // Brings the form back after success and failure alike; a failed save loses nothing typed,
    // because the values are still in page state.
    setLoading(false);
    if (!ctx.isShown()) return;
    ctx.messages.show(
      saved
        ? { text: s.profileUpdatedSuccessfully, background: MessageColors.success }
        : { text: s.failedToUpdateProfile, background: MessageColors.failure },
    );
  };

  // A plain button, and the form's own submit is cancelled, so Enter in a text field does not
  // save.
  const _buildSaveButton = () => (
    <button
      type="button"
      className="pf-save"
      disabled={loading}
      aria-busy={loading}
      onClick={() => void _submitProfile()}
    >
      {loading ? <IonSpinner name="crescent" aria-label={s.saving} /> : s.saveProfile}
    </button>
  );

  // Ties each selector to its starting id and its two setters. The names match the checked fields,
  // so one name also finds the error to show or clear.
  const selectors = {
    country: [initialCountryId, setCountry, setCountryListed],
    phoneCountry: [initialPhoneCountryId, setPhoneCountry, setPrefixListed],
  } as const;

  // `key` is the selector's generation: a new one loads its list again.
  const _buildCountrySelector = (
    Selector: (props: CountrySelectProps) => ReactNode,
    field: keyof typeof selectors,
    key: string,
  ) => {
    const [initial, choose, listed] = selectors[field];
    return (
      <Selector
        key={key}
        onChanged={(c) => {
          // Also runs when a new selector reports its starting country, which is how both
          // countries get filled without the customer touching them.
          clear(field);
          choose(c);
        }}
        initialCountryId={initial}
        error={errors[field] ?? null}
        onListArrived={listed}
      />
    );
  };

  const _buildGenderDropdown = () => (
    <GenderDropdown
      value={gender}
      onChange={(g) => {
        clear("gender");
        setGender(g);
      }}
      label={s.gender}
      hint={s.selectYourGender}
      error={errors.gender ?? null}
    />
  );

  const _buildDatePickerField = () => (
    <DateOfBirthField
      value={dateOfBirth}
      onTap={() => void _selectDate()}
      label={s.dateOfBirth}
      hint={s.selectYourDateOfBirth}
      error={errors.dateOfBirth ?? null}
    />
  );

  // The failure is tested before loading, as both hold after a failed read. The theme section
  // stands outside the choice and shows in all three cases.
  return (
    <BarPage title={s.profileSettings} leading="close">
      {loadFailure ? (
        <div className="pf-loading">
          <LoadFailed error={loadFailure.error} onRetry={_retryLoad} />
        </div>
      ) : loading ? (
        <div className="pf-loading" aria-busy="true">
          <LoadingSpinner />
        </div>
      ) : (
        <form className="pf-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <h2 className="pf-heading">{s.editProfile}</h2>
          <p className="pf-subheading">{s.updateYourPersonalAndContactDetails}</p>

          <h3 className="pf-section">{s.personalInformation}</h3>
          <hr className="pf-divider" />
          <div className="pf-row">
            {_buildTextField("firstName", s.firstName, s.firstName)}
            {_buildTextField("lastName", s.lastName, s.lastName)}
          </div>
          {_buildGenderDropdown()}
          {_buildDatePickerField()}

          <h3 className="pf-section">{s.contactLocation}</h3>
          <hr className="pf-divider" />
          {_buildTextField("email", SIGN_UP_TEXTS.yourEmailAddress, s.emailReadOnly, "email", true)}
          <div className="pf-row">
            {_buildCountrySelector(PrefixSelectWidget, "phoneCountry", `prefix-${prefixKey}`)}
            {_buildTextField("phone", s.phoneNumber, s.phoneNumber, "phone")}
          </div>
          {_buildTextField("address", "123 Main St", s.streetAddress, "multiline")}
          <div className="pf-row">
            {_buildTextField("city", "City", s.city, "text", false, "pf-wide")}
            {_buildTextField("zipCode", "Zip", s.zipCode)}
          </div>
          {_buildCountrySelector(CountrySelectWidget, "country", `country-${countryKey}`)}
          {_buildSaveButton()}
        </form>
      )}
      <ThemeChoiceSection />
    </BarPage>
  );
}
