import type { Db } from "../db/open";
import type { UploadStore } from "../files/uploadStore";
import { checkImage } from "../files/imageType";
import { bytesOf, isUploadedFile, type UploadedFile } from "../files/multipart";
import { textField } from "../http/fields";
import {
  FieldError,
  ageOn,
  countryId,
  optionalText,
  parseBirthDate,
  phoneNumber,
  requiredName,
  zipCode,
} from "../profile/fields";
import { fillProfileGaps } from "../profile/profiles";

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MIN_AGE = 18;

/** The upload slots, in form order, with what each must hold. */
export const SLOTS = {
  kyc_file_1: { label: "IC / Passport", business: true, personal: true },
  kyc_file_2: { label: "Company Certification Documents", business: true, personal: false },
  kyc_file_3: { label: "Selfie", business: true, personal: true },
  kyc_file_4: { label: "Proof of Address", business: true, personal: true },
} as const;
export type Slot = keyof typeof SLOTS;

const DOCUMENT_TYPES: Record<string, string> = {
  Passport: "Passport",
  "ID Card": "ID Card",
  "Driver License": "Driver License",
  // What the form sends when no document type was chosen.
  P: "Passport",
};

/** States from which documents may be sent: KYC to do, or a rejected submission to redo. */
const CLOSED_STATES: Record<string, string> = {
  E: "Please verify your email address first.",
  T: "Please set a new password first.",
  P: "Your documents are already being reviewed.",
  V: "Your account is already verified.",
};

export const KYC_MSG = {
  type: "Please select Type.",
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
  company: {
    missing: "Please enter the company name.",
    invalid: "Please enter a valid company name.",
    label: "company name",
  },
  inCharge: {
    missing: "Please enter the person in charge.",
    invalid: "Please enter a valid name for the person in charge.",
    label: "name of the person in charge",
  },
  gender: "Please select your gender.",
  birthMissing: "Please select your date of birth.",
  birthInvalid: "Please enter a valid date of birth.",
  tooYoung: `You must be at least ${MIN_AGE} years old to open an account.`,
  documentType: "Please select the ID type.",
  country: "Please select your country.",
  phoneCountry: "Please select your phone prefix.",
  notMultipart: "Please send your documents as a file upload.",
  unexpectedFile: "Only the four document images can be uploaded.",
  onePerSlot: "Please upload one file per document.",
  missingFile: (label: string) => `Please upload your ${label}.`,
  notImage: (label: string) =>
    `The ${label} file is not a supported picture. Please upload a PNG, JPEG, WebP or HEIC image.`,
  tooLarge: "Each document image must be 10 MB or smaller.",
  submitted: "Your documents have been submitted. We will review them shortly.",
};

export const kycClosedMessage = (state: string): string | undefined => CLOSED_STATES[state];

interface KycFields {
  type: "I" | "C";
  first_name: string;
  last_name: string;
  person_in_charge: string;
  gender: "M" | "F" | null;
  date_of_birth: string | null;
  phone: string;
  phone_country_id: number;
  country_id: number;
  city: string;
  address: string;
  zip_code: string;
  document_type: string;
}

/** Text fields as the KYC form sends them; the fields the chosen type does not use are ignored. */
export function parseKycFields(db: Db, body: unknown, now: number): KycFields {
  const type = textField(body, "type");
  if (type !== "I" && type !== "C") throw new FieldError(KYC_MSG.type);
  const business = type === "C";

  let gender: "M" | "F" | null = null;
  let date_of_birth: string | null = null;
  if (!business) {
    const g = textField(body, "gender");
    if (g !== "M" && g !== "F") throw new FieldError(KYC_MSG.gender);
    gender = g;
    const birth = textField(body, "date_of_birth")?.trim() ?? "";
    if (!birth) throw new FieldError(KYC_MSG.birthMissing);
    date_of_birth = parseBirthDate(birth, now) ?? null;
    if (!date_of_birth) throw new FieldError(KYC_MSG.birthInvalid);
    if (ageOn(date_of_birth, now) < MIN_AGE) throw new FieldError(KYC_MSG.tooYoung);
  }
  const first_name = requiredName(body, "first_name", business ? KYC_MSG.company : KYC_MSG.firstName, 120);
  const last_name = business ? "" : requiredName(body, "last_name", KYC_MSG.lastName);
  const person_in_charge = business ? requiredName(body, "person_in_charge", KYC_MSG.inCharge, 120) : "";
  const kycType = textField(body, "kyc_type") ?? "";
  if (!Object.hasOwn(DOCUMENT_TYPES, kycType)) throw new FieldError(KYC_MSG.documentType);
  const document_type = DOCUMENT_TYPES[kycType];

  return {
    type,
    first_name,
    last_name,
    person_in_charge,
    gender,
    date_of_birth,
    phone: phoneNumber(body),
    phone_country_id: countryId(db, body, "phone_country_id", KYC_MSG.phoneCountry),
    country_id: countryId(db, body, "country_id", KYC_MSG.country),
    city: optionalText(body, "city", "city", 80),
    address: optionalText(body, "address", "address", 300, true),
    zip_code: zipCode(body),
    document_type,
  };
}

export interface CheckedFile {
  slot: Slot;
  file: UploadedFile;
  mime: string;
  ext: string;
}

/**
 * Why a file of the document upload, starting with `head`, will be refused whatever follows:
 * the refusal it would get once the whole upload is in, judged on the fields so far in the
 * same order; undefined while it may still be accepted.
 */
export function earlyKycRefusal(
  db: Db,
  body: Record<string, unknown>,
  state: string,
  slot: string,
  mayBePicture: boolean,
  now: number,
): string | undefined {
  if (mayBePicture) return undefined;
  const closed = kycClosedMessage(state);
  if (closed) return closed;
  try {
    parseKycFields(db, body, now);
  } catch (err) {
    if (err instanceof FieldError) return err.message;
    throw err;
  }
  if (!Object.hasOwn(SLOTS, slot)) return KYC_MSG.unexpectedFile;
  if (body[slot] !== undefined) return KYC_MSG.onePerSlot;
  return KYC_MSG.notImage(SLOTS[slot as Slot].label);
}

/** The uploaded images, checked by their content; empty parts count as not sent. */
export async function collectKycFiles(
  body: Record<string, unknown>,
  type: "I" | "C",
): Promise<CheckedFile[]> {
  const files: CheckedFile[] = [];
  for (const [name, value] of Object.entries(body)) {
    const parts = Array.isArray(value) ? value : [value];
    if (!parts.some(isUploadedFile)) continue;
    if (!Object.hasOwn(SLOTS, name)) throw new FieldError(KYC_MSG.unexpectedFile);
    if (parts.length > 1) throw new FieldError(KYC_MSG.onePerSlot);
    const slot = name as Slot;
    const file = parts[0] as UploadedFile;
    if (file.size === 0) continue;
    if (file.size > MAX_IMAGE_BYTES) throw new FieldError(KYC_MSG.tooLarge);
    const image = await checkImage(await bytesOf(file));
    if (!image) throw new FieldError(KYC_MSG.notImage(SLOTS[slot].label));
    // A company document sent with a personal submission is not needed: leave it out.
    if (type === "I" && !SLOTS[slot].personal) continue;
    files.push({ slot, file, ...image });
  }
  for (const [slot, rule] of Object.entries(SLOTS)) {
    const needed = type === "C" ? rule.business : rule.personal;
    if (needed && !files.some((f) => f.slot === slot)) throw new FieldError(KYC_MSG.missingFile(rule.label));
  }
  return files;
}

/** Thrown when the customer's state changed while the files were being read. */
export class KycStateChanged extends Error {}

/**
 * Moves the files into the store under generated names, records the submission and sets the
 * state to "P", all or nothing: a database failure removes the files again.
 */
export function recordSubmission(
  db: Db,
  uploads: UploadStore,
  customerId: number,
  fields: KycFields,
  files: CheckedFile[],
  now: number,
): number {
  const stored: Array<CheckedFile & { name: string }> = [];
  try {
    for (const f of files) stored.push({ ...f, name: uploads.keep(f.file.path, f.ext) });
    return db.transaction(() => {
      const moved = db
        .prepare(
          `UPDATE customers SET verify_state = 'P'
           WHERE id = ? AND verify_state NOT IN ('E', 'T', 'P', 'V')`,
        )
        .run(customerId);
      if (moved.changes !== 1) throw new KycStateChanged();
      const id = Number(
        db
          .prepare(
            `INSERT INTO kyc_submissions (customer_id, type, first_name, last_name, person_in_charge, gender,
               date_of_birth, phone, phone_country_id, country_id, city, address, zip_code, document_type,
               submitted_at)
             VALUES (@customerId, @type, @first_name, @last_name, @person_in_charge, @gender, @date_of_birth,
               @phone, @phone_country_id, @country_id, @city, @address, @zip_code, @document_type, @now)`,
          )
          .run({ ...fields, customerId, now }).lastInsertRowid,
      );
      const insertFile = db.prepare(
        `INSERT INTO kyc_files (submission_id, slot, stored_name, mime_type, size_bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const f of stored) insertFile.run(id, f.slot, f.name, f.mime, f.file.size, now);
      const shared = {
        phone: fields.phone,
        phone_country_id: fields.phone_country_id,
        country_id: fields.country_id,
        city: fields.city,
        address: fields.address,
        zip_code: fields.zip_code,
      };
      fillProfileGaps(
        db,
        customerId,
        fields.type === "I"
          ? {
              ...shared,
              first_name: fields.first_name,
              last_name: fields.last_name,
              gender: fields.gender,
              date_of_birth: fields.date_of_birth,
            }
          : shared,
        now,
      );
      return id;
    })();
  } catch (err) {
    for (const f of stored) uploads.remove(f.name);
    throw err;
  }
}

interface SubmissionRow {
  id: number;
  status: string;
  reject_reason: string | null;
}

export function latestSubmission(db: Db, customerId: number): SubmissionRow | undefined {
  return db
    .prepare(
      `SELECT id, status, reject_reason FROM kyc_submissions WHERE customer_id = ?
       ORDER BY submitted_at DESC, id DESC LIMIT 1`,
    )
    .get(customerId) as SubmissionRow | undefined;
}

export const DEFAULT_REJECT_REASON = "Document blurred or information mismatch.";

/** Approves or rejects the pending submission; false when none is waiting. */
export function decideKyc(
  db: Db,
  customerId: number,
  decision: { approve: true } | { approve: false; reason: string },
  now: number,
): boolean {
  return db.transaction(() => {
    const pending = latestSubmission(db, customerId);
    if (!pending || pending.status !== "P") return false;
    const state = decision.approve ? "V" : "R";
    const moved = db
      .prepare("UPDATE customers SET verify_state = ? WHERE id = ? AND verify_state = 'P'")
      .run(state, customerId);
    if (moved.changes !== 1) return false;
    db.prepare("UPDATE kyc_submissions SET status = ?, reject_reason = ?, decided_at = ? WHERE id = ?").run(
      state,
      decision.approve ? null : decision.reason,
      now,
      pending.id,
    );
    return true;
  })();
}
