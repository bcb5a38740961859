/*
 * Checks how profiles and countries are decoded from JSON and written back, and how calendar days
 * are parsed and formatted. Most decoding tests spread one change over a sample reply, call
 * fromJson and compare the result with an expected value or a record built by hand. Some unusable
 * values, such as an impossible birth date, fall back to a default, while others throw
 * DecodeError. The reference id comes from Global.token, which the tests share, so the token is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import { Country } from "../../../src/features/profile/country";
import { formatIsoDay, localDay, parseIsoDay, UserProfile } from "../../../src/features/profile/userProfile";

const savedToken = Global.token;
afterEach(() => {
  Global.token = savedToken;
});

const data: JsonObject = {
  first_name: "Aisha",
  last_name: "Rahman",
  country_id: 132,
  gender: "M",
  email: "aisha@example.com",
  phone: "123456789",
  phone_country_id: "60",
  date_of_birth: "1990-05-17",
  city: "Kuala Lumpur",
  zip_code: "50000",
  address: "1 Jalan Ampang\nLevel 3",
};

/**
 * The changes are spread last, so they win over the defaults. Gender is Female here while the
 * sample reply decodes to Male, so comparing the two needs an override.
 */
const profile = (changes: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) =>
  new UserProfile({
    refId: "R-1",
    firstName: "Aisha",
    lastName: "Rahman",
    countryId: "132",
    gender: "Female",
    email: "aisha@example.com",
    phone: "123456789",
    phoneCountryId: "60",
    dateOfBirth: localDay(1990, 5, 17),
    city: "Kuala Lumpur",
    zipCode: "50000",
    address: "1 Jalan Ampang\nLevel 3",
    ...changes,
  });

describe("UserProfile.fromJson", () => {
  it("decodes every field and takes the reference id from the session in memory", () => {
    Global.token = "session-abc";
    expect(UserProfile.fromJson({ ...data, ref_id: "from-the-reply" })).toEqual(
      profile({ refId: "session-abc", gender: "Male" }),
    );
  });

  it.each<[string, unknown, string]>([
    ["M", "M", "Male"],
    ["F", "F", "Female"],
    ["X", "X", "Female"],
    ["O, the code of a saved Other", "O", "Other"],
    ["lower-case m", "m", "Female"],
    ["the word Male", "Male", "Female"],
    ["empty", "", "Female"],
    ["null", null, "Female"],
    ["missing", undefined, "Female"],
    ["a number", 1, "Female"],
  ])("gender %s gives %s", (_case, gender, word) => {
    // Codes match by exact case. Whatever is not recognised, even null or a number, ends as Female
    // instead of failing the decode.
    expect(UserProfile.fromJson({ ...data, gender }).gender).toBe(word);
  });

  it.each<[string, unknown, Date]>([
    ["a date", "1990-12-31", localDay(1990, 12, 31)],
    ["a date-time with a blank", "1990-05-17 00:00:00", localDay(1990, 5, 17)],
    ["a date-time late in the day", "1990-05-17 23:59:59", localDay(1990, 5, 17)],
    ["a date-time with T, fraction and offset", "1990-05-17T10:30:00.123+08:00", localDay(1990, 5, 17)],
    ["a UTC date-time", "1990-05-17T00:00:00Z", localDay(1990, 5, 17)],
    ["a date without separators", "19900517", localDay(1990, 5, 17)],
    ["a leap day", "2000-02-29", localDay(2000, 2, 29)],
    ["empty", "", localDay(2000, 1, 1)],
    ["null", null, localDay(2000, 1, 1)],
    ["missing", undefined, localDay(2000, 1, 1)],
    ["day first", "31/12/1990", localDay(2000, 1, 1)],
    ["an impossible day", "1990-02-30", localDay(2000, 1, 1)],
    ["an impossible month", "1990-13-01", localDay(2000, 1, 1)],
    ["an impossible hour", "1990-05-17 25:00:00", localDay(2000, 1, 1)],
    ["surrounding blanks", " 1990-05-17", localDay(2000, 1, 1)],
    ["words", "yesterday", localDay(2000, 1, 1)],
  ])("date of birth as %s", (_case, dateOfBirth, day) => {
    // The day counts as written, whatever offset follows: midnight UTC on 17 May stays the 17th,
    // though a clock west of Greenwich still shows the 16th. An hour of 25 spoils the whole value,
    // valid day or not, and gives 1 January 2000.
    expect(UserProfile.fromJson({ ...data, date_of_birth: dateOfBirth }).dateOfBirth).toEqual(day);
  });

  it.each<[string, unknown, string]>([
    ["a number", 132, "132"],
    ["a decimal number", 7.5, "7.5"],
    ["text", "60", "60"],
    ["empty text", "", ""],
    ["a boolean", true, "true"],
    ["null", null, "null"],
    ["missing", undefined, "null"],
  ])("a country id as %s gives %s", (_case, id, text) => {
    // Both ids must convert alike. A missing id ends as the four-letter text "null", not as an
    // empty text.
    const p = UserProfile.fromJson({ ...data, country_id: id, phone_country_id: id });
    expect([p.countryId, p.phoneCountryId]).toEqual([text, text]);
  });

  const textKeys = [
    "first_name",
    "last_name",
    "email",
    "phone",
    "city",
    "zip_code",
    "address",
    "date_of_birth",
  ] as const;

  it.each(textKeys)("%s missing or null gives the empty text", (key) => {
    // The rest object holds all members but this one, so the first profile meets an absent key and
    // the second a key that is present with null.
    const { [key]: _dropped, ...without } = data;
    for (const p of [UserProfile.fromJson(without), UserProfile.fromJson({ ...data, [key]: null })]) {
      const json = p.toJson();
      expect(json[key]).toBe(key === "date_of_birth" ? "2000-01-01" : "");
    }
  });

  // Eight keys times four values make 32 cases. Unlike the ids, these members turn no number into
  // text. For the birth date, unreadable text gives the default day but a non-text value throws.
  it.each(textKeys.flatMap((key) => [123, true, ["a"], { a: 1 }].map((value) => [key, value] as const)))(
    "%s as %j fails the whole profile",
    (key, value) => {
      expect(() => UserProfile.fromJson({ ...data, [key]: value })).toThrow(DecodeError);
    },
  );

  it("gives empty texts and the default day for an empty object", () => {
    Global.token = "";
    expect(UserProfile.fromJson({})).toEqual(
      new UserProfile({
        refId: "",
        firstName: "",
        lastName: "",
        countryId: "null",
        gender: "Female",
        email: "",
        phone: "",
        phoneCountryId: "null",
        dateOfBirth: localDay(2000, 1, 1),
        city: "",
        zipCode: "",
        address: "",
      }),
    );
  });
});

describe("UserProfile.toJson", () => {
  it("writes the twelve members in order, the gender as its word and the day as yyyy-MM-dd", () => {
    const json = profile({ gender: "Other" }).toJson();
    expect(Object.keys(json)).toEqual([
      "ref_id",
      "first_name",
      "last_name",
      "country_id",
      "gender",
      "email",
      "phone",
      "phone_country_id",
      "date_of_birth",
      "city",
      "zip_code",
      "address",
    ]);
    // Comparing the serialised text pins the member order and the value types together; the line
    // break in the address becomes a backslash and an n.
    expect(JSON.stringify(json)).toBe(
      '{"ref_id":"R-1","first_name":"Aisha","last_name":"Rahman","country_id":"132","gender":"Other",' +
        '"email":"aisha@example.com","phone":"123456789","phone_country_id":"60",' +
        '"date_of_birth":"1990-05-17","city":"Kuala Lumpur","zip_code":"50000",' +
        '"address":"1 Jalan Ampang\\nLevel 3"}',
    );
  });

  it("sends a missing date of birth as JSON null", () => {
    // JSON.stringify(undefined) returns undefined rather than a string, so a member that was left
    // out would fail here; only a real null passes.
    expect(JSON.stringify(profile({ dateOfBirth: null }).toJson().date_of_birth)).toBe("null");
  });

  it("keeps texts as they stand, blanks included", () => {
    expect(profile({ firstName: " Ai ", countryId: "null" }).toJson()).toMatchObject({
      first_name: " Ai ",
      country_id: "null",
    });
  });
});

describe("UserProfile.mock", () => {
  it("is the fallback profile", () => {
    Global.token = "session-abc";
    // A token is set first to show that mock, unlike fromJson, does not take refId from the
    // session. Its default day is in 2020, not 2000.
    expect(UserProfile.mock()).toEqual(
      new UserProfile({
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
      }),
    );
    expect(UserProfile.mock().toJson().date_of_birth).toBe("2020-01-01");
  });

  it("is a fresh record each time", () => {
    expect(UserProfile.mock()).not.toBe(UserProfile.mock());
  });
});

describe("calendar days", () => {
  it.each<[Date, string]>([
    [localDay(1990, 5, 17), "1990-05-17"],
    [localDay(2000, 1, 1), "2000-01-01"],
    [localDay(5, 3, 9), "0005-03-09"],
    [new Date(1990, 4, 17, 23, 59), "1990-05-17"],
  ])("%s is written %s", (date, text) => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so localDay has to set year 5
    // another way. The 23:59 row shows that local fields are written: in UTC it would already be
    // the 18th west of Greenwich.
    expect(formatIsoDay(date)).toBe(text);
  });

  it("reads back what it writes", () => {
    const day = localDay(1987, 11, 30);
    expect(parseIsoDay(formatIsoDay(day))).toEqual(day);
    expect(day.getHours()).toBe(0);
  });
});

describe("Country", () => {
  const my = { id: 132, code: "MY", name: "Malaysia", prefix: "+60" };

  it("decodes and encodes the four members in order", () => {
    const c = Country.fromJson(my);
    expect(c).toEqual(new Country(132, "MY", "Malaysia", "+60"));
    expect(JSON.stringify(c.toJson())).toBe('{"id":132,"code":"MY","name":"Malaysia","prefix":"+60"}');
  });

  it.each<[string, JsonObject]>([
    ["the id as text", { id: "132" }],
    ["a decimal id", { id: 1.5 }],
    ["the id null", { id: null }],
    ["no id", { id: undefined }],
    ["no prefix", { prefix: undefined }],
    ["the prefix as a number", { prefix: 60 }],
    ["the code null", { code: null }],
    ["the name as a number", { name: 1 }],
  ])("fails on %s", (_case, change) => {
    const json: JsonObject = { ...my, ...change };
    // Parsed JSON cannot hold undefined, so the key is deleted to make the member truly absent.
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    expect(() => Country.fromJson(json)).toThrow(DecodeError);
  });

  it.each<[string, number]>([
    ["+60", 60],
    ["60", 60],
    ["+1-264", 1264],
    ["+44 (0)", 440],
    ["00 86", 86],
    ["+0", 0],
    ["", 9999],
    ["+", 9999],
    ["n/a", 9999],
    ["+٦٠", 9999],
    ["+99999999999999999999", 9999],
  ])("prefixInt of %j is %d", (prefix, value) => {
    // The ASCII digits are joined and read as one decimal number: "+1-264" gives 1264, and "00 86"
    // gives 0086, so 86. No ASCII digit at all, or a run as long as the last row's, gives 9999,
    // while a real zero stays 0.
    expect(new Country(1, "XX", "X", prefix).prefixInt).toBe(value);
  });
});
