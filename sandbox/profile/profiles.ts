import type { Db } from "../db/open";
import type { CustomerRow } from "../customers";
import { textField } from "../http/fields";
import {
  FieldError,
  countryId,
  optionalText,
  parseBirthDate,
  phoneNumber,
  requiredName,
  zipCode,
} from "./fields";

export type Gender = "M" | "F" | "O";

export interface ProfileFields {
  first_name: string;
  last_name: string;
  gender: Gender | null;
  date_of_birth: string | null;
  country_id: number | null;
  phone: string;
  phone_country_id: number | null;
  city: string;
  zip_code: string;
  address: string;
}

const EMPTY: ProfileFields = {
  first_name: "",
  last_name: "",
  gender: null,
  date_of_birth: null,
  country_id: null,
  phone: "",
  phone_country_id: null,
  city: "",
  zip_code: "",
  address: "",
};

export const PROFILE_MSG = {
  firstName: {
    missing: "Please enter your first name.",
    invalid: "Please enter a valid first name.",
    label: "first name",
  },
  lastName: {
    missing: "Please enter your last name.",
    invalid: "Please enter a valid last name.",
    label: "last name",
  },
  gender: "Please select a gender.",
  birthDate: "Please enter a valid date of birth.",
  country: "Please select your country.",
  phoneCountry: "Please select the country of your phone prefix.",
};

export function readProfile(db: Db, customerId: number): ProfileFields {
  const row = db
    .prepare(
      `SELECT first_name, last_name, gender, date_of_birth, country_id, phone, phone_country_id,
              city, zip_code, address
       FROM profiles WHERE customer_id = ?`,
    )
    .get(customerId) as ProfileFields | undefined;
  return row ?? { ...EMPTY };
}

/** The reply's "data": gender as its one-letter code, ids as integers, texts never null. */
export function profileData(customer: Pick<CustomerRow, "email">, p: ProfileFields) {
  return {
    first_name: p.first_name,
    last_name: p.last_name,
    country_id: p.country_id,
    gender: p.gender,
    email: customer.email,
    phone: p.phone,
    phone_country_id: p.phone_country_id,
    date_of_birth: p.date_of_birth,
    city: p.city,
    zip_code: p.zip_code,
    address: p.address,
  };
}

const GENDER_WORDS: Record<string, Gender> = { male: "M", female: "F", other: "O", m: "M", f: "F", o: "O" };

/**
 * An update as the settings screen sends it: the gender as a word ("Male"), ids as decimal
 * text, the birthday as yyyy-MM-dd or null. "email" and "ref_id" are not read: the e-mail
 * cannot be changed here, and "ref_id" is the session token again.
 */
export function parseProfileUpdate(db: Db, body: unknown, now: number): ProfileFields {
  const first_name = requiredName(body, "first_name", PROFILE_MSG.firstName);
  const last_name = requiredName(body, "last_name", PROFILE_MSG.lastName);
  const word = textField(body, "gender")?.trim().toLowerCase() ?? "";
  if (!Object.hasOwn(GENDER_WORDS, word)) throw new FieldError(PROFILE_MSG.gender);
  const gender = GENDER_WORDS[word];

  const rawBirth = (body as Record<string, unknown>).date_of_birth;
  let date_of_birth: string | null = null;
  if (rawBirth !== null && rawBirth !== undefined && rawBirth !== "") {
    date_of_birth = (typeof rawBirth === "string" && parseBirthDate(rawBirth, now)) || null;
    if (!date_of_birth) throw new FieldError(PROFILE_MSG.birthDate);
  }

  return {
    first_name,
    last_name,
    gender,
    date_of_birth,
    phone: phoneNumber(body),
    phone_country_id: countryId(db, body, "phone_country_id", PROFILE_MSG.phoneCountry),
    country_id: countryId(db, body, "country_id", PROFILE_MSG.country),
    address: optionalText(body, "address", "street address", 300, true),
    city: optionalText(body, "city", "city", 80),
    zip_code: zipCode(body),
  };
}

export function saveProfile(db: Db, customerId: number, p: ProfileFields, now: number): void {
  db.prepare(
    `INSERT INTO profiles (customer_id, first_name, last_name, gender, date_of_birth, country_id, phone,
       phone_country_id, city, zip_code, address, updated_at)
     VALUES (@customerId, @first_name, @last_name, @gender, @date_of_birth, @country_id, @phone,
       @phone_country_id, @city, @zip_code, @address, @now)
     ON CONFLICT (customer_id) DO UPDATE SET
       first_name = excluded.first_name, last_name = excluded.last_name, gender = excluded.gender,
       date_of_birth = excluded.date_of_birth, country_id = excluded.country_id, phone = excluded.phone,
       phone_country_id = excluded.phone_country_id, city = excluded.city, zip_code = excluded.zip_code,
       address = excluded.address, updated_at = excluded.updated_at`,
  ).run({ ...p, customerId, now });
}

/** Fills only what the profile does not hold yet, so a KYC submission never overwrites it. */
export function fillProfileGaps(db: Db, customerId: number, from: Partial<ProfileFields>, now: number): void {
  const current = readProfile(db, customerId);
  const merged = { ...current };
  for (const key of Object.keys(EMPTY) as (keyof ProfileFields)[]) {
    const value = from[key];
    if ((current[key] === "" || current[key] === null) && value !== undefined && value !== "")
      (merged as Record<string, unknown>)[key] = value;
  }
  saveProfile(db, customerId, merged, now);
}

/** "Mira Tan", or nothing before a name is known. */
export function displayName(db: Db, customerId: number): string | undefined {
  const p = readProfile(db, customerId);
  const name = `${p.first_name} ${p.last_name}`.trim();
  return name || undefined;
}
