// Reports fund deposits the way the phone client sends them, and decides them through the
// development aid that stands in for the bank's officer.
import type { Envelope } from "../../../sandbox/envelope";
import type { Sandbox } from "../../../sandbox/server";
import { IMAGES, jpegWithComment } from "./files";
import { adminFetch } from "./helpers";

export const SIGNATURE = `data:image/png;base64,${IMAGES.png.toString("base64")}`;

export interface DepositForm {
  token: string;
  beneficiary_customer_account_id: string;
  amount?: string;
  bank_id?: string;
  date?: string;
  from_account_name?: string;
  signature?: string;
  /** The proof picture, sent as file_id; null sends none. */
  proof?: Buffer | null;
  extraFile?: string;
}

// Each report its own receipt unless a test gives one: the same picture twice is refused.
let receipts = 0;

// As the app sends it: the text fields in a fixed order, then the proof under a fixed name
// with no content type of its own.
export async function sendDeposit(
  s: Sandbox,
  form: DepositForm,
  headers: HeadersInit = {},
): Promise<{ http: number; body: Envelope }> {
  const full = {
    amount: "250.00",
    bank_id: "3",
    date: "2026-12-15",
    from_account_name: "Mira Tan ",
    signature: SIGNATURE,
    proof: jpegWithComment(`receipt ${++receipts}`),
    ...form,
  };
  const body = new FormData();
  body.append("token", full.token);
  for (const key of [
    "amount",
    "bank_id",
    "date",
    "from_account_name",
    "beneficiary_customer_account_id",
    "signature",
  ] as const) {
    const value = full[key];
    if (value !== undefined) body.append(key, value);
  }
  if (full.proof) body.append("file_id", new Blob([new Uint8Array(full.proof)]), "transfer_proof.jpg");
  if (full.extraFile) body.append(full.extraFile, new Blob([new Uint8Array(IMAGES.png)]), "more.png");
  const res = await fetch(new URL("api/user/deposit", s.url), { method: "POST", body, headers });
  return { http: res.status, body: (await res.json()) as Envelope };
}

export const decideDeposit = (s: Sandbox, body: unknown, admin = s.adminToken) =>
  adminFetch(s.url, admin, "__sandbox/deposits/decide", { method: "POST", body: JSON.stringify(body) });
