import { expect } from "vitest";
import type { PickedFile } from "../../src/core/platform/ports";
import { localDay, UserProfile } from "../../src/features/profile/userProfile";
import { ok as okReply, refused as refusal, TOKEN } from "./contract";
import type { ScriptedReply, ScriptedServer } from "./scriptedServer";

// What the tests of the profile, KYC, e-mail verification and password operations share: the
// passwords they send, a profile and two countries as the backend writes them, and the check
// of a request's shape.

export const OLD = "0ld-Secret!";
export const NEW = "N3w-Secret!";
export const REPEAT = "N3w-Secret?";

// Replies here say "Done" unless told, and a refusal can carry an HTTP status.
export const ok = (data: unknown, msg = "Done"): ScriptedReply => okReply(data, msg);
export const refused = (msg: string, status = 200): ScriptedReply => ({ ...refusal(msg), status });
export const http = (status: number): ScriptedReply => ({
  status,
  body: { status: true, msg: "ok", data: null },
});

export const profileData = {
  first_name: "Aisha",
  last_name: "Rahman",
  country_id: 132,
  gender: "M",
  email: "aisha@example.com",
  phone: "123456789",
  phone_country_id: 60,
  date_of_birth: "1990-05-17 00:00:00",
  city: "Kuala Lumpur",
  zip_code: "50000",
  address: "1 Jalan Ampang\nLevel 3",
};

export const aisha = () =>
  new UserProfile({
    refId: TOKEN,
    firstName: "Aisha",
    lastName: "Rahman",
    countryId: "132",
    gender: "Other",
    email: "aisha@example.com",
    phone: "123456789",
    phoneCountryId: "60",
    dateOfBirth: localDay(1990, 5, 17),
    city: "Kuala Lumpur",
    zipCode: "50000",
    address: "1 Jalan Ampang\nLevel 3",
  });

export const my = { id: 132, code: "MY", name: "Malaysia", prefix: "+60" };
export const ai = { id: 7, code: "AI", name: "Anguilla", prefix: "+1-264" };

export function picked(name: string, path: string | null, content: string): PickedFile {
  return { name, path, file: new Blob([content], { type: "image/jpeg" }) };
}

/** Replies that echo a text in every place a reply can carry one. */
export const echoing = (echo: string): ScriptedReply[] => [
  { status: 200, body: echo },
  { status: 500, body: echo },
  { status: 200, body: { status: false, msg: `bad ${echo}`, data: null } },
  { status: 200, body: { status: true, msg: echo, data: { ...profileData, first_name: echo, phone: 1 } } },
  ok([{ ...my, name: echo, id: echo }]),
];

/** Runs every operation against every reply, in that order, whatever each gives. */
export async function runAll(
  server: ScriptedServer,
  ops: Array<() => Promise<unknown>>,
  replies: ScriptedReply[],
): Promise<void> {
  for (const reply of replies) {
    server.reply(reply);
    for (const op of ops) await op().catch(() => undefined);
  }
}

export const JSON_TYPE = "application/json";
export const FORM_TYPE = "application/x-www-form-urlencoded";

/** One operation's request: method, path, content type and body or form fields. */
export interface RequestShape {
  readonly op: string;
  readonly run: () => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  readonly type: string | undefined;
  readonly body?: string;
  readonly form?: Array<[string, string]>;
}

/** Runs the operation and checks that its one request had the shape, with no query and no bearer. */
export async function expectRequest(server: ScriptedServer, shape: RequestShape): Promise<void> {
  await shape.run().catch(() => undefined);
  const r = server.only();
  expect([r.method, r.path, r.rawQuery]).toEqual([shape.method, shape.path, ""]);
  expect(r.headers["content-type"]).toBe(shape.type);
  expect(r.headers.authorization).toBeUndefined();
  if (shape.body !== undefined) expect(r.body).toBe(shape.body);
  if (shape.form) {
    expect(r.form).toEqual(shape.form);
    expect(r.body).toBe(new URLSearchParams(shape.form).toString());
  }
}
