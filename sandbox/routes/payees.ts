import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { customerRoute } from "../auth/access";
import { withLookupLimit } from "../auth/lookupLimit";
import { PAYEE_MSG, PayeeRefusal, addPayee, deletePayee, listPayees } from "../bank/payees";
import { textField } from "../http/fields";
import { withUploads } from "../files/multipart";

function refusalOf(err: unknown) {
  if (err instanceof PayeeRefusal) return refuse(err.message);
  throw err;
}

// The handlers only read already-parsed fields, so they work for a multipart body (as the
// client sends it) or a form-encoded one alike.
export function payeeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get(
    "/api/user/favorite/",
    customerRoute("onboarded", (_request, _reply, customer) =>
      ok(PAYEE_MSG.listed, listPayees(db, customer.id)),
    ),
  );

  app.post(
    "/api/user/favorite/",
    // It tells whether an account exists: counted with the fee check's look-ups.
    withLookupLimit(
      withUploads(
        customerRoute("onboarded", (request, _reply, customer) => {
          const body = request.body;
          try {
            const payee = addPayee(
              db,
              customer.id,
              {
                transferType: textField(body, "transfer_type"),
                name: textField(body, "name"),
                beneficiaryAccount: textField(body, "beneficiary_account"),
                beneficiaryAccountName: textField(body, "beneficiary_account_name"),
                bankId: textField(body, "bank_id"),
                swiftCode: textField(body, "swift_code"),
                currencyId: textField(body, "currency_id"),
              },
              ctx.now(),
            );
            return ok(PAYEE_MSG.added, payee);
          } catch (err) {
            return refusalOf(err);
          }
        }),
        { files: 0 },
      ),
    ),
  );

  app.post(
    "/api/user/favorite/delete",
    withUploads(
      customerRoute("onboarded", (request, _reply, customer) => {
        try {
          deletePayee(db, customer.id, textField(request.body, "ref"));
          return ok(PAYEE_MSG.deleted, null);
        } catch (err) {
          return refusalOf(err);
        }
      }),
      { files: 0 },
    ),
  );
}
