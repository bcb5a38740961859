import type { Db } from "../db/open";
import { countryById } from "../db/countries";
import { formatDate } from "../bank/clock";
import { freeTextRefusal } from "../bank/freeText";
import { textField } from "../http/fields";

// Checks shared by the profile and the KYC submission. Each returns the clean value or
// a refusal the client can show as it is.
export class FieldError extends Error {}

// Invisible format characters (zero-width joiners, bidi marks) have no place in a name or an
// address line either; control characters are refused first, by name.
const FORMAT = /\p{Cf}/u;

function refuseControlCharacters(text: string, label: string, multiline = false): void {
  const why = freeTextRefusal(text, label, multiline);
  if (why) throw new FieldError(why);
}

/** A required name-like text: trimmed, a letter somewhere, no control or format characters. */
export function requiredName(
  body: unknown,
  name: string,
  msg: { missing: string; invalid: string; label: string },
  max = 60,
): string {
  const value = textField(body, name)?.trim() ?? "";
  if (!value) throw new FieldError(msg.missing);
  refuseControlCharacters(value, msg.label);
  if ([...value].length > max || FORMAT.test(value) || !/\p{L}/u.test(value))
    throw new FieldError(msg.invalid);
  return value;
}

/** An optional free text: trimmed, bounded; line breaks allowed only where asked. */
export function optionalText(
  body: unknown,
  name: string,
  label: string,
  max: number,
  multiline = false,
): string {
  const raw = (body as Record<string, unknown> | null)?.[name];
  if (raw === undefined || raw === null) return "";
  if (typeof raw !== "string") throw new FieldError(`Please enter a valid ${label}.`);
  const text = raw.trim().replace(/\r\n?/g, "\n");
  refuseControlCharacters(text, label, multiline);
  if ([...text].length > max || FORMAT.test(text)) throw new FieldError(`Please enter a valid ${label}.`);
  return text;
}

export function zipCode(body: unknown, name = "zip_code"): string {
  const value = optionalText(body, name, "zip code", 12);
  if (value && !/^[A-Za-z0-9][A-Za-z0-9 -]*$/.test(value))
    throw new FieldError("Please enter a valid zip code.");
  return value;
}

/** The local part of a phone number: digits, with spaces, dashes, dots or brackets dropped. */
export function phoneNumber(body: unknown, name = "phone"): string {
  const value = textField(body, name)?.trim() ?? "";
  if (!value) throw new FieldError("Please enter your phone number.");
  const digits = value.replace(/[\s.()-]/g, "");
  if (!/^\d{5,15}$/.test(digits))
    throw new FieldError("Please enter a valid phone number (digits only, without the country prefix).");
  return digits;
}

/** A country id sent as a JSON integer or as decimal text, which must be in the table. */
export function countryId(db: Db, body: unknown, name: string, missing: string): number {
  const raw = (body as Record<string, unknown> | null)?.[name];
  const text = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : undefined;
  const id = text && /^\d{1,6}$/.test(text) ? Number(text) : undefined;
  if (id === undefined || !countryById(db, id)) throw new FieldError(missing);
  return id;
}

/** A real calendar day written yyyy-MM-dd, between 1 January 1900 and today. */
export function parseBirthDate(value: string, now: number): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  // yyyy-MM-dd texts compare like the days they name.
  if (value < "1900-01-01" || value > formatDate(now)) return undefined;
  return value;
}

/** Whole years between a yyyy-MM-dd birthday and the day of `now`. */
export function ageOn(birthDate: string, now: number): number {
  const [y, m, d] = birthDate.split("-").map(Number);
  const today = new Date(now);
  const hadBirthday = today.getMonth() + 1 > m || (today.getMonth() + 1 === m && today.getDate() >= d);
  return today.getFullYear() - y - (hadBirthday ? 0 : 1);
}
