import type { FastifyReply } from "fastify";
import type { CustomerRow } from "../customers";
import { refuse, type Envelope } from "../envelope";

export const KYC_REQUIRED = "Your identity verification (KYC) must be approved before you can move money.";

/**
 * Money moves only for a customer whose KYC is approved. Returns the refusal to send
 * (HTTP 403) or nothing when the customer may go on.
 */
export function refuseUnlessKycApproved(customer: CustomerRow, reply: FastifyReply): Envelope | undefined {
  if (customer.verify_state === "V") return undefined;
  reply.code(403);
  return refuse(KYC_REQUIRED);
}
