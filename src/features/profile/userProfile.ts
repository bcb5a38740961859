import { formatISO, isValid, parseISO } from "date-fns";
import { DecodeError, fieldsRecord, type JsonObject } from "../../core/http/decode";
import { Global } from "../../core/api/endpoints";

/** The twelve fields of a profile, in their order. */
export interface UserProfileFields {
  readonly refId: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Numeric id of a `Country`, held as text ("132"). */
  readonly countryId: string;
  /** "Male", "Female" or "Other"; empty in the fallback profile. */
  readonly gender: string;
  readonly email: string;
  /** The local part of the number, without the country prefix. */
  readonly phone: string;
  readonly phoneCountryId: string;
  /** A calendar day at local midnight, or null when there is none. */
  readonly dateOfBirth: Date | null;
  readonly city: string;
  readonly zipCode: string;
  /** Street address; may hold line breaks. */
  readonly address: string;
}

/** The JSON members of the update body, in the order they are sent. */
export interface UserProfileJson {
  ref_id: string;
  first_name: string;
  last_name: string;
  country_id: string;
  gender: string;
  email: string;
  phone: string;
  phone_country_id: string;
  date_of_birth: string | null;
  city: string;
  zip_code: string;
  address: string;
}

/** A local calendar day; years below 100 are kept as written rather than moved to 19xx. */
export function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * The calendar day an ISO-8601 date or date-time names, or null when the text is not one.
 * The day is taken as written: a time of day or an offset never moves it to another day.
 * Impossible days (31 April) and times (25:00) count as unparseable.
 */
export function parseIsoDay(text: string): Date | null {
  if (!isValid(parseISO(text))) return null;
  // The date part alone reads as that day's local midnight.
  return parseISO(text.split(/[T ]/)[0]);
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatIsoDay(date: Date): string {
  return formatISO(date, { representation: "date" });
}

/** Missing or null gives the empty text; any other non-string fails the whole reply. */
function text(data: JsonObject, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new DecodeError(`"${key}" is not a string`);
  return v;
}

/** Any JSON value as text (132 gives "132"); missing or null gives the word "null". */
function idText(data: JsonObject, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return "null";
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** The customer's profile as the settings screen edits it. */
export class UserProfile extends fieldsRecord<UserProfileFields>() implements UserProfileFields {
  /** The day a missing or unreadable date of birth decodes to. */
  static defaultBirthday(): Date {
    return localDay(2000, 1, 1);
  }

  /**
   * Decodes the profile reply's "data". The reply never carries the reference id: it is the
   * session token in memory. Gender arrives as a one-letter code: "M" is male and "O" the
   * "Other" the customer can choose (read as female, a saved "Other" would turn into "Female"
   * at the next save); every other value is female.
   */
  static fromJson(data: JsonObject): UserProfile {
    const firstName = text(data, "first_name");
    const lastName = text(data, "last_name");
    const email = text(data, "email");
    const phone = text(data, "phone");
    const city = text(data, "city");
    const zipCode = text(data, "zip_code");
    const address = text(data, "address");
    const birthday = text(data, "date_of_birth");
    return new UserProfile({
      refId: Global.token,
      firstName,
      lastName,
      countryId: idText(data, "country_id"),
      gender: data.gender === "M" ? "Male" : data.gender === "O" ? "Other" : "Female",
      email,
      phone,
      phoneCountryId: idText(data, "phone_country_id"),
      dateOfBirth: parseIsoDay(birthday) ?? UserProfile.defaultBirthday(),
      city,
      zipCode,
      address,
    });
  }

  /** What the profile screen shows when the real profile cannot be had. */
  static mock(): UserProfile {
    return new UserProfile({
      refId: "",
      firstName: "User",
      lastName: "",
      countryId: "132",
      gender: "",
      email: "",
      phone: "",
      phoneCountryId: "132",
      dateOfBirth: localDay(2020, 1, 1),
      city: "",
      zipCode: "",
      address: "",
    });
  }

  /** The members of the update body; texts as they stand, the gender as its word. */
  toJson(): UserProfileJson {
    return {
      ref_id: this.refId,
      first_name: this.firstName,
      last_name: this.lastName,
      country_id: this.countryId,
      gender: this.gender,
      email: this.email,
      phone: this.phone,
      phone_country_id: this.phoneCountryId,
      date_of_birth: this.dateOfBirth ? formatIsoDay(this.dateOfBirth) : null,
      city: this.city,
      zip_code: this.zipCode,
      address: this.address,
    };
  }
}
