/*
 * Follows identity documents from upload to the bank's decision, checking the replies, the
 * customer's state, the database rows and the files on disk. submit posts the form as multipart,
 * customerIn makes a customer in a chosen state, info reads the state back and decide plays the
 * bank. The tests share one sandbox and one upload folder, so they compare the folder with a
 * listing taken earlier instead of expecting it to be empty. The reset at the end wipes the stored
 * documents of all of them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { listMail } from "../../../sandbox/mail/mailbox";
import { adminFetch, createCustomer, getApi, tokenFor } from "../support/helpers";
import { IMAGES, NOT_IMAGES } from "../support/files";

/**
 * Made while the module loads, because startSandbox needs the path. The random suffix keeps
 * parallel runs apart.
 */
const uploadDir = mkdtempSync(join(tmpdir(), "korlan-kyc-test-"));
let sandbox: Sandbox;
/**
 * Fixed at 10 March 2026, months counting from 0. The age checks depend on it: someone born on
 * 2008-03-10 is 18 that day, someone born on 2008-03-11 is not.
 */
const clock = new Date(2026, 2, 10, 9, 0).getTime();
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock, uploadDir });
});
// The server is closed before its folder goes, so it is not left running without one.
afterAll(async () => {
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * A slot may be undefined so that a test can spread it over a full set and so take one file out.
 */
type Files = Record<string, { data: Buffer; name: string } | undefined>;

const PERSONAL = {
  phone: "123456789",
  phone_country_id: "132",
  type: "I",
  country_id: "132",
  city: "Kuala Lumpur",
  address: "88 Jalan Ampang",
  zip_code: "50450",
  kyc_type: "Passport",
  first_name: "Siti",
  last_name: "Rahman",
  person_in_charge: "",
  gender: "F",
  date_of_birth: "1995-04-02",
};
/**
 * A business reuses first_name for the company's name and needs person_in_charge, while last name,
 * gender and date of birth stay empty.
 */
const BUSINESS = {
  ...PERSONAL,
  type: "C",
  first_name: "Harbour Trading Sdn Bhd",
  last_name: "",
  person_in_charge: "Siti Rahman",
  gender: "",
  date_of_birth: "",
};
/**
 * There is no kyc_file_2 here: that slot is for the company document, which a personal submission
 * does without.
 */
const PERSONAL_FILES: Files = {
  kyc_file_1: { data: IMAGES.png, name: "passport.png" },
  kyc_file_3: { data: IMAGES.jpeg, name: "selfie.jpg" },
  kyc_file_4: { data: IMAGES.heic, name: "IMG_0042.HEIC" },
};

// Text fields first, then the files, as the upload builds its form.
async function submit(token: string, fields: Record<string, string>, files: Files) {
  const form = new FormData();
  form.append("token", token);
  form.append("action", "verify");
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Slots set to undefined are skipped, so the server sees no such part at all.
  for (const [k, f] of Object.entries(files))
    if (f) form.append(k, new Blob([new Uint8Array(f.data)]), f.name);
  // No content-type is set by hand: fetch derives it from the form, together with the boundary the
  // server needs to split the parts.
  const res = await fetch(new URL("api/user/kyc/", sandbox.url), { method: "POST", body: form });
  return { http: res.status, reply: await res.json() };
}

/**
 * Numbers the e-mail addresses so that no two customers clash. The first test also reads it to
 * find its own customer, so it must not create another one before that query.
 */
let n = 0;
async function customerIn(state: string) {
  const email = `kyc${++n}@example.com`;
  await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: state });
  return { email, token: await tokenFor(sandbox.url, email, "secret1") };
}
const info = async (token: string) =>
  (await getApi(sandbox.url, "api/user/info", { token })).data as Record<string, string>;
/**
 * Gives back the raw response, since the tests look at the HTTP status as well as at the body.
 */
const decide = (body: unknown) =>
  adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/kyc/decide", {
    method: "POST",
    body: JSON.stringify(body),
  });
/**
 * Sorted, so that two listings can be compared whatever order the directory gives.
 */
const storedFiles = () => readdirSync(uploadDir).sort();

describe("KYC submission", () => {
  it("stores each image under a generated name with its sniffed type and size, and sets state P", async () => {
    const { token } = await customerIn("K");
    const before = storedFiles();
    const { http, reply } = await submit(token, PERSONAL, PERSONAL_FILES);
    expect([http, reply]).toEqual([
      200,
      {
        status: true,
        msg: "Your documents have been submitted. We will review them shortly.",
        data: { verify_kyc: "P" },
      },
    ]);
    expect((await info(token)).verify_kyc).toBe("P");

    // Joins from the files through the submission to the customer, so that only this customer's
    // files come back, ordered by slot to match the list below.
    const rows = sandbox.db
      .prepare(
        `SELECT f.slot, f.stored_name, f.mime_type, f.size_bytes FROM kyc_files f
         JOIN kyc_submissions s ON s.id = f.submission_id JOIN customers c ON c.id = s.customer_id
         WHERE c.email = ? ORDER BY f.slot`,
      )
      .all(`kyc${n}@example.com`) as {
      slot: string;
      stored_name: string;
      mime_type: string;
      size_bytes: number;
    }[];
    // submit gives its Blobs no type, so these types cannot have come from the upload's part
    // headers.
    expect(rows.map((r) => [r.slot, r.mime_type, r.size_bytes])).toEqual([
      ["kyc_file_1", "image/png", IMAGES.png.length],
      ["kyc_file_3", "image/jpeg", IMAGES.jpeg.length],
      ["kyc_file_4", "image/heic", IMAGES.heic.length],
    ]);
    for (const r of rows) {
      // The name is 32 hex digits and an extension, with nothing kept from the client's file name:
      // "IMG_0042.HEIC" ends in a lower-case .heic.
      expect(r.stored_name).toMatch(/^[0-9a-f]{32}\.(png|jpg|heic)$/);
      expect(readFileSync(join(uploadDir, r.stored_name))).toEqual(PERSONAL_FILES[r.slot]!.data);
    }
    // The folder gained exactly the files the rows name, so no temporary or orphaned file is left
    // behind.
    expect(storedFiles()).toEqual([...before, ...rows.map((r) => r.stored_name)].sort());

    // The profile picks up what it did not hold yet.
    const profile = await fetch(new URL("api/user/profile", sandbox.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token }),
    });
    expect((await profile.json()).data).toMatchObject({
      first_name: "Siti",
      gender: "F",
      date_of_birth: "1995-04-02",
    });

    // The customer is in state P now, and a second submission is turned away while the first one
    // waits.
    expect((await submit(token, PERSONAL, PERSONAL_FILES)).reply).toMatchObject({
      status: false,
      msg: "Your documents are already being reviewed.",
    });
  });

  it("needs the company document for a business and leaves it out of a personal submission", async () => {
    const company = await customerIn("K");
    // The refusal must leave the state as it was, because the same customer submits again just
    // below and has to be accepted.
    expect((await submit(company.token, BUSINESS, PERSONAL_FILES)).reply.msg).toBe(
      "Please upload your Company Certification Documents.",
    );
    const withCertificate = { ...PERSONAL_FILES, kyc_file_2: { data: IMAGES.webp, name: "cert.webp" } };
    expect((await submit(company.token, BUSINESS, withCertificate)).reply.status).toBe(true);
    const person = await customerIn("N");
    expect((await submit(person.token, PERSONAL, withCertificate)).reply.status).toBe(true);
    // The personal submission was sent with the certificate too. It is accepted, but slot 2 must
    // be missing from its row.
    const slots = sandbox.db
      .prepare(
        `SELECT s.type, GROUP_CONCAT(f.slot) AS slots FROM kyc_submissions s JOIN kyc_files f ON f.submission_id = s.id
         JOIN customers c ON c.id = s.customer_id WHERE c.email IN (?, ?) GROUP BY s.id ORDER BY s.type`,
      )
      .all(company.email, person.email);
    expect(slots).toEqual([
      { type: "C", slots: "kyc_file_1,kyc_file_2,kyc_file_3,kyc_file_4" },
      { type: "I", slots: "kyc_file_1,kyc_file_3,kyc_file_4" },
    ]);
  });

  const notImage = (label: string) =>
    `The ${label} file is not a supported picture. Please upload a PNG, JPEG, WebP or HEIC image.`;
  it.each<[string, Files, string]>([
    [
      "a text file named .png",
      { kyc_file_1: { data: NOT_IMAGES.text, name: "passport.png" } },
      notImage("IC / Passport"),
    ],
    ["a PDF", { kyc_file_3: { data: NOT_IMAGES.pdf, name: "selfie.jpg" } }, notImage("Selfie")],
    [
      "a JPEG signature followed by HTML",
      {
        kyc_file_3: {
          data: Buffer.concat([
            Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
            Buffer.from("<html><script></script>"),
          ]),
          name: "selfie.jpg",
        },
      },
      notImage("Selfie"),
    ],
    ["a GIF", { kyc_file_4: { data: NOT_IMAGES.gif, name: "bill.gif" } }, notImage("Proof of Address")],
    ["an MP4 video", { kyc_file_1: { data: NOT_IMAGES.mp4, name: "id.heic" } }, notImage("IC / Passport")],
    [
      "an empty selfie",
      { kyc_file_3: { data: Buffer.alloc(0), name: "selfie.png" } },
      "Please upload your Selfie.",
    ],
    ["no proof of address", { kyc_file_4: undefined }, "Please upload your Proof of Address."],
    [
      "a fifth kind of file",
      { other: { data: IMAGES.png, name: "x.png" } },
      "Only the four document images can be uploaded.",
    ],
    [
      "an image over 10 MB",
      { kyc_file_1: { data: Buffer.concat([IMAGES.png, Buffer.alloc(10 * 1024 * 1024)]), name: "big.png" } },
      "Each document image must be 10 MB or smaller.",
    ],
  ])("refuses %s in the envelope and stores nothing", async (_case, changes, msg) => {
    // Each row is laid over a full valid set, so one thing is wrong at a time. The "other" row
    // sends four files in all, as many as an accepted business does, so it is refused for its
    // field name and not for the count. The large image is a real PNG followed by 10 × 1024 × 1024
    // zero bytes, which puts it over the limit by the PNG's own length.
    const { token } = await customerIn("K");
    const before = storedFiles();
    const { http, reply } = await submit(token, PERSONAL, { ...PERSONAL_FILES, ...changes });
    expect([http, reply]).toEqual([200, { status: false, msg, data: null }]);
    // Valid files may come ahead of the bad one in the same form. They must not stay on disk once
    // the submission is refused.
    expect(storedFiles()).toEqual(before);
    // Still K, so the customer can correct the documents and try again.
    expect((await info(token)).verify_kyc).toBe("K");
  });

  it.each<[Record<string, string>, string]>([
    [{ type: "" }, "Please select Type."],
    [{ first_name: " " }, "Please enter your first name."],
    [{ last_name: "" }, "Please enter your last name."],
    [{ gender: "" }, "Please select your gender."],
    [{ date_of_birth: "" }, "Please select your date of birth."],
    [{ date_of_birth: "1995-13-01" }, "Please enter a valid date of birth."],
    [{ date_of_birth: "2008-03-11" }, "You must be at least 18 years old to open an account."],
    [{ phone: "" }, "Please enter your phone number."],
    [{ phone_country_id: "null" }, "Please select your phone prefix."],
    [{ country_id: "100000" }, "Please select your country."],
    [{ kyc_type: "Library card" }, "Please select the ID type."],
    [{ type: "C", first_name: "" }, "Please enter the company name."],
    [{ type: "C", person_in_charge: "" }, "Please enter the person in charge."],
  ])("refuses the fields %j", async (changes, msg) => {
    // The rows also fix the order of checks. With type C and an empty first_name, person_in_charge
    // is empty too, yet the company name is asked for first. Those rows send no company document
    // either, so fields are reported before missing files. "1995-13-01" has the right shape but no
    // such month, and a single blank counts as empty.
    const { token } = await customerIn("K");
    expect((await submit(token, { ...PERSONAL, ...changes }, PERSONAL_FILES)).reply).toEqual({
      status: false,
      msg,
      data: null,
    });
  });

  // The boundary itself: 18 years after 2008-03-10 is the clock's own date, and the day counts.
  it("accepts someone who turns 18 today", async () => {
    const { token } = await customerIn("K");
    expect(
      (await submit(token, { ...PERSONAL, date_of_birth: "2008-03-10" }, PERSONAL_FILES)).reply.status,
    ).toBe(true);
  });

  // These states refuse documents, each for its own reason. K, N and R are the ones from which
  // other tests here submit successfully.
  it.each([
    ["E", "Please verify your email address first."],
    ["T", "Please set a new password first."],
    ["V", "Your account is already verified."],
  ])("refuses documents from a customer in state %s", async (state, msg) => {
    const { token } = await customerIn(state);
    expect((await submit(token, PERSONAL, PERSONAL_FILES)).reply).toMatchObject({ status: false, msg });
  });

  it("refuses an upload without a session", async () => {
    expect((await submit("expired", PERSONAL, PERSONAL_FILES)).reply).toMatchObject({
      status: false,
      msg: "Session expired. Please log in again.",
    });
  });
});

describe("KYC decision dev aid", () => {
  it("approves a pending customer: state V and a mail", async () => {
    const { email, token } = await customerIn("K");
    await submit(token, PERSONAL, PERSONAL_FILES);
    const res = await decide({ email, decision: "approve" });
    expect(await res.json()).toEqual({ ok: true, state: "V" });
    // toEqual allows no further keys, so an approved customer's info carries no kyc_reject_reason.
    expect(await info(token)).toEqual({ verify_kyc: "V", created_at: expect.any(String) });
    expect(listMail(sandbox.db, email)[0].subject).toBe("Your Korlan Bank account is verified");
  });

  it("rejects with a reason that /api/user/info and the mail carry, and takes a new submission", async () => {
    const { email, token } = await customerIn("K");
    await submit(token, PERSONAL, PERSONAL_FILES);
    const res = await decide({ email, decision: "reject", reason: "The passport photo is blurred." });
    expect(await res.json()).toEqual({ ok: true, state: "R" });
    expect(await info(token)).toMatchObject({
      verify_kyc: "R",
      kyc_reject_reason: "The passport photo is blurred.",
    });
    expect(listMail(sandbox.db, email)[0].body).toContain("Reason: The passport photo is blurred.");

    // A rejection is not final: from R the customer may send documents again.
    expect((await submit(token, PERSONAL, PERSONAL_FILES)).reply.status).toBe(true);
    // Exact equality again: the new submission has to clear the earlier reason, not just change
    // the state.
    expect(await info(token)).toEqual({ verify_kyc: "P", created_at: expect.any(String) });
    // Without a reason the bank's standard text is stored, which the next line expects instead of
    // the earlier one.
    await decide({ email, decision: "reject" });
    expect((await info(token)).kyc_reject_reason).toBe("Document blurred or information mismatch.");
  });

  // An unknown customer gives 404 and one with nothing pending 409. The same demo customer gives
  // 400 for a bad decision or a reason of 501 characters, so the input is checked before the
  // state.
  it.each([
    [{ email: "kyc-nobody@example.com", decision: "approve" }, 404],
    [{ email: "demo@korlan.bank", decision: "approve" }, 409],
    [{ email: "demo@korlan.bank", decision: "maybe" }, 400],
    [{ email: "demo@korlan.bank", decision: "reject", reason: "x".repeat(501) }, 400],
  ])("answers %j with HTTP %i", async (body, status) => {
    const res = await decide(body);
    expect([res.status, await res.json()]).toEqual([status, { ok: false, error: expect.any(String) }]);
  });
});

describe("uploads and the dev aids", () => {
  it("answers an upload cut off midway with HTTP 400 and the envelope", async () => {
    const { token } = await customerIn("K");
    // Written by hand because a FormData body would be complete. The last part stops a few
    // characters into its file, and the closing --XX-- is not there.
    const res = await sandbox.app.inject({
      method: "POST",
      url: "/api/user/kyc/",
      headers: { "content-type": "multipart/form-data; boundary=XX" },
      payload:
        `--XX\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
        '--XX\r\nContent-Disposition: form-data; name="action"\r\n\r\nverify\r\n' +
        '--XX\r\nContent-Disposition: form-data; name="kyc_file_1"; filename="a.png"\r\n\r\n\x89PNG',
    });
    // Unlike a refused document, which is answered with 200, a body that cannot be parsed gives
    // 400, still in the usual envelope.
    expect([res.statusCode, res.json()]).toEqual([
      400,
      {
        status: false,
        msg: "The upload could not be read: its multipart body is malformed or cut off.",
        data: null,
      },
    ]);
  });

  it("removes the uploaded documents with their records on reset", async () => {
    const { token } = await customerIn("K");
    await submit(token, PERSONAL, PERSONAL_FILES);
    // Makes sure there is something to delete, so that the empty folder below proves the reset did
    // it.
    expect(storedFiles().length).toBeGreaterThan(0);
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/reset", { method: "POST" });
    expect(await res.json()).toEqual({ ok: true });
    // Files from the earlier tests lie in this folder too, and the reset has to take them all.
    expect(storedFiles()).toEqual([]);
    // pluck gives the bare count instead of a row object.
    expect(sandbox.db.prepare("SELECT COUNT(*) FROM kyc_files").pluck().get()).toBe(0);
  });
});
