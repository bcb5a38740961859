import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { topPage } from "./app";
import { E2E_ADMIN_TOKEN } from "./env";

/** A session of its own for checking what the bank recorded, beside the app's. */
export async function apiToken(request: APIRequestContext, email: string, password: string): Promise<string> {
  const res = await request.post("api/auth/login/", { form: { email, password } });
  const reply = (await res.json()) as { status: boolean; data: string };
  expect(reply.status).toBe(true);
  return reply.data;
}

interface Envelope<T> {
  status: boolean;
  msg: string;
  data: T;
}

export async function apiGet<T>(request: APIRequestContext, path: string, token: string): Promise<T> {
  const res = await request.get(path, { params: { token } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as Envelope<T>).data;
}

export interface Note {
  id: number;
  title: string;
  status: string;
}

export const notificationsOf = (request: APIRequestContext, token: string) =>
  apiGet<Note[]>(request, "api/user/notification", token);

/** The bank's back office writes an unread message into the customer's inbox. */
export async function sendNotification(
  request: APIRequestContext,
  email: string,
  title: string,
  content: string,
): Promise<number> {
  const res = await request.post("__sandbox/notifications", {
    headers: { "x-sandbox-admin": E2E_ADMIN_TOKEN },
    data: { email, title, content },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

/** Opens one tile of the profile menu and returns the page it opened. */
export async function openFromProfile(page: Page, tile: string, heading: string): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
  await topPage(page).getByRole("button", { name: tile, exact: true }).click();
  const opened = topPage(page);
  await expect(opened.getByRole("heading", { name: heading, exact: true })).toBeVisible();
  return opened;
}

/** Files a support case straight with the bank, as the app's form sends one, with these files. */
export async function raiseCase(
  request: APIRequestContext,
  token: string,
  subject: string,
  files: { name: string; buffer: Buffer }[],
): Promise<void> {
  const form = new FormData();
  form.append("category_id", "2");
  form.append("subject", subject);
  form.append("description", "Files attached.");
  form.append("token", token);
  for (const f of files) form.append("attachments[]", new Blob([new Uint8Array(f.buffer)]), f.name);
  const res = await request.post("api/ticket/add", { params: { token }, multipart: form });
  expect(res.status()).toBe(200);
}
