import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { crc32, deflateSync } from "node:zlib";
import { field, fillSignIn, messageBar, topPage } from "./app";
import { E2E_ADMIN_TOKEN } from "./env";

const admin = { "x-sandbox-admin": E2E_ADMIN_TOKEN };

export const CODE_SUBJECT = "Your Korlan Bank verification code";

interface Mail {
  subject: string;
  body: string;
}

/** The sandbox mailbox of one address, newest first. */
export async function mailbox(request: APIRequestContext, email: string): Promise<Mail[]> {
  const res = await request.get(`__sandbox/mailbox.json?email=${encodeURIComponent(email)}`, {
    headers: admin,
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Mail[];
}

/** The six digits of the newest code mail, once one has arrived (after `after` code mails). */
export async function latestCode(request: APIRequestContext, email: string, after = 0): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const codes = (await mailbox(request, email)).filter((m) => m.subject === CODE_SUBJECT);
      if (codes.length <= after) return "";
      code = /\b(\d{6})\b/.exec(codes[0].body)?.[1] ?? "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function codeMailCount(request: APIRequestContext, email: string): Promise<number> {
  return (await mailbox(request, email)).filter((m) => m.subject === CODE_SUBJECT).length;
}

/** The development aid standing in for the bank's officer. */
export async function decideKyc(
  request: APIRequestContext,
  email: string,
  decision: "approve" | "reject",
  reason?: string,
): Promise<void> {
  const res = await request.post("__sandbox/kyc/decide", {
    headers: admin,
    data: reason === undefined ? { email, decision } : { email, decision, reason },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** A real PNG of one colour, small enough to upload quickly. */
export function png(width = 8, height = 8, rgb: [number, number, number] = [41, 98, 255]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Taps an upload row and hands the file chooser the web picker opens a picture. */
export async function uploadPicture(
  page: Page,
  row: Locator,
  name: string,
  bytes: Buffer = png(),
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await row.click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: bytes });
}

/** Opens a drop-down and takes one of its entries. */
export async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  const scope = topPage(page);
  await scope.getByRole("combobox", { name: dropdown, exact: true }).click();
  await scope
    .getByRole("listbox", { name: dropdown, exact: true })
    .getByRole("option", { name: option, exact: true })
    .click();
  await expect(scope.getByRole("listbox")).toHaveCount(0);
}

/** The KYC form's titled text field. */
export function kycField(page: Page, title: string): Locator {
  return topPage(page).getByRole("textbox", { name: title, exact: true });
}

export function uploadRow(page: Page, caption: string): Locator {
  return topPage(page).getByRole("button", { name: new RegExp(`^Upload ${caption}`) });
}

/** A new customer through the sign-up screen, then signed in; the gate's first page shows. */
export async function signUpAndSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  const signUp = topPage(page);
  await field(signUp, "Your email address").fill(email);
  await field(signUp, "Enter Password").fill(password);
  await field(signUp, "Confirm Password").fill(password);
  await signUp.getByRole("checkbox", { name: "Agree to Terms & Conditions" }).click();
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await fillSignIn(topPage(page), email, password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
}

/** Types a code into the six boxes, one key at a time as a person would. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const first = topPage(page).getByRole("textbox", { name: "Digit 1 of 6" });
  await first.click();
  // Focus moves on by itself after each digit.
  await page.keyboard.type(code);
}

export interface SentForm {
  /** Text fields in the order sent. */
  readonly fields: Array<[string, string]>;
  /** File parts in the order sent, with their file names. */
  readonly files: Array<[string, string]>;
}

/**
 * Keeps the multipart forms the page posts: the browser hands Playwright no body for a form
 * with files, so the page's own fetch notes each one down as it goes out.
 */
export async function recordForms(page: Page): Promise<() => Promise<SentForm[]>> {
  await page.addInitScript(() => {
    const sent: Array<{ fields: Array<[string, string]>; files: Array<[string, string]> }> = [];
    (window as unknown as { __sentForms: typeof sent }).__sentForms = sent;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      if (body instanceof FormData) {
        const form = { fields: [] as Array<[string, string]>, files: [] as Array<[string, string]> };
        for (const [name, value] of body.entries()) {
          if (typeof value === "string") form.fields.push([name, value]);
          else form.files.push([name, value.name]);
        }
        sent.push(form);
      }
      return original(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __sentForms: SentForm[] }).__sentForms);
}

export { messageBar, topPage };
