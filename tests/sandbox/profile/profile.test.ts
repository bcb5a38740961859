/*
 * Exercises the profile endpoint and the public country list of one sandbox over HTTP. The same
 * profile address serves both reading and saving: a body with only a token reads, one with the
 * full set of members updates. Successful updates are made on a customer created for that test,
 * while the refused ones go to the demo customer, whose stored profile must come through
 * unchanged. The clock is fixed because the check on birth dates depends on today.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { createCustomer, getApi, postJson, signUp, tokenFor } from "../support/helpers";

let sandbox: Sandbox;
/**
 * Month 2 is March, so today is 10 March 2026 and the birth date 2026-03-11 in the refusal table
 * is tomorrow.
 */
const clock = new Date(2026, 2, 10, 9, 0).getTime();
let demo: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(() => sandbox.close());

const readProfile = (token: string) => postJson(sandbox.url, "api/user/profile", { token });

// Members and order exactly as the settings screen sends an update.
const update = (token: string, changes: Record<string, unknown> = {}) =>
  postJson(sandbox.url, "api/user/profile", {
    token,
    ref_id: token,
    first_name: "Mira",
    last_name: "Tan",
    country_id: "132",
    gender: "Female",
    email: "demo@korlan.bank",
    phone: "123456789",
    phone_country_id: "132",
    date_of_birth: "1991-08-23",
    city: "Kuala Lumpur",
    zip_code: "50450",
    address: "88 Jalan Ampang",
    ...changes,
  });

describe("profile", () => {
  it("reads the demo customer's profile with the member types the client decodes", async () => {
    const { http, reply } = await readProfile(demo);
    expect(http).toBe(200);
    // The update sends both country ids as text and the gender as a word, but reading gives
    // numbers and a single letter. The address keeps its line break.
    expect(reply).toEqual({
      status: true,
      msg: expect.any(String),
      data: {
        first_name: "Mira",
        last_name: "Tan",
        country_id: 132,
        gender: "F",
        email: "demo@korlan.bank",
        phone: "123456789",
        phone_country_id: 132,
        date_of_birth: "1991-08-23",
        city: "Kuala Lumpur",
        zip_code: "50450",
        address: "Level 12, Menara Korlan\n88 Jalan Ampang",
      },
    });
  });

  it("gives a new customer an empty profile with the e-mail filled in", async () => {
    // Sign-up returns a session token directly as its data, so no separate login is needed.
    const token = (await signUp(sandbox.url, "fresh@example.com", "secret1")).data as string;
    // Texts that were never filled in come back as empty strings, while ids, gender and birth date
    // come back as null.
    expect((await readProfile(token)).reply.data).toEqual({
      first_name: "",
      last_name: "",
      country_id: null,
      gender: null,
      email: "fresh@example.com",
      phone: "",
      phone_country_id: null,
      date_of_birth: null,
      city: "",
      zip_code: "",
      address: "",
    });
  });

  it("saves an update and reads it back: gender as its letter, trimmed texts, e-mail unchanged", async () => {
    // E-mail verified, documents not yet sent: the profile can change.
    const email = "saver@example.com";
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: "K" });
    const token = await tokenFor(sandbox.url, email, "secret1");
    // Several inputs are stored in another form: "  Ana " becomes "Ana", "012-345 678" becomes
    // "012345678" and the text "7" becomes the number 7. A country id sent as a number and a null
    // birth date are accepted too. City and zip code are not overridden here, so the helper's
    // defaults are what gets saved.
    const saved = await update(token, {
      first_name: "  Ana ",
      last_name: "Lima",
      gender: "Male",
      email: "someone.else@example.com",
      phone: "012-345 678",
      phone_country_id: "7",
      country_id: 30,
      date_of_birth: null,
      address: "Rua Augusta 10\nApt 4",
    });
    // The foreign e-mail in the request doesn't cause a refusal; the update succeeds and the
    // stored address stays as it was.
    expect(saved.reply).toMatchObject({ status: true, msg: "Profile updated successfully." });
    expect((await readProfile(token)).reply.data).toEqual({
      first_name: "Ana",
      last_name: "Lima",
      country_id: 30,
      gender: "M",
      email: "saver@example.com",
      phone: "012345678",
      phone_country_id: 7,
      date_of_birth: null,
      city: "Kuala Lumpur",
      zip_code: "50450",
      address: "Rua Augusta 10\nApt 4",
    });

    // 2000 was a leap year, so 29 February is a real date and must pass. Members not named here go
    // back to the helper's defaults, which is why only these two are compared.
    await update(token, { gender: "Other", date_of_birth: "2000-02-29" });
    expect((await readProfile(token)).reply.data).toMatchObject({ gender: "O", date_of_birth: "2000-02-29" });
  });

  // Each row changes one member of an otherwise valid update, so the message can only come from
  // that member. An undefined member is dropped from JSON and so arrives as missing. "constructor"
  // is a name that plain JavaScript objects inherit, so a bare lookup in a table of genders would
  // find something for it. 1991-02-30 has the right shape but is no calendar day; a JavaScript
  // Date would roll it over into March.
  it.each([
    [{ first_name: "  " }, "Please enter your first name."],
    [{ last_name: undefined }, "Please enter your last name."],
    [{ first_name: "1234" }, "Please enter a valid first name."],
    [{ gender: "" }, "Please select a gender."],
    [{ gender: "constructor" }, "Please select a gender."],
    [{ date_of_birth: "1991-02-30" }, "Please enter a valid date of birth."],
    [{ date_of_birth: "23/08/1991" }, "Please enter a valid date of birth."],
    [{ date_of_birth: "1899-12-31" }, "Please enter a valid date of birth."],
    [{ date_of_birth: "2026-03-11" }, "Please enter a valid date of birth."],
    [{ phone: "" }, "Please enter your phone number."],
    [{ phone: "+60123456" }, "Please enter a valid phone number (digits only, without the country prefix)."],
    [{ phone: "12ab5678" }, "Please enter a valid phone number (digits only, without the country prefix)."],
    [{ country_id: "999" }, "Please select your country."],
    [{ country_id: "null" }, "Please select your country."],
    [{ phone_country_id: "8" }, "Please select the country of your phone prefix."],
    [{ zip_code: "50<450" }, "Please enter a valid zip code."],
    [{ city: 42 }, "Please enter a valid city."],
  ])("refuses %j with a message and keeps the stored profile", async (changes, msg) => {
    expect((await update(demo, changes)).reply).toEqual({ status: false, msg, data: null });
    // No value in the table equals "Mira" or 132, so either one being overwritten would show here.
    expect((await readProfile(demo)).reply.data).toMatchObject({ first_name: "Mira", country_id: 132 });
  });

  it("refuses a read or an update without a valid token", async () => {
    // A missing token and an unknown one must be refused alike, for reading and for saving.
    for (const token of ["", "not-a-session"]) {
      expect((await readProfile(token)).reply).toEqual({
        status: false,
        msg: "Session expired. Please log in again.",
        data: null,
      });
      expect((await update(token)).reply.status).toBe(false);
    }
  });
});

describe("country list", () => {
  interface Country {
    id: number;
    code: string;
    name: string;
    prefix: string;
  }

  it("lists countries without a token, each with exactly an integer id and three texts", async () => {
    const reply = await getApi(sandbox.url, "api/index/country");
    expect(reply.status).toBe(true);
    const list = reply.data as Country[];
    expect(list.length).toBeGreaterThanOrEqual(60);
    for (const c of list) {
      expect(Object.keys(c)).toEqual(["id", "code", "name", "prefix"]);
      expect(Number.isInteger(c.id)).toBe(true);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.name.length).toBeGreaterThan(0);
      // One to three digits after the plus, then optionally a dash and a three-digit area code:
      // "+60" and "+1-264" both fit.
      expect(c.prefix).toMatch(/^\+\d{1,3}(-\d{3})?$/);
    }
    // Ids and country codes must each be unique; nothing of the kind is asked of prefixes.
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    const byCode = (code: string) => list.find((c) => c.code === code);
    // 132 is the country id in the demo customer's profile, so this ties the list to the seeded
    // data.
    expect(list.find((c) => c.id === 132)).toEqual({ id: 132, code: "MY", name: "Malaysia", prefix: "+60" });
    expect(byCode("AI")).toMatchObject({ name: "Anguilla", prefix: "+1-264" });
    expect(byCode("GB")).toMatchObject({ prefix: "+44" });
    expect(byCode("US")).toMatchObject({ prefix: "+1" });
  });
});
