/*
 * Collects the personal or company details and the documents for a verification and uploads them
 * through the service it is given. Typed text, choices and picked files live in this form, while
 * the country list and the two chosen countries belong to the parent and change through its
 * callbacks. The chosen type steers both the fields shown and the values sent. Submitting checks
 * the type and the countries, uploads, shows the reply's message and, once accepted, tells the
 * parent to leave.
 */
import { IonIcon } from "../../ui/ionic";
import { alertCircle, calendarOutline } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { FieldFrame, type FieldLook } from "../../components/form/form";
import { useSubmission } from "../../components/form/form";
import type { ApiService } from "../../core/api/apiService";
import { platform, type PickedFile } from "../../core/platform";
import { Global } from "../../core/api/endpoints";
import { S } from "../../generated/l10n";
import type { Country } from "../profile/country";
import { formatIsoDay, localDay } from "../profile/userProfile";
import { countriesError, typeError } from "./kycRules";
import { KycSelect } from "./kycSelect";
import { UploadSlot, type SlotState } from "./uploadSlot";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

/**
 * "Business" is compared by its text further down, so rewording it here alone would make every
 * customer a personal one.
 */
const typeOptions = ["Personal", "Business"] as const;
/**
 * "Male" is compared by its text when the form is sent, so the two places must change together.
 */
const genderOptions = ["Male", "Female"] as const;
/**
 * The chosen text itself goes out as `kyc_type`; rewording an option changes the request.
 */
const documentTypeOptions = ["Passport", "ID Card", "Driver License"] as const;

/** The four document slots: caption, multipart field. Slot 2 is for businesses only. */
const slotCaptions = [
  "IC / Passport*",
  "Company Certification Documents*",
  "Selfie*",
  "Proof of Address*",
] as const;

/**
 * A slot's position decides its upload field: index 0 goes out as `kyc_file_1`, index 3 as
 * `kyc_file_4`. The label starts as the caption and gives way to the file's name once one is
 * picked.
 */
const initialSlots: readonly SlotState[] = slotCaptions.map((label) => ({ label, file: null }));

/** The state badge: fixed texts and colours; the form only ever shows these two. */
function badgeOf(code: string): { text: string; colour: string } {
  // Only the exact code "R" counts as rejected; any other code, the empty text included, reads
  // "Not Verified".
  return code === "R" ? { text: "Rejected", colour: "#d32f2f" } : { text: "Not Verified", colour: "#2962ff" };
}

/** The closed prefix box: "MY +60", with one plus sign whether or not the backend wrote one. */
export function prefixShown(country: Country): string {
  // The pattern removes a plus only at the start, so "60" and "+60" both come out as "+60".
  return `${country.code} +${country.prefix.replace(/^\+/, "")}`;
}

/** `sectionTitle`: bold, a little space above and below. */
function SectionTitle({ text, required = false, id }: { text: string; required?: boolean; id?: string }) {
  return (
    <div className="kyc-section-title" id={id}>
      {text}
      {required ? " *" : ""}
    </div>
  );
}

/**
 * The label uses the same class as SectionTitle, so titles over text fields and over drop-downs
 * look alike.
 */
const kycLook: FieldLook = {
  frame: "kyc-field",
  label: "kyc-section-title",
  box: "kyc-card",
  error: "kyc-field-error",
  invalid: "kyc-field-invalid",
};

/** The title over a card holding a single-line field. */
function InputField({
  title,
  required = false,
  value,
  onChange,
  name,
}: {
  title: string;
  required?: boolean;
  value: string;
  onChange: (value: string) => void;
  name: string;
}): ReactNode {
  // `control` is spread first, so the attributes written after it win over any of the same name.
  // The spoken label leaves out the star of a required field.
  return (
    <FieldFrame look={kycLook} label={`${title}${required ? " *" : ""}`}>
      {(control) => (
        <input
          {...control}
          className="kyc-input"
          type="text"
          name={name}
          aria-label={title}
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FieldFrame>
  );
}

/** The birthday picker opens on this day every time, whatever was chosen before. */
const BIRTHDAY_START = localDay(2000, 1, 1);
/**
 * Earliest day the picker is given; the latest is the current day, taken each time it opens.
 */
const FIRST_DAY = localDay(1900, 1, 1);

export interface KycFormProps {
  readonly service: ApiService;
  /**
   * "R" brings the red badge and the rejection notice.
   */
  readonly statusCode: string;
  /**
   * Null shows a fixed text in the notice; an empty text would be shown as it is.
   */
  readonly rejectionReason: string | null;
  readonly countries: readonly Country[];
  readonly countriesLoading: boolean;
  /**
   * Null until one is known: the select then shows its hint, and submitting stops before the
   * upload. The same holds for `phoneCountry`.
   */
  readonly country: Country | null;
  readonly phoneCountry: Country | null;
  readonly onCountry: (country: Country) => void;
  readonly onPhoneCountry: (country: Country) => void;
  /** Runs once an upload has been accepted: the page leaves for the home shell. */
  readonly onSubmitted: () => void;
}

/** The submission form, with the rejection notice for state "R". */
export function KycForm(props: KycFormProps): ReactNode {
  const { service, statusCode, rejectionReason, countries, countriesLoading, country, phoneCountry } = props;
  const ctx = useScreen();
  const s = S.of(ctx);

  // Doubles as the company name for a business, and is sent as `first_name` in both cases.
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [personInCharge, setPersonInCharge] = useState("");
  // Holds the text made by `formatIsoDay`, or the empty text while no day is picked, in which case
  // the hint is shown.
  const [dateOfBirth, setDateOfBirth] = useState("");
  const [phone, setPhone] = useState("");
  const [city, setCity] = useState("");
  const [address, setAddress] = useState("");
  const [zipCode, setZipCode] = useState("");
  const [chosenType, setChosenType] = useState<string | null>(null);
  const [chosenGender, setChosenGender] = useState<string | null>(null);
  const [chosenDocumentType, setChosenDocumentType] = useState<string | null>(null);
  const [slots, setSlots] = useState<readonly SlotState[]>(initialSlots);
  const submission = useSubmission();

  // False while no type is chosen, so the form opens with the personal fields.
  const business = chosenType === "Business";
  const badge = badgeOf(statusCode);

  const _showSnack = (text: string, colour: string) => ctx.messages.show({ text, background: colour });

  // Since `firstName` serves both types, a person's name would turn up as the company name if it
  // were not cleared here.
  const chooseType = (type: string) => {
    setChosenType(type);
    // A new type starts the identity over; documents, phone and address stay.
    setFirstName("");
    setLastName("");
    setPersonInCharge("");
    setDateOfBirth("");
  };

  // Works from the latest slots rather than those of the last render, so two picks finishing close
  // together both survive. A new array is built because `initialSlots` is a shared constant and
  // must not be changed in place.
  const pickSlot = (index: number, file: PickedFile) =>
    setSlots((all) => all.map((slot, i) => (i === index ? { label: file.name, file } : slot)));

  const openDatePicker = async () => {
    // The picker's code is loaded when it is first needed, not along with the form.
    const { pickDate } = await import("../../components/form/datePicker");
    const day = await pickDate(ctx, {
      title: s.dateOfBirth,
      initial: BIRTHDAY_START,
      first: FIRST_DAY,
      last: new Date(),
    });
    // Undefined means no day was chosen, and the earlier one stays. The page may also have been
    // left while the picker was open.
    if (day !== undefined && ctx.isShown()) setDateOfBirth(formatIsoDay(day));
  };

  const openCompanyForm = async () => {
    const url = Global.api("kyc_company_form");
    const { urlLauncher } = platform();
    // The address is opened only if the platform says it can; otherwise the tap has no effect.
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
  };

  const _submitForm = async () => {
    // Taking the focus off the field also closes an on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The countries are checked only when the type has no problem, so one message is shown at a
    // time, the type's first.
    const problem = typeError(chosenType) ?? countriesError(country, phoneCountry, countriesLoading);
    if (problem !== null) {
      _showSnack(problem, MessageColors.failure);
      return;
    }
    // Both are set once countriesError has passed; this tells the compiler so.
    if (country === null || phoneCountry === null) return;
    // Each key goes out for both types, with the other type's values blanked. A business sends
    // type "C", its company name as `first_name`, and empty texts for `last_name`, `gender` and
    // `date_of_birth`; a personal customer sends "I" and an empty `person_in_charge`. Blanking
    // here matters because hidden fields may still hold a value: the gender, for one, outlasts a
    // change of type.
    const fields = new Map<string, string>([
      ["phone", phone],
      ["phone_country_id", String(phoneCountry.id)],
      ["type", business ? "C" : "I"],
      ["country_id", String(country.id)],
      ["city", city],
      ["address", address],
      ["zip_code", zipCode],
      ["kyc_type", chosenDocumentType ?? "P"],
      ["first_name", firstName],
      ["last_name", business ? "" : lastName],
      ["person_in_charge", business ? personInCharge : ""],
      ["gender", business ? "" : chosenGender === "Male" ? "M" : "F"],
      ["date_of_birth", business ? "" : dateOfBirth],
    ]);
    // A company document picked before switching to "Personal" is not sent.
    const files = new Map<string, PickedFile | null>([
      ["kyc_file_1", slots[0].file],
      ["kyc_file_2", business ? slots[1].file : null],
      ["kyc_file_3", slots[2].file],
      ["kyc_file_4", slots[3].file],
    ]);
    await submission.run(async () => {
      try {
        const result = await service.submitKyc(files, fields);
        // When the page was left during the upload, the reply is dropped: no message, and no
        // second navigation.
        if (!ctx.isShown()) return;
        const msg: unknown = result.msg;
        // The message is checked before `success`, so a reply whose `msg` is null or a number ends
        // in the catch below and is shown as an error, whatever its `success` says.
        if (typeof msg !== "string") throw new TypeError(`"msg" is not text: ${JSON.stringify(msg)}`);
        // Only the boolean true is an acceptance; a 1 or the text "true" takes the failure branch.
        if (result.success === true) {
          _showSnack(msg, MessageColors.success);
          // Leaves once the message has been drawn, and only from this page.
          requestAnimationFrame(() => {
            // Asked again because the customer may have left in the frame between the message and
            // this call.
            if (ctx.isShown()) props.onSubmitted();
          });
        } else {
          _showSnack(msg, MessageColors.failure);
        }
      } catch (error) {
        // The error ends here as a message. Nothing in the form is cleared, so the customer can
        // submit again without retyping.
        if (ctx.isShown()) _showSnack(`Error: ${String(error)}`, MessageColors.failure);
      }
    });
  };

  // Builds a select whose options use one text as both key and label, so the state holds exactly
  // what the customer saw. That is why the comparisons with "Business" and "Male" work.
  const dropdown = (
    title: string,
    values: readonly string[],
    chosen: string | null,
    onSelect: (value: string) => void,
    hint = s.pleaseSelect,
  ) => (
    <KycSelect
      title={title}
      hint={hint}
      shown={chosen}
      selectedKey={chosen}
      options={values.map((v) => ({ key: v, label: v }))}
      onSelect={onSelect}
    />
  );

  // The selects hand back text keys while a country's id may be a number, so both sides are
  // compared as text. It gives undefined when no country matches, and the callers then keep the
  // current choice.
  const byId = (id: string) => countries.find((c) => String(c.id) === id);

  // The phone row: the prefix box at the left, the number at the right.
  const phoneRow = (
    <div className="kyc-phone-row">
      <div className="kyc-prefix">
        <KycSelect
          title={PROFILE_TEXTS.prefix}
          hint={PROFILE_TEXTS.prefix}
          tone="prefix"
          busy={countriesLoading}
          shown={phoneCountry ? prefixShown(phoneCountry) : null}
          selectedKey={phoneCountry ? String(phoneCountry.id) : null}
          options={countries.map((c) => ({ key: String(c.id), label: `${c.prefix} (${c.code})` }))}
          onSelect={(id) => {
            const c = byId(id);
            if (c) props.onPhoneCountry(c);
          }}
        />
      </div>
      <div className="kyc-phone-number">
        <input
          className="kyc-input"
          type="tel"
          inputMode="tel"
          name="phone"
          autoComplete="tel-national"
          placeholder={s.phone}
          aria-label={s.phone}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </div>
    </div>
  );

  // Changing the type removes fields from the screen, but their values live in the state above. A
  // company document picked earlier is therefore back in its slot when the customer returns to
  // "Business". The name field stays in place and only changes its title and name.
  return (
    <div className="kyc-form">
      <div className="kyc-form-header">
        {/* The title bar already carries the page heading; this one repeats it for the eye. */}
        <div className="kyc-form-title">{s.kycVerification}</div>
        <span className="kyc-badge" style={{ background: badge.colour }}>
          {badge.text}
        </span>
      </div>

      {statusCode === "R" && (
        <div className="kyc-rejected" role="alert">
          <div className="kyc-rejected-head">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{PROFILE_TEXTS.verificationRejected}</span>
          </div>
          <div className="kyc-rejected-reason">{rejectionReason ?? PROFILE_TEXTS.submissionRejected}</div>
        </div>
      )}

      <hr className="kyc-divider" />

      <SectionTitle text={s.type} required />
      {dropdown(s.type, typeOptions, chosenType, chooseType)}

      <InputField
        title={business ? s.companyName : s.firstName}
        required
        name={business ? "company_name" : "first_name"}
        value={firstName}
        onChange={setFirstName}
      />
      {!business && (
        <InputField title={s.lastName} required name="last_name" value={lastName} onChange={setLastName} />
      )}
      {business && (
        <InputField
          title={s.personInCharge}
          required
          name="person_in_charge"
          value={personInCharge}
          onChange={setPersonInCharge}
        />
      )}
      {!business && (
        <>
          <SectionTitle text={s.gender} required />
          {dropdown(s.gender, genderOptions, chosenGender, setChosenGender)}
          <SectionTitle text={s.dateOfBirth} required />
          <button
            type="button"
            className="kyc-card kyc-date"
            aria-label={`${s.dateOfBirth} ${dateOfBirth || PROFILE_TEXTS.dateHint}`}
            onClick={() => void openDatePicker()}
          >
            <span className={dateOfBirth === "" ? "kyc-hint" : undefined}>
              {dateOfBirth || PROFILE_TEXTS.dateHint}
            </span>
            <IonIcon icon={calendarOutline} aria-hidden="true" className="kyc-select-chevron" />
          </button>
        </>
      )}

      <SectionTitle text={s.phone} required />
      {phoneRow}

      <SectionTitle text={s.myCountry} required />
      <KycSelect
        title={s.myCountry}
        hint={s.pleaseSelect}
        busy={countriesLoading}
        shown={country ? country.name : null}
        selectedKey={country ? String(country.id) : null}
        options={countries.map((c) => ({ key: String(c.id), label: c.name }))}
        onSelect={(id) => {
          // This country is the customer's own and is separate from the phone prefix; choosing one
          // here does not touch the other in this form.
          const c = byId(id);
          if (c) props.onCountry(c);
        }}
      />

      <InputField title={s.city} name="city" value={city} onChange={setCity} />
      <InputField title={s.address} name="address" value={address} onChange={setAddress} />
      <InputField title={s.zipCode} name="zip_code" value={zipCode} onChange={setZipCode} />

      <hr className="kyc-divider" />

      <SectionTitle text={s.idTypeIcPassport} required />
      {dropdown(
        s.idTypeIcPassport,
        documentTypeOptions,
        chosenDocumentType,
        setChosenDocumentType,
        "Please Select",
      )}

      <div className="kyc-uploads">
        <UploadSlot slot={slots[0]} caption={PROFILE_TEXTS.icPassport} onPicked={(f) => pickSlot(0, f)} />
        {business && (
          <>
            <UploadSlot
              slot={slots[1]}
              caption={PROFILE_TEXTS.companyDocuments}
              onPicked={(f) => pickSlot(1, f)}
            />
            <button type="button" className="kyc-link" onClick={() => void openCompanyForm()}>
              {PROFILE_TEXTS.companyForm}
            </button>
          </>
        )}
        <UploadSlot slot={slots[2]} caption={PROFILE_TEXTS.selfie} onPicked={(f) => pickSlot(2, f)} />
        <UploadSlot slot={slots[3]} caption={PROFILE_TEXTS.proofOfAddress} onPicked={(f) => pickSlot(3, f)} />
      </div>

      <button
        type="button"
        className="kyc-primary-button kyc-submit"
        disabled={submission.busy}
        aria-busy={submission.busy}
        aria-label={s.submit}
        onClick={() => void _submitForm()}
      >
        {submission.busy ? <LoadingSpinner className="kyc-small-spinner" /> : s.submit}
      </button>
    </div>
  );
}
