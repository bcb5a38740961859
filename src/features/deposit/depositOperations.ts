import { apiCall } from "../../core/http/apiCall";
import type { JsonObject } from "../../core/http/decode";
import { orderKeyHeader } from "../../core/http/orderKey";
import { httpPostMultipart, type MultipartPart } from "../../core/http/request";
import { Global } from "../../core/api/endpoints";

/** Standard Base64, in slices so that a large picture stays clear of argument limits. */
function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Reports a fund deposit with its proof and signature. The decoded reply whatever the HTTP
 * code; a network failure or a body that is not a JSON object is thrown.
 */
export async function submitDeposit(
  amount: string,
  proofBytes: Uint8Array | null | undefined,
  bankId: string,
  beneficiaryAccountId: string,
  date: string,
  fromAccountName: string,
  signaturePng: Uint8Array,
  /** Sent as the Idempotency-Key header: every send of one report shares it. */
  idempotencyKey?: string | null,
): Promise<JsonObject> {
  const parts: MultipartPart[] = [
    { name: "token", value: Global.token },
    { name: "amount", value: amount },
    { name: "bank_id", value: bankId },
    { name: "date", value: date },
    { name: "from_account_name", value: fromAccountName },
    { name: "beneficiary_customer_account_id", value: beneficiaryAccountId },
    { name: "signature", value: `data:image/png;base64,${toBase64(signaturePng)}` },
  ];
  // Whatever the picked file was called, it goes as the proof picture, without a type of its
  // own; copied, as a part needs bytes with a plain buffer of their own.
  if (proofBytes) {
    parts.push({ name: "file_id", file: new Blob([proofBytes.slice()]), filename: "transfer_proof.jpg" });
  }
  const r = await apiCall({
    send: () => httpPostMultipart(Global.api("deposit"), parts, orderKeyHeader(idempotencyKey)),
    anyHttpStatus: true,
    decodeRefusals: true,
    decode: (env) => env.body,
  });
  if (r.kind === "ok") return r.value;
  throw r.error;
}
